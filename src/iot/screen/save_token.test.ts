/*
 * Pins the console line of pushStepFailure: the step, then the error's text, with each occurrence
 * of a known push token replaced by a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { pushStepFailure } from './save_token';

describe('pushStepFailure', () => {
  const token = 'fcm-token-abc123';

  it.each([
    ['an Error naming the token', new Error(`topic "all" refused for ${token}`), token, 'push: subscribing to the topic failed: topic "all" refused for <push token>'],
    ['a text naming the token twice', `${token}/${token}`, token, 'push: subscribing to the topic failed: <push token>/<push token>'],
    ['a message without the token', new Error('service unavailable'), token, 'push: subscribing to the topic failed: service unavailable'],
    ['no token known yet', new Error('no registration'), '', 'push: subscribing to the topic failed: no registration'],
  ])('%s', (_case, error, known, line) => {
    // The whole line is compared, so a changed prefix or a leftover piece of the token fails the
    // case as well.
    expect(pushStepFailure('subscribing to the topic', error, known)).toBe(line);
  });

  it('names the step that failed', () => {
    expect(pushStepFailure('reading the token', new Error('denied'), '')).toBe('push: reading the token failed: denied');
  });
});
