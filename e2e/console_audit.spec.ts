/*
 * Tests the console audit on two levels. The plain tests hand made-up tokens, requests and lines
 * to the functions of console_audit and need no browser. The browser tests print a real refresh
 * token in the page and look at what the audit makes of it. That audit also runs after each test
 * built on the fixtures, so a test that leaks on purpose has to empty consoleLines or be marked as
 * failing.
 */
import { test as plain } from '@playwright/test';
import type { LoggedRequest } from '../cloud/http/request_log';
import type { IssuedToken } from '../cloud/state/tokens';
import { addressesOf, consoleFaults, pageErrorLine, secretsOf, storedPasswordFaults } from './console_audit';
import { DEMO, consoleAudit, expect, test } from './fixtures';

const ACCESS = 'access-8wET6BWlhVwUVnr6Ov';
const REFRESH = 'refresh-gh5M0kB6S8zh630U';
/**
 * secretsOf reads only the kind and the token; the other fields just satisfy the type.
 */
const issued = (kind: IssuedToken['kind'], token: string): IssuedToken => ({ kind, token, accountId: 1, expiresAt: 0, live: true });
const sent = (body: string | null): LoggedRequest => ({ method: 'POST', path: '/api/x', headers: {}, body, status: 200, time: 0 });
/**
 * Of the four bodies only the first adds a password, "fresh-pass-99", found by its key
 * new_password. Text that is not JSON and a null body are passed over, and "short" has five
 * characters where six are needed.
 */
const secrets = secretsOf(
  [issued('access', ACCESS), issued('refresh', REFRESH)],
  [sent(JSON.stringify({ username: DEMO.email, new_password: 'fresh-pass-99' })), sent('not json'), sent(null), sent('{"password":"short"}')],
  ['demo1234'],
);

plain.describe('the console audit check', () => {
  // Each row pairs a line with its exact faults. Kinds are named in the order secretsOf collected
  // them, tokens first. A page error that holds a secret gives two faults, the second without the
  // prefix.
  for (const [line, faults] of [
    ['signed in', []],
    [`token ${REFRESH} stored`, ['a console line holds a refresh token: token [refresh token] stored']],
    [`Bearer ${ACCESS}`, ['a console line holds an access token: Bearer [access token]']],
    ['{"password":"demo1234"}', ['a console line holds a password: {"password":"[password]"}']],
    ['changed to fresh-pass-99', ['a console line holds a password: changed to [password]']],
    [`${ACCESS} ${REFRESH}`, ['a console line holds an access token and a refresh token: [access token] [refresh token]']],
    // Too short to look for: it would match ordinary text.
    ['short', []],
    [pageErrorLine(`boom ${REFRESH}`), ['a console line holds a refresh token: pageerror: boom [refresh token]', 'the page threw: boom [refresh token]']],
  ] as const) {
    plain(`"${line.slice(0, 40)}" gives ${faults.length} fault(s)`, () => {
      expect(consoleFaults([line], secrets)).toEqual(faults);
    });
  }

  plain('the push server key, mailed codes and passwords, and typed passwords are looked for too', () => {
    // The request holds no password field, so it adds nothing here. The mailed values keep their
    // own kind, and "typed-only-77" comes from the list of known passwords.
    const more = secretsOf([], [sent(JSON.stringify({ username: 'new@example.com', email: 'new@example.com' }))], ['typed-only-77'], {
      pushServerKey: 'stand-in-key-1',
      mailed: ['482913', 'Mailed9Pass'],
    });
    // The empty username is skipped, and the addresses keep the order in which they were found.
    expect(addressesOf([sent(JSON.stringify({ username: 'a@b.co', email: 'c@d.co' })), sent('{"username":""}')])).toEqual(['a@b.co', 'c@d.co']);
    expect(consoleFaults(['key=stand-in-key-1', 'code 482913', 'first Mailed9Pass', 'typed typed-only-77'], more)).toEqual([
      'a console line holds a push server key: key=[push server key]',
      'a console line holds a mailed secret: code [mailed secret]',
      'a console line holds a mailed secret: first [mailed secret]',
      'a console line holds a password: typed [password]',
    ]);
  });

  plain('a stored password is a fault; stored tokens are not', () => {
    // The password is found inside a longer value. The refresh token is a known secret too, but
    // only secrets of the password kind count here.
    const stored = { 'IotLocalStorageDataKey.RefreshToken': REFRESH, email: DEMO.email, note: 'pw fresh-pass-99' };
    expect(storedPasswordFaults(stored, secrets)).toEqual(['the stored value "note" holds a password']);
  });
});

test.describe('the console audit of a browser test', () => {
  // A refresh token that never crossed the wire from the page: only the cloud's list of issued tokens knows it.
  async function leakRefreshToken(page: import('@playwright/test').Page, cloud: import('./fixtures').CloudControl): Promise<string> {
    // Signs in through the cloud control and not through the page, so no request of the page
    // carries this token.
    const answer = await (await cloud.post('/api/account/standalone/loginpassword', { username: DEMO.email, password: DEMO.password })).json();
    const refreshToken: string = answer.data.token.refreshToken;
    await page.goto('/');
    // The token is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await page.evaluate((token) => console.log(`kept ${token} for later`), refreshToken);
    return refreshToken;
  }

  test('finds a refresh token in the page console and names it without showing it', async ({ page, cloud, consoleLines }) => {
    const token = await leakRefreshToken(page, cloud);
    // Console messages reach the test asynchronously, so the line may arrive after evaluate has
    // returned.
    await expect.poll(() => consoleLines.some((line) => line.includes(token))).toBe(true);
    expect(await consoleAudit(consoleLines, cloud, page)).toEqual(['a console line holds a refresh token: kept [refresh token] for later']);
    // Cleared, so the audit after this test passes.
    consoleLines.length = 0;
  });

  test('fails the test whose console holds a refresh token', async ({ page, cloud, consoleLines }) => {
    // The body itself passes; the expected failure has to come from the audit afterwards. If the
    // audit missed the token, Playwright would report this test as unexpectedly passed. The lines
    // are therefore left in place.
    test.fail(true, 'the audit after the test must fail it');
    const token = await leakRefreshToken(page, cloud);
    await expect.poll(() => consoleLines.some((line) => line.includes(token))).toBe(true);
  });
});
