/*
 * Checks over HTTP which bearer tokens are accepted, and how a refresh swaps the pair, punishes
 * reuse and follows the lifetimes. One harness serves the whole file and is reset before each
 * test, so tokens and lifetimes set by one test do not reach the next. A post to /api/v1/unit/1 is
 * the usual probe: 200 means the token was accepted, 401 that it was not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudHarness } from '../testing/cloud_harness';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not in the body of a
 * describe, which runs earlier.
 */
let cloud: CloudHarness;
beforeAll(async () => {
  cloud = await CloudHarness.start();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

/**
 * The refresh token travels as the bearer, where the route looks for it, and not in a body.
 */
const refresh = (refreshToken: string) => cloud.post('/api/token/refresh', { token: refreshToken });

describe('bearer identity', () => {
  it.each([
    ['no Authorization header', undefined],
    ['a header without "Bearer "', 'Token abc'],
    ['an unknown token', 'Bearer not-a-token'],
    ['"Bearer null" (an app without a stored token)', 'Bearer null'],
  ])('%s gets 401 with a message', async (_case, header) => {
    // An undefined case sends no header at all, which is not the same as sending an empty one.
    const headers: Record<string, string> = header === undefined ? {} : { authorization: header };
    for (const path of ['/api/v1/unituser/getbyuserid/1', '/api/v1/unit/1', '/api/account/standalone/logout']) {
      const answer = await cloud.post(path, { headers, body: {} });
      // The path is passed as the message, so a failure tells which of the three routes answered
      // otherwise.
      expect(answer.status, path).toBe(401);
      expect(typeof answer.json.message).toBe('string');
    }
  });

  it('a refresh token is not an access token', async () => {
    // This token is fresh and good for a refresh, so the 401 can only come from its being the
    // wrong kind.
    const { refreshToken } = await cloud.signIn();
    expect((await cloud.post('/api/v1/unit/1', { token: refreshToken })).status).toBe(401);
  });
});

describe('token refresh', () => {
  it('answers a new pair that works, and the new refresh token refreshes again', async () => {
    const first = await cloud.signIn();
    const answer = await refresh(first.refreshToken);
    expect(answer.status).toBe(200);
    const { accessToken, refreshToken } = answer.json.data.token;
    expect(accessToken).not.toBe(first.accessToken);
    expect(refreshToken).not.toBe(first.refreshToken);
    expect((await cloud.post('/api/v1/unit/1', { token: accessToken })).status).toBe(200);
    expect((await refresh(refreshToken)).status).toBe(200);
  });

  it('a refresh token used twice is refused and revokes the pair issued from it', async () => {
    const first = await cloud.signIn();
    // Spends the first refresh token; the second pair is valid until the reuse on the next line.
    const second = (await refresh(first.refreshToken)).json.data.token;
    const reuse = await refresh(first.refreshToken);
    expect(reuse.status).toBe(401);
    expect(typeof reuse.json.message).toBe('string');
    // The second pair was never misused itself. That both of its halves now fail shows that reuse
    // ends the whole session and not just the old token.
    expect((await cloud.post('/api/v1/unit/1', { token: second.accessToken })).status).toBe(401);
    expect((await refresh(second.refreshToken)).status).toBe(401);
  });

  it.each([
    ['no bearer', undefined],
    ['an unknown refresh token', 'unknown-refresh-token'],
  ])('%s is refused with 401', async (_case, token) => {
    // Without a token the request has no bearer and stops at the route's first check, while the
    // unknown token gets as far as the token store.
    const answer = await cloud.post('/api/token/refresh', token === undefined ? {} : { token });
    expect(answer.status).toBe(401);
  });

  it('an expired access token gets 401 and a refresh brings a working one', async () => {
    const session = await cloud.signIn();
    // Shows that the token worked, so the later 401 is due to the expiry and nothing else.
    expect((await cloud.post('/api/v1/unit/1', { token: session.accessToken })).status).toBe(200);
    // Expires access tokens without any waiting. The refresh token must survive this, since the
    // renewal below depends on it.
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    expect((await cloud.post('/api/v1/unit/1', { token: session.accessToken })).status).toBe(401);
    const renewed = (await refresh(session.refreshToken)).json.data.token;
    expect((await cloud.post('/api/v1/unit/1', { token: renewed.accessToken })).status).toBe(200);
  });

  it('token lifetimes set by a test apply to tokens issued from then on', async () => {
    // Must come before the sign-in, as only later tokens get the new lifetimes. 0.1 seconds is 100
    // ms, so the wait of 150 ms outlasts both tokens.
    await cloud.post('/__test/tokens', { body: { accessTtlSeconds: 0.1, refreshTtlSeconds: 0.1 } });
    const session = await cloud.signIn();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await cloud.post('/api/v1/unit/1', { token: session.accessToken })).status).toBe(401);
    expect((await refresh(session.refreshToken)).status).toBe(401);

    // The reset brings the normal lifetimes back: after the same 150 ms the token still works,
    // which it would not if 0.1 seconds had stayed in force.
    await cloud.reset();
    const fresh = await cloud.signIn();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await cloud.post('/api/v1/unit/1', { token: fresh.accessToken })).status).toBe(200);
  });
});
