import { anyValue, asObject, optInt, optText, within } from '../../data/json_reader';
import { isEmailAddress } from '../../login/sign_in_validators';

/** One member row of a unit. */
export interface user_data {
  user_id: number | undefined;
  username: string | undefined;
  /** Only the JSON value true counts; anything else shows as a plain member. */
  is_owner: boolean;
}

export function readUserData(json: unknown): user_data {
  const obj = asObject(json, 'user_data');
  return { user_id: optInt(obj, 'user_id'), username: optText(obj, 'username'), is_owner: anyValue(obj, 'is_owner') === true };
}

export interface MemberRows {
  rows: user_data[];
  /** Why reading stopped early; the rows before the element stay. */
  error?: Error;
}

/** The rows of a member answer's "data", up to the first element of another shape. */
export function readMemberRows(data: readonly unknown[]): MemberRows {
  const rows: user_data[] = [];
  for (const [index, element] of data.entries()) {
    try {
      rows.push(within(`data[${index}]`, () => readUserData(element)));
    } catch (error) {
      return { rows, error: error instanceof Error ? error : new Error(String(error)) };
    }
  }
  return { rows };
}

/**
 * Whether a row offers removal: every other member's row does; the user's own
 * row only when it is the only one; a row without a user id never.
 */
export function showsDeleteIcon(row: user_data, ownId: number | undefined, rowCount: number): boolean {
  if (row.user_id === undefined) return false;
  if (row.user_id !== ownId) return true;
  return rowCount === 1;
}

/** The e-mail field, checked when "Confirm" is pressed: the first failing rule gives the text. */
export function validateMemberEmail(text: string): string | undefined {
  if (text === '') return 'please enter email';
  if (!isEmailAddress(text)) return 'enter a valid email address';
  return undefined;
}
