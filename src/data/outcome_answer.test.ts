import { describe, expect, it } from 'vitest';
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
  });

  it.each([[{ message: 5 }], [{ exception: {} }], [[]], ['text']])('%j is malformed', (json) => {
    expect(() => OutcomeAnswer.fromJson(json)).toThrow(TypeError);
  });
});
