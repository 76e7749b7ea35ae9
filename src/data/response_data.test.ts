/*
 * Pins what the two envelope readers fill in and what they refuse. Both rest on the same optional
 * readers, so a missing or null field falls back to its default, while a present value of the
 * wrong type throws and is never replaced by the default.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_reader';
import { ResponseData } from './response_data';
import { ResponseDataList } from './response_data_list';

describe('ResponseData.fromJson', () => {
  it.each([
    ['an empty object gives the defaults', {}, { resCode: 0, message: '', data: {} }],
    ['null values give the defaults', { resCode: null, message: null, data: null }, { resCode: 0, message: '', data: {} }],
    [
      'present values are kept and unknown keys ignored',
      { resCode: 200, message: 'ok', data: { id: 3 }, status: 'x' },
      { resCode: 200, message: 'ok', data: { id: 3 } },
    ],
  ])('%s', (_, json, expected) => {
    // The whole object is compared, so an unknown key such as "status" leaking into the result
    // would fail the case.
    expect(ResponseData.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['"data" is a list', { data: [] }],
    ['"resCode" is a fraction', { resCode: 200.5 }],
    ['"resCode" is text', { resCode: '200' }],
    ['"message" is a number', { message: 1 }],
    ['the answer is not an object', []],
  ])('fails when %s', (_, json) => {
    // A list is refused for "data" although typeof [] is 'object', because isJsonObject rules
    // arrays out.
    expect(() => ResponseData.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ResponseDataList.fromJson', () => {
  it.each([
    ['an empty object gives the defaults', {}, { resCode: 0, message: '', meta: {}, data: [] }],
    [
      'the list elements are kept as they came',
      { resCode: 1, message: 'm', meta: { total: 2 }, data: [{ id: 1 }, null, 3] },
      { resCode: 1, message: 'm', meta: { total: 2 }, data: [{ id: 1 }, null, 3] },
    ],
  ])('%s', (_, json, expected) => {
    // null and 3 pass because only the list itself is checked here; the elements are checked
    // later, by callers using readEach.
    expect(ResponseDataList.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['"data" is an object', { data: {} }],
    ['"meta" is a list', { meta: [] }],
    ['"resCode" is a flag', { resCode: true }],
  ])('fails when %s', (_, json) => {
    expect(() => ResponseDataList.fromJson(json)).toThrow(JsonTypeError);
  });
});
