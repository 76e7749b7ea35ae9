import { HttpRefusal } from '../http/refusal';

// Reading the fields of scene and scene-member request bodies.

export function intField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new HttpRefusal(400, `"${key}" must be a whole number`);
  return value;
}

export function textOf(body: Record<string, unknown>, key: string, fallback = ''): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new HttpRefusal(400, `"${key}" must be text`);
  return value;
}

export function listOf(body: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpRefusal(400, `"${key}" must be a list`);
  return value.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new HttpRefusal(400, `"${key}" holds a non-object`);
    return item as Record<string, unknown>;
  });
}

/** A member's value: a body given as JSON text is decoded, any other body is the value itself. */
export function memberValue(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
