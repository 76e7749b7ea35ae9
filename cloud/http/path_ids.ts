import { HttpRefusal } from './refusal';

/** An id written onto the end of a path: a whole decimal number, nothing else. */
export function parsePathId(text: string): number | undefined {
  if (!/^[0-9]{1,15}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function requirePathId(text: string, what: string): number {
  const id = parsePathId(text);
  if (id === undefined) throw new HttpRefusal(400, `${what} must be a whole number`);
  return id;
}
