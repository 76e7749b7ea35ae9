import { isJsonObject } from '../../../data/json_reader';

// A scene member's stored state ("body"). It goes out as the JSON text of the
// value on every path; members stored earlier may hold the value itself, so
// readers take both. The set temperature (function 34) is kept in tenths of a
// degree; a stored value of 100 or less is read as whole degrees.

export const FAN_FUNCTION_ID = 32;
export const MODE_FUNCTION_ID = 33;
export const TEMPERATURE_FUNCTION_ID = 34;
export const SWITCH_FUNCTION_ID = 23;
export const COLOUR_FUNCTION_ID = 41;
export const THERMOSTAT_GROUP_ID = 3;
export const THERMOSTAT_FUNCTION_IDS: readonly number[] = [FAN_FUNCTION_ID, MODE_FUNCTION_ID, TEMPERATURE_FUNCTION_ID];

export type DecodedBody = { ok: true; value: unknown } | { ok: false };

/** The value a body holds: a JSON text decoded, any other value as it is; none or bad JSON is no value. */
export function decodeBody(body: unknown): DecodedBody {
  if (body === undefined || body === null) return { ok: false };
  if (typeof body !== 'string') return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The body as text, for showing and for a sheet's start value: a text as it is, none as "". */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The body a member of this function stores for a sheet's "val": its JSON text, a temperature in tenths. */
export function storedBody(functionId: number | undefined, val: unknown): string {
  if (functionId === TEMPERATURE_FUNCTION_ID && typeof val === 'number') return JSON.stringify(Math.round(val * 10));
  return JSON.stringify(val);
}

/** The body as a whole number; 0 when it holds none. */
export function bodyInteger(body: unknown): number {
  const decoded = decodeBody(body);
  if (!decoded.ok) return 0;
  const { value } = decoded;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A stored set temperature in whole degrees: above 100 it is tenths. */
export function wholeDegrees(stored: number): number {
  return stored > 100 ? Math.trunc(stored / 10) : stored;
}

/** Red, green and blue of a colour body; undefined when it is not a colour. */
export function colourOf(body: unknown): { red: number; green: number; blue: number } | undefined {
  const decoded = decodeBody(body);
  if (!decoded.ok || !isJsonObject(decoded.value)) return undefined;
  const { red, green, blue } = decoded.value;
  const channel = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(255, Math.max(0, Math.trunc(v))) : 0);
  return { red: channel(red), green: channel(green), blue: channel(blue) };
}
