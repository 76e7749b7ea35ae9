import { asObject, describeJson, JsonTypeError, optInt, optList, optObject, optText, readEach, within, type JsonObject } from '../../../data/json_reader';
import { OutcomeAnswer } from '../../../data/outcome_answer';

// The camera page's rules, without a screen.

/** The sign-in state text of a camera account that is signed in. */
export const SIGNED_IN = 'Logout';

/** The live-address exception that asks for the camera's verification code, exactly. */
export const ENCRYPTED_EXCEPTION = 'Encryption is enabled and parameter code is empty';

/**
 * The sign-in state in an answer's "data": "Logout", or the address of the
 * camera cloud's sign-in page. Anything else, an address of another kind
 * ("javascript:..."), is refused like a "data" that is not a text.
 */
export function readSignInState(data: unknown): string | undefined {
  if (data === SIGNED_IN) return SIGNED_IN;
  return typeof data === 'string' && webViewAddress(data) !== undefined ? data : undefined;
}

/** The address a web view opens for a sign-in state: fully encoded, and only for http and https. */
export function webViewAddress(state: string): string | undefined {
  let address: URL;
  try {
    address = new URL(state);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
}

/** Whether a navigation has reached the sign-in success address. */
export function isSuccessAddress(address: string, successAddress: string): boolean {
  return successAddress !== '' && address.startsWith(successAddress);
}

/** The part of the camera answer the page uses: its first record. */
export interface CameraList {
  /** The first record's "id", sent with every camera request. */
  readonly id: number | undefined;
  /** The first record's serials, one per camera; empty when there is no record. */
  readonly serials: readonly string[];
  /** Whether the answer held a record at all. */
  readonly hasRecord: boolean;
}

/** Reads the camera answer; undefined when it has no "data" (the list then stays as it was). */
export function readCameraList(answer: unknown): CameraList | undefined {
  const records = optList(asObject(answer, 'answer'), 'data');
  if (records === undefined) return undefined;
  if (records.length === 0) return { id: undefined, serials: [], hasRecord: false };
  return within('data[0]', () => {
    const first = asObject(records[0], '');
    const serials = readEach(optList(first, 'device_serial') ?? [], 'device_serial', (serial) => {
      if (typeof serial !== 'string') throw new JsonTypeError('', 'a text', describeJson(serial));
      return serial;
    });
    return { id: optInt(first, 'id'), serials, hasRecord: true };
  });
}

/** The "status" of a live-address answer; 0 when it has none. */
export function readStatus(answer: unknown): number {
  return optInt(asObject(answer, 'answer'), 'status') ?? 0;
}

export type StatusTone = 'online' | 'offline' | 'waiting';

export interface StatusLabel {
  readonly text: string;
  /** Green for 200, red for any other status, grey while it has not arrived. */
  readonly tone: StatusTone;
}

const STATUS_TEXTS: Readonly<Record<number, string>> = { 200: 'ONLINE', 500: 'OFFLINE' };

export function statusLabel(status: number | undefined): StatusLabel {
  if (status === undefined) return { text: '', tone: 'waiting' };
  return { text: STATUS_TEXTS[status] ?? 'Not verify', tone: status === 200 ? 'online' : 'offline' };
}

export type LiveOutcome =
  | { readonly kind: 'live'; readonly streamAddress: string }
  | { readonly kind: 'verify' }
  | { readonly kind: 'error'; readonly text: string };

/** What a live-address answer leads to: the live view, the verification dialog, or the "Error" dialog. */
export function liveOutcome(answer: unknown): LiveOutcome {
  const outcome = OutcomeAnswer.fromJson(answer);
  if (outcome.success) {
    const data: JsonObject | undefined = outcome.data;
    const inner = data === undefined ? undefined : within('data', () => optObject(data, 'data'));
    const url = inner === undefined ? undefined : within('data.data', () => optText(inner, 'url'));
    return { kind: 'live', streamAddress: url ?? '' };
  }
  if (outcome.exception === ENCRYPTED_EXCEPTION) return { kind: 'verify' };
  return { kind: 'error', text: outcome.exception ?? '' };
}
