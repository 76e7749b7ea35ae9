/*
 * Checks how typed readers take values out of parsed JSON. Optional readers turn a missing key or
 * null into undefined, required ones fail on both, and a value of the wrong type is refused with a
 * JsonTypeError instead of being converted. The error's path and wording are checked too,
 * including what it must not reveal.
 */
import { describe, expect, it } from 'vitest';
import {
  anyValue,
  JsonTypeError,
  optFlag,
  optInt,
  optList,
  optObject,
  optText,
  readEach,
  reqInt,
  reqText,
  within,
  type JsonObject,
} from './json_reader';

type Reader = (obj: JsonObject, key: string) => unknown;

/**
 * Hands back the error itself so that a test can inspect its fields; a read that succeeds reaches
 * the throw below, outside the try, and fails the test.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected the read to fail');
}

describe('optional readers', () => {
  // The empty text, false and a null inside a list must survive; only a null value itself counts
  // as absent.
  it.each<[string, Reader, unknown, unknown]>([
    ['an integer', optInt, 5, 5],
    ['a negative integer', optInt, -3, -3],
    ['a text', optText, 'x', 'x'],
    ['the empty text', optText, '', ''],
    ['a flag', optFlag, false, false],
    ['an object', optObject, { a: 1 }, { a: 1 }],
    ['a list', optList, [1, null], [1, null]],
    ['null as absent', optInt, null, undefined],
    ['null text as absent', optText, null, undefined],
  ])('read %s', (_, read, value, expected) => {
    expect(read({ k: value }, 'k')).toEqual(expected);
  });

  it('a missing key is absent', () => {
    expect(optInt({}, 'k')).toBeUndefined();
  });

  it.each<[string, Reader, unknown, string]>([
    ['a fraction for an integer', optInt, 5.5, 'the number 5.5'],
    ['a numeric text for an integer', optInt, '5', 'a text'],
    ['a flag for an integer', optInt, true, 'the flag true'],
    ['a number for a text', optText, 5, 'the number 5'],
    ['the text "true" for a flag', optFlag, 'true', 'a text'],
    ['0 for a flag', optFlag, 0, 'the number 0'],
    ['a list for an object', optObject, [], 'a list'],
    ['an object for a list', optList, {}, 'an object'],
  ])('refuse %s', (_, read, value, actual) => {
    const error = thrown(() => read({ k: value }, 'k'));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toMatchObject({ field: 'k', actual });
  });
});

describe('required readers', () => {
  it.each([
    ['missing', {}],
    ['null', { k: null }],
  ])('a %s required value fails', (_, obj) => {
    // Given an error object, toThrow compares messages, so this pins the wording "nothing" for
    // both missing and null.
    expect(() => reqInt(obj, 'k')).toThrow(new JsonTypeError('k', 'an integer', 'nothing'));
    expect(() => reqText(obj, 'k')).toThrow(JsonTypeError);
  });
});

describe('values of any type', () => {
  it.each([{ a: 1 }, [1], 'x', 1.5, false])('%j is taken unchanged', (value) => {
    // toBe demands the same object, so a copy would fail.
    expect(anyValue({ k: value }, 'k')).toBe(value);
  });
  it('null is absent', () => {
    expect(anyValue({ k: null }, 'k')).toBeUndefined();
  });
});

describe('error paths', () => {
  it('an error inside a list element names the element and the key', () => {
    // The first row is valid, so the path must name index 1, where the bad id sits.
    const read = () => readEach([{ id: 1 }, { id: 'x' }], 'row', (item) => reqInt(item as JsonObject, 'id'));
    expect(read).toThrow('row[1].id: expected an integer, got a text');
  });

  it('nested readers prefix their outer fields', () => {
    expect(() => within('data', () => within('data', () => optInt({ code: 1.5 }, 'code')))).toThrow(
      'data.data.code: expected an integer, got the number 1.5',
    );
  });

  it('a text value is never quoted back in the message', () => {
    // The message names the type found, "a text", so a password in the wrong field does not reach
    // a log.
    expect((thrown(() => optInt({ k: 'secret-1234' }, 'k')) as Error).message).not.toContain('secret');
  });
});
