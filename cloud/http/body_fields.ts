import { HttpRefusal } from './refusal';

// Strict readers of request body fields: a field of the wrong kind is a 400.

/** `value` (the body's field `key`) as a whole number from `min` to `max`. */
export function wholeNumberIn(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpRefusal(400, `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function requiredInt(body: Record<string, unknown>, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  return wholeNumberIn(body[key], key, min, max);
}

export function requiredString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpRefusal(400, `"${key}" must be a text`);
  return value;
}

/** A text of decimal digits only, of at most `maxLength` characters. */
export function requiredDigits(body: Record<string, unknown>, key: string, maxLength: number): string {
  const value = requiredString(body, key);
  if (!/^[0-9]+$/.test(value) || value.length > maxLength) {
    throw new HttpRefusal(400, `"${key}" must be 1 to ${maxLength} digits`);
  }
  return value;
}
