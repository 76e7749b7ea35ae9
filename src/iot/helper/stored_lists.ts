import { parseDecimalInteger } from './decimal_text';

// The stored list formats: function ids and pending scene members are kept as
// one text each, entries joined by "|".

const SEPARATOR = '|';

export function joinFunctionIds(ids: readonly number[]): string {
  return ids
    .map((id) => {
      if (!Number.isInteger(id)) throw new TypeError(`function id ${id} is not a whole number`);
      return String(id);
    })
    .join(SEPARATOR);
}

/** The stored text of an empty list is the empty text, which reads back as an empty list. */
export function parseFunctionIds(text: string): number[] {
  if (text === '') return [];
  return text.split(SEPARATOR).map((piece) => {
    const id = parseDecimalInteger(piece);
    if (id === undefined) throw new TypeError(`stored function id list holds "${piece}", not a whole number`);
    return id;
  });
}

/**
 * A "|" inside a member's JSON (a device name, a body) would split the member
 * in two. It can only stand inside a JSON string there, so it is written as the
 * JSON escape \u007c, which reads back as the same text.
 */
export function escapeMember(json: string): string {
  return json.split(SEPARATOR).join('\\u007c');
}

export function splitMembers(text: string): string[] {
  return text.split(SEPARATOR);
}

/** The stored text after appending members (at least one) to the current ones. */
export function appendMembers(current: readonly string[], added: readonly string[]): string {
  return [...current, added.map(escapeMember).join(SEPARATOR)].join(SEPARATOR);
}
