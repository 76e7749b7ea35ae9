/*
 * Drives registration, password reset and password change over HTTP against one cloud that is
 * started once and reset before each test. Mails are read back through a test mailbox, which is
 * how a test learns a generated password or code. Most refusals are checked twice, as HTTP 200 and
 * as the status inside the body. Code expiry is tested directly on `ResetCodes` with a hand-moved
 * clock, so nothing has to wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_LIFETIME_MS, ResetCodes } from '../mail/reset_codes';
import { CloudHarness } from '../testing/cloud_harness';

let cloud: CloudHarness;
beforeAll(async () => {
  cloud = await CloudHarness.start();
});
afterAll(() => cloud.close());
// The reset lets tests change the demo password or use up codes without affecting the next one.
beforeEach(() => cloud.reset());

const NEW = 'new.user@example.com';
// Before sign-in the app's client sends a bearer of the text null; these requests ignore it.
const beforeSignIn = { authorization: 'Bearer null' };

function post(path: string, body: unknown) {
  return cloud.post(`/api/account/standalone/${path}`, { body, headers: beforeSignIn });
}

async function mails(to: string): Promise<{ subject: string; text: string; secret: string }[]> {
  // The address is encoded because it goes into a query string, where a character such as "+"
  // would otherwise change its meaning.
  return (await cloud.get(`/__test/mailbox?to=${encodeURIComponent(to)}`)).json;
}

const registration = (username: string, firstname = 'New', lastname = 'User') => ({
  username,
  firstname,
  lastname,
  email: username,
  company_name: '',
  ouid: [],
});

describe('registration', () => {
  it('creates the account and mails it a first password that signs in to no units', async () => {
    const answer = await post('register', registration(NEW));
    expect([answer.status, answer.json.status]).toEqual([200, 200]);
    const [mail] = await mails(NEW);
    expect(mail.text).toContain(mail.secret);
    // Spreading the text counts code points, the same way the server measures a password length.
    expect([...mail.secret].length).toBeGreaterThanOrEqual(8);
    // Signing in with the mailed secret proves that the mail carries the password that was
    // actually stored.
    const session = await cloud.signIn(NEW, mail.secret);
    const units = await cloud.post(`/api/v1/unituser/getbyuserid/${session.userId}`, { token: session.accessToken });
    expect(units.json.data).toEqual([]);
  });

  // The first row differs from the demo address only in letter case, so it also shows that the
  // lookup for a taken address ignores case.
  it.each([
    ['a taken address', registration('DEMO@example.com')],
    ['an invalid address', registration('not-an-address')],
    ['an empty first name', registration(NEW, '')],
  ])('refuses %s with HTTP 200 and status 400, mailing nothing', async (_case, body) => {
    const answer = await post('register', body);
    expect([answer.status, answer.json.status]).toEqual([200, 400]);
    expect(typeof answer.json.exception).toBe('string');
    expect(await mails(body.username)).toEqual([]);
  });
});

describe('password reset by a mailed code', () => {
  async function requestCode(username = 'demo@example.com'): Promise<string> {
    const answer = await post('forgetpassword', { username });
    expect(answer.json.status).toBe(200);
    // Takes the last mail, since a test may request several codes for one address and needs the
    // newest.
    return (await mails(username)).at(-1)!.secret;
  }

  const reset = (verification_code: string, new_password = 'brand-new-1') =>
    post('resetpassfromcode', { username: 'demo@example.com', new_password, verification_code });

  it('mails six digits; the code sets the password once, and the old password is refused', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^[0-9]{6}$/);
    expect((await reset(code)).json.status).toBe(200);
    // The second password is valid in length, so the 400 can only come from the code having been
    // spent.
    expect((await reset(code, 'another-one-2')).json.status).toBe(400);
    await expect(cloud.signIn('demo@example.com', 'demo1234')).rejects.toThrow();
    await cloud.signIn('demo@example.com', 'brand-new-1');
  });

  it('a second code voids the first', async () => {
    const first = await requestCode();
    const second = await requestCode();
    // Two random codes can coincide by chance. In that case the first text is also the valid
    // second code, so the check is skipped to keep it from spending that code.
    if (first !== second) expect((await reset(first)).json.status).toBe(400);
    expect((await reset(second)).json.status).toBe(200);
  });

  it('five wrong tries void the code', async () => {
    const code = await requestCode();
    // Picks a code that is certain to be wrong: '000000' unless that is the real one, then
    // '111111'.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await reset(wrong)).json.status).toBe(400);
    // The sixth try uses the right code and still fails. The message is matched because a wrong
    // code also has status 400, and only the text tells a void code from a wrong one.
    expect((await reset(code)).json.exception).toMatch(/expired or was not requested/);
  });

  it.each([
    ['7 characters', '1234567'],
    ['21 characters', 'a'.repeat(21)],
  ])('a new password of %s is refused and the code stays valid', async (_case, password) => {
    const code = await requestCode();
    expect((await reset(code, password)).json.status).toBe(400);
    // Twenty characters is the longest length accepted. Success here also proves that the refused
    // request did not use up the code.
    expect((await reset(code, 'a'.repeat(20))).json.status).toBe(200);
  });

  it('an unknown address gets status 404 and no mail', async () => {
    const answer = await post('forgetpassword', { username: 'nobody@example.com' });
    expect([answer.status, answer.json.status]).toEqual([200, 404]);
    expect(await mails('nobody@example.com')).toEqual([]);
  });

  it('a code runs out after ten minutes', () => {
    let now = 1_000;
    const codes = new ResetCodes(() => now);
    const code = codes.issue(1);
    now += CODE_LIFETIME_MS - 1;
    // One millisecond before the end the code is still live, so a wrong try is answered 'wrong'.
    // At exactly the full lifetime, one step later, even the right code gives 'none'.
    expect(codes.spend(1, code === '000000' ? '111111' : '000000')).toBe('wrong');
    now += 1;
    expect(codes.spend(1, code)).toBe('none');
  });
});

describe('password change', () => {
  // The confirmation defaults to the new password, so rows that leave it out fail for the reason
  // they name and not for a mismatch.
  const change = (old_password: string, new_password: string, confirm_password = new_password) =>
    post('resetpassword', { username: 'demo@example.com', old_password, new_password, confirm_password });

  it.each([
    ['a wrong old password', ['wrong-pass', 'brand-new-1']],
    ['a confirmation that differs in case', ['demo1234', 'brand-new-1', 'Brand-new-1']],
    ['a new password of 21 characters', ['demo1234', 'b'.repeat(21)]],
  ])('refuses %s as an outcome, never with HTTP 401', async (_case, [old, fresh, confirm]) => {
    const answer = await change(old, fresh, confirm);
    expect([answer.status, answer.json.status]).toEqual([200, 400]);
    // The old password still signs in, so the refusal left the account unchanged.
    await cloud.signIn('demo@example.com', 'demo1234');
  });

  it('sets the new password', async () => {
    expect((await change('demo1234', 'brand-new-1')).json.status).toBe(200);
    await cloud.signIn('demo@example.com', 'brand-new-1');
  });
});

it('the mailbox is read per address only', async () => {
  // Without the `to` parameter the mailbox refuses the request instead of listing all mails.
  expect((await cloud.get('/__test/mailbox')).status).toBe(400);
});
