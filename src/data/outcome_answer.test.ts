/*
 * Checks how an outcome is read from a parsed answer. Success depends on the status alone, the two
 * texts are type-checked while the answer is being read, and "data" is checked only at the moment
 * it is asked for.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json_reader';
import { OutcomeAnswer } from './outcome_answer';

describe('outcome answers', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, false],
    [{ status: 401 }, false],
    [{}, false],
    [{ status: 200.0 }, true],
  ])('%j is a success: %s', (json, success) => {
    expect(OutcomeAnswer.fromJson(json).success).toBe(success);
  });

  it('reads message, exception and data; absent stays absent', () => {
    expect(OutcomeAnswer.fromJson({ status: 404, message: 'Email not found', data: { a: 1 } })).toEqual({
      success: false,
      message: 'Email not found',
      exception: undefined,
      data: { a: 1 },
    });
    expect(OutcomeAnswer.fromJson({ status: 200 }).data).toBeUndefined();
  });

  it.each([['a text', 'x'], ['a list', []], ['a number', 5], ['a flag', false]])(
    'a "data" that is %s still gives status, message and exception; only reading it fails',
    (_case, data) => {
      // None of these values may make fromJson throw, since "data" is a getter there. The flag
      // false counts as present, so it is refused like the others and not taken as absent.
      const answer = OutcomeAnswer.fromJson({ status: 500, message: 'Failed', exception: 'User not found', data });
      expect([answer.success, answer.message, answer.exception]).toEqual([false, 'Failed', 'User not found']);
      expect(() => answer.data).toThrow(JsonTypeError);
    },
  );

  it.each([[{ message: 5 }], [{ exception: {} }], [[]], ['text']])('%j is malformed', (json) => {
    // JsonTypeError extends TypeError, so it passes this broader check.
    expect(() => OutcomeAnswer.fromJson(json)).toThrow(TypeError);
  });
});
