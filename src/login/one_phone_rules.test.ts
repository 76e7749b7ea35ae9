/*
 * Checks the decisions behind keeping an account on one phone: whether a sign-in sends a push,
 * what that push contains, and whether a received hint signs this phone out. The functions take
 * plain values and return plain results, so the tables need no network or device.
 */
import { describe, expect, it } from 'vitest';
import { decideSignInPush, hintSignsOut, isSignInHint, NO_KEY_LINE, pushMessageBody, type HintCheck } from './one_phone_rules';

describe('the push at sign-in', () => {
  it.each([
    ['equal tokens', 'phone-b', 'phone-b', 'key', { kind: 'none' }],
    ['different tokens', 'phone-a', 'phone-b', 'key', { kind: 'send', to: 'phone-a' }],
    ['no notify token', null, 'phone-b', 'key', { kind: 'send', to: null }],
    ['no notify token and no phone token', null, '', 'key', { kind: 'send', to: null }],
    ['an empty notify token and no phone token', '', '', 'key', { kind: 'none' }],
    ['different tokens and no key', 'phone-a', 'phone-b', '', { kind: 'no key', consoleLine: NO_KEY_LINE }],
    ['equal tokens and no key', 'phone-b', 'phone-b', '', { kind: 'none' }],
  ] as const)('%s', (_case, notifyToken, phoneToken, key, decision) => {
    // Tokens are compared before the key is looked at, so equal tokens give none even without a
    // key. Null and an empty string are different: null against '' sends, '' against '' does not.
    expect(decideSignInPush(notifyToken, phoneToken, key)).toEqual(decision);
  });

  it('the console line names no key', () => {
    expect(NO_KEY_LINE).not.toMatch(/key=/);
  });

  it.each([
    ['phone-a', 'Pixel 8', '{"priority":"high","to":"phone-a","notification":{"title":"Alert","body":"Your account now being in used for Pixel 8, If not you please change password"},"data":{"app":"iot"}}'],
    [null, 'SM-G991B', '{"priority":"high","to":null,"notification":{"title":"Alert","body":"Your account now being in used for SM-G991B, If not you please change password"},"data":{"app":"iot"}}'],
    ['t', 'a "quoted" model', '{"priority":"high","to":"t","notification":{"title":"Alert","body":"Your account now being in used for a \\"quoted\\" model, If not you please change password"},"data":{"app":"iot"}}'],
  ])('the push body to %j from %j is exactly its JSON text', (to, model, text) => {
    // Comparing the whole text also fixes the key order, the explicit null in "to" and the
    // escaping of quotes in a model name.
    expect(pushMessageBody(to, model)).toBe(text);
  });
});

describe('a push hint', () => {
  const backend = (notifyToken: string | null): HintCheck => ({ ok: true, notifyToken });
  it.each([
    ["the backend's token is this phone's", backend('phone-a'), false],
    ["the backend's token is another phone's", backend('phone-b'), true],
    ['the backend holds no token', backend(null), true],
    ['the request failed', { ok: false } as HintCheck, false],
  ])('%s: signs out %s', (_case, check, signsOut) => {
    // This phone is phone-a in each row. A null token differs from it and signs out, while a
    // failed request never reaches the comparison.
    expect(hintSignsOut(check, 'phone-a')).toBe(signsOut);
  });

  it.each([
    [{ app: 'iot' }, true],
    [{ app: 'IOT' }, false],
    [{ kind: 'news' }, false],
    [{}, false],
  ])('the data %j is a hint: %s (otherwise the message is only shown)', (data, hint) => {
    // The match is exact, so 'IOT' is no hint, and neither is a message without an app entry.
    expect(isSignInHint(data)).toBe(hint);
  });
});
