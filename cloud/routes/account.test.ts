/*
 * Checks the account routes over HTTP: the two sign-in steps, the notify token, sign-out and
 * account deletion. One cloud serves the whole file and is reset before each test, and each test
 * signs in for itself when it needs a token. Refusals come in two forms. Sign-in and deletion
 * answer HTTP 200 and put the outcome in the body's own status, while a revoked token or a request
 * for another user's notify token gets a real 401 or 403. That is why answer.status and
 * answer.json.status are checked separately.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudHarness } from '../testing/cloud_harness';

let cloud: CloudHarness;
beforeAll(async () => {
  cloud = await CloudHarness.start();
});
// Wrapped in a function because "cloud" is still unset when this line runs.
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

describe('sign-in steps', () => {
  // The second row shows that the address is matched without regard to case. The last two keep an
  // unknown address (404) apart from a missing one (400).
  it.each([
    ['a registered e-mail', { username: 'demo@example.com' }, 200, undefined],
    ['the same e-mail in capitals', { username: 'DEMO@Example.COM' }, 200, undefined],
    ['an unknown e-mail', { username: 'nobody@example.com' }, 404, 'Email not found'],
    ['no e-mail at all', {}, 400, 'Invalid request'],
  ])('the e-mail step answers %s with status %i', async (_case, body, status, message) => {
    const answer = await cloud.post('/api/account/standalone/loginmail', { body });
    // Stays 200 for all rows, the refused ones too. The outcome is in the body.
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(status);
    if (message) {
      expect(answer.json.message).toBe(message);
      expect(typeof answer.json.exception).toBe('string');
    }
  });

  it('the password step answers the user and a token pair', async () => {
    const answer = await cloud.post('/api/account/standalone/loginpassword', {
      body: { username: 'demo@example.com', password: 'demo1234' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      status: 200,
      data: { first_name: 'Demo', last_name: 'Resident', user_id: 1 },
    });
    const { accessToken, refreshToken } = answer.json.data.token;
    // At least 40 characters that can stand in a URL unescaped.
    expect(accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(refreshToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(accessToken).not.toBe(refreshToken);
  });

  // The second row's password is a real one, but of another account, so it must be checked against
  // the named user. An unknown address stays 404 whatever the password.
  it.each([
    ['a wrong password', { username: 'demo@example.com', password: 'demo12345' }, 401, 'Password incorrect'],
    ["another account's password", { username: 'demo@example.com', password: 'neighbour1234' }, 401, 'Password incorrect'],
    ['an unknown e-mail', { username: 'nobody@example.com', password: 'demo1234' }, 404, 'Email not found'],
    ['no password', { username: 'demo@example.com' }, 400, 'Invalid request'],
  ])('the password step refuses %s as an outcome', async (_case, body, status, message) => {
    const answer = await cloud.post('/api/account/standalone/loginpassword', { body });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status, message });
    expect(typeof answer.json.exception).toBe('string');
    // The body may have no data at all, hence the optional access. A refusal must not hand out a
    // token.
    expect(answer.json.data?.token).toBeUndefined();
  });
});

describe('notify token', () => {
  it('the second password request records "token_notify" and the account then answers it', async () => {
    const first = await cloud.signIn();
    // Null until a sign-in has supplied a phone token.
    expect((await cloud.post(`/api/account/gettoken/notify/${first.userId}`, { token: first.accessToken })).json.data).toBeNull();

    await cloud.signIn('demo@example.com', 'demo1234', 'phone-token-A');
    // Asks with the first session's token, though the second sign-in supplied the value: it is
    // kept for the account, not for the session.
    const answer = await cloud.post(`/api/account/gettoken/notify/${first.userId}`, { token: first.accessToken });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toBe('phone-token-A');
    expect((await cloud.get('/__test/accounts/demo@example.com')).json).toEqual({
      id: 1,
      email: 'demo@example.com',
      notifyToken: 'phone-token-A',
    });
  });

  it("another user's notify token is refused", async () => {
    // The neighbour signs in with a phone token first, so that there is a value that could leak.
    const neighbour = await cloud.signIn('neighbour@example.com', 'neighbour1234', 'secret-phone');
    const demo = await cloud.signIn();
    const answer = await cloud.post(`/api/account/gettoken/notify/${neighbour.userId}`, { token: demo.accessToken });
    expect(answer.status).toBe(403);
    expect(typeof answer.json.message).toBe('string');
    // Searches the whole body as text, so the value would be found in any field, error messages
    // included.
    expect(JSON.stringify(answer.json)).not.toContain('secret-phone');
  });
});

describe('sign-out', () => {
  it('revokes the session: its access and refresh tokens stop working', async () => {
    const session = await cloud.signIn();
    // A second session of the same account, which has to survive the first one's sign-out.
    const other = await cloud.signIn();
    const answer = await cloud.post('/api/account/standalone/logout', { token: session.accessToken });
    expect(answer.json).toEqual({ status: 200, message: 'Logout success' });

    expect((await cloud.post('/api/v1/unit/1', { token: session.accessToken })).status).toBe(401);
    // Signing out with the access token has to end the refresh token too, or the session could
    // renew itself.
    expect((await cloud.post('/api/token/refresh', { token: session.refreshToken })).status).toBe(401);
    // A session on another phone is its own.
    expect((await cloud.post('/api/v1/unit/1', { token: other.accessToken })).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('offers deletion with the confirmation text, and follows the setting', async () => {
    const { accessToken } = await cloud.signIn();
    const on = await cloud.post('/api/account/standalone/delete/onoff', { token: accessToken });
    expect(on.json.data.status).toBe('on');
    expect(on.json.data.message).toContain('CONFIRM DELETE');

    await cloud.post('/__test/delete-onoff', { body: { status: 'off' } });
    const off = await cloud.post('/api/account/standalone/delete/onoff', { token: accessToken });
    expect(off.json.data.status).toBe('off');
    // The switch is enforced by the deletion route as well as reported, so an app still showing
    // the earlier "on" is refused.
    const refused = await cloud.post('/api/v1/user/delete/1', { token: accessToken });
    expect(refused.json.status).toBe(403);
  });

  it('user/delete then account/delete remove the account: its units, its tokens and its sign-in', async () => {
    const { userId, accessToken, refreshToken } = await cloud.signIn();
    const userDelete = await cloud.post(`/api/v1/user/delete/${userId}`, { token: accessToken });
    expect(userDelete.status).toBe(200);
    expect(userDelete.json).toMatchObject({ status: 200 });
    expect(typeof userDelete.json.message).toBe('string');

    // Has to come between the two deletions: after user/delete the token still works and the unit
    // list is empty, while account/delete ends the token.
    const units = await cloud.post(`/api/v1/unituser/getbyuserid/${userId}`, { token: accessToken });
    expect(units.json.data).toEqual([]);

    const accountDelete = await cloud.post(`/api/account/delete/${userId}`, { token: accessToken });
    expect(accountDelete.json.status).toBe(200);

    expect((await cloud.post('/api/v1/unit/1', { token: accessToken })).status).toBe(401);
    expect((await cloud.post('/api/token/refresh', { token: refreshToken })).status).toBe(401);
    // The address now gets the same answer as one that was never registered.
    const email = await cloud.post('/api/account/standalone/loginmail', { body: { username: 'demo@example.com' } });
    expect(email.json.status).toBe(404);
  });

  // The demo account is user 1, so id 2 in the path is the neighbour's.
  it.each(['/api/v1/user/delete/2', '/api/account/delete/2'])(
    "%s with another user's id is refused as an outcome and changes nothing",
    async (path) => {
      const { accessToken } = await cloud.signIn();
      const answer = await cloud.post(path, { token: accessToken });
      expect(answer.status).toBe(200);
      expect(answer.json.status).toBe(403);
      expect(typeof answer.json.message).toBe('string');
      expect(typeof answer.json.exception).toBe('string');
      // Signing in again proves that the neighbour's account and password remain, and the one unit
      // proves that the memberships do too.
      const neighbour = await cloud.signIn('neighbour@example.com', 'neighbour1234');
      const units = await cloud.post('/api/v1/unituser/getbyuserid/2', { token: neighbour.accessToken });
      expect(units.json.data).toHaveLength(1);
    },
  );
});
