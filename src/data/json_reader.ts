// The one toolkit every JSON record reader uses. The rules it carries:
// - a key that is missing or holds null is absent (`undefined`);
// - a present value of another type than the field's is an error (JsonTypeError);
// - a required value that is absent is an error too;
// - keys a reader does not ask for are ignored.
//
// Integers: once JSON.parse has run, 5.0 and 5 are the same number, so an
// integer field cannot refuse the text "5.0"; it refuses what it can see, a
// number with a fraction (5.5) and a number written as text ("5").

export type JsonObject = Record<string, unknown>;

/** The one error of malformed input: which field, what was expected, what came. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${field}: expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }

  /** The same error with its field placed inside an outer one ("data" + "id" gives "data.id"). */
  within(outer: string): JsonTypeError {
    const field =
      this.field === '' ? outer : this.field.startsWith('[') ? `${outer}${this.field}` : `${outer}.${this.field}`;
    return new JsonTypeError(field, this.expected, this.actual);
  }
}

/**
 * What came, for an error message. Texts are not quoted back: a message may end
 * up in the console, and a text value could be anything, a code included.
 */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return `the number ${value}`;
    case 'string':
      return 'a text';
    case 'boolean':
      return `the flag ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a reader for a nested value, so its errors name the full path ("row[1].function_id"). */
export function within<T>(outer: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(outer);
    throw error;
  }
}

/** A value that must be a JSON object (a top-level answer, a list element). */
export function asObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(field, 'an object', describeJson(value));
  return value;
}

/** A value that must be a JSON array. */
export function asList(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(field, 'a list', describeJson(value));
  return value;
}

/** The value under the key, null and missing both giving undefined. Not type-checked. */
export function anyValue(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === null ? undefined : value;
}

function optional<T>(obj: JsonObject, key: string, expected: string, test: (v: unknown) => v is T): T | undefined {
  const value = anyValue(obj, key);
  if (value === undefined) return undefined;
  if (!test(value)) throw new JsonTypeError(key, expected, describeJson(value));
  return value;
}

function required<T>(obj: JsonObject, key: string, expected: string, test: (v: unknown) => v is T): T {
  const value = optional(obj, key, expected, test);
  if (value === undefined) throw new JsonTypeError(key, expected, 'nothing');
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

const INTEGER = 'an integer';
const TEXT = 'a text';
const FLAG = 'a flag';
const OBJECT = 'an object';
const LIST = 'a list';

export const optInt = (obj: JsonObject, key: string) => optional(obj, key, INTEGER, isInt);
export const reqInt = (obj: JsonObject, key: string) => required(obj, key, INTEGER, isInt);
export const optText = (obj: JsonObject, key: string) => optional(obj, key, TEXT, isText);
export const reqText = (obj: JsonObject, key: string) => required(obj, key, TEXT, isText);
export const optFlag = (obj: JsonObject, key: string) => optional(obj, key, FLAG, isFlag);
export const reqFlag = (obj: JsonObject, key: string) => required(obj, key, FLAG, isFlag);
export const optObject = (obj: JsonObject, key: string) => optional(obj, key, OBJECT, isJsonObject);
export const reqObject = (obj: JsonObject, key: string) => required(obj, key, OBJECT, isJsonObject);
export const optList = (obj: JsonObject, key: string) => optional(obj, key, LIST, isList);
export const reqList = (obj: JsonObject, key: string) => required(obj, key, LIST, isList);

/** Reads every element with `read`; an error names the element ("row[2].id"). */
export function readEach<T>(items: readonly unknown[], field: string, read: (item: unknown) => T): T[] {
  return items.map((item, index) => within(`${field}[${index}]`, () => read(item)));
}

/** The value as a writer puts it: absent becomes null. */
export function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}
