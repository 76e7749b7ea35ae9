/*
 * Checks that an account stays signed in on one phone at a time, using the push token kept in each
 * browser context. A sign-in on a second phone sends a push to the first, which then asks the
 * backend itself and signs out. Tests bring a phone to a settled state first, clear the cloud's
 * request log and then act, so the log holds just the requests under test. Further cases cover the
 * same phone returning, a phone that was closed meanwhile, messages to a topic and a refused
 * registration.
 */
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { standInPushServerKey } from '../cloud/push/stand_in_key';
import { DEMO, expect, openDialog, pressBackKey, signIn, storedValues, test, topPage, watchConsole, type CloudControl } from './fixtures';

// Two browser contexts are two phones: each makes a push token of its own and
// holds its own connection to the stand-in push service.

const MODEL_B = 'SM-G965U';
/**
 * The text names the model of the phone that signs in, not of the one that receives it. It is
 * expected twice: in A's banner and inside the push body.
 */
const ALERT_TEXT = `Your account now being in used for ${MODEL_B}, If not you please change password`;
const NOTIFY_PATH = '/api/account/gettoken/notify/1';

/**
 * The caller owns the context and has to close it. `viewport` stands after the spread and so
 * replaces the device's own size.
 */
async function otherPhone(browser: Browser, baseURL: string, lines: string[]): Promise<BrowserContext> {
  // Another phone's user agent: the platform reads the model from it.
  const context = await browser.newContext({ ...devices['Galaxy S9+'], viewport: { width: 390, height: 844 }, baseURL });
  // A context made by hand gets its console watched here; its lines go into the list the caller
  // passes.
  watchConsole(context, lines);
  return context;
}

/**
 * The token appears some time after the page loads, hence the poll. It is then read a second time
 * because the poll returns nothing, and the cast drops the `null` that the poll has ruled out.
 */
async function phoneToken(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('push.phoneToken'))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem('push.phoneToken'))) as string;
}

/** Signed in with the unit list's check done and the phone listening on topic "all". */
async function signedInAndListening(page: Page, cloud: CloudControl): Promise<string> {
  // Three waits follow the sign-in: the unit cards, this token's entry for topic "all" at the push
  // service, and an answered notify request. A test that sent a topic message or cleared the log
  // earlier could miss the phone or catch a late request.
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  const token = await phoneToken(page);
  await expect
    .poll(async () => ((await (await cloud.get('/__test/push/phones')).json()) as { phoneToken: string; topics: string[] }[]).some((p) => p.phoneToken === token && p.topics.includes('all')))
    .toBe(true);
  // Requests whose status is still `null` are left out, so one that was merely sent does not end
  // the wait.
  await expect.poll(async () => (await cloud.requestsTo(NOTIFY_PATH)).filter((r) => r.status !== null).length).toBeGreaterThan(0);
  return token;
}

/**
 * The page count matters as much as the text: a page left beneath the e-mail step would make it
 * two.
 */
async function isOnlySignIn(page: Page): Promise<void> {
  await expect(topPage(page).getByText('Domivo')).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
}

test.describe('one phone per account', () => {
  test('B signs in to the account that A holds: B pushes to A, and A is signed out to the e-mail step alone', async ({ page, browser, baseURL, cloud, consoleLines }) => {
    const tokenA = await signedInAndListening(page, cloud);
    // A moves on into a unit, so the sign-out has to clear more than the unit list.
    await topPage(page).getByTestId('unit-card').filter({ hasText: 'Villa 7' }).click();
    await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
    // A's access token is kept now because its store will be empty later. It is what tells A's
    // requests from B's in the shared log.
    const accessA = (await storedValues(page))['IotLocalStorageDataKey.AccessToken'];
    await cloud.post('/__test/requests/clear');

    const contextB = await otherPhone(browser, baseURL as string, consoleLines);
    const b = await contextB.newPage();
    await signIn(b);
    await expect(topPage(b).getByTestId('unit-card')).toHaveCount(3);
    const tokenB = await phoneToken(b);

    // A: the banner, its own check with the backend, an empty store and the e-mail step as the only page.
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toHaveCount(1);
    await expect(banner.locator('strong')).toHaveText('Alert');
    await expect(banner.locator('span')).toHaveText(ALERT_TEXT);
    await isOnlySignIn(page);
    expect(await storedValues(page)).toEqual({});
    // The push token outlives the sign-out: the app's stored values are gone, yet the phone keeps
    // the same token.
    expect(await page.evaluate(() => localStorage.getItem('push.phoneToken'))).toBe(tokenA);

    const onePhonePaths = ['/api/account/standalone/loginmail', '/api/account/standalone/loginpassword', NOTIFY_PATH, '/fcm/send'];
    const sent = (await cloud.requests()).filter((r) => onePhonePaths.includes(r.path));
    // What does not carry A's token counts as B's, including sign-in requests without one and the
    // push, which has a key in that header.
    const fromB = sent.filter((r) => r.headers.authorization !== `Bearer ${accessA}`);
    // The order is the point: B sends e-mail and password, looks up the recorded token, sends the
    // password again with its own token, and pushes to A after that. The checks on `fromB[3]` and
    // `fromB[4]` rest on these positions.
    expect(fromB.map((r) => r.path)).toEqual([
      '/api/account/standalone/loginmail',
      '/api/account/standalone/loginpassword',
      NOTIFY_PATH,
      '/api/account/standalone/loginpassword',
      '/fcm/send',
      // B's own unit list finds its token recorded.
      NOTIFY_PATH,
    ]);
    expect(JSON.parse(fromB[3].body ?? '')).toEqual({ username: DEMO.email, password: DEMO.password, token_notify: tokenB });
    const push = fromB[4];
    expect(push.headers.authorization).toBe(`key=${standInPushServerKey()}`);
    // The browser writes the charset's name in capitals.
    expect(push.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/i);
    // Compared as text, so the order of the keys is checked too.
    expect(push.body).toBe(
      `{"priority":"high","to":"${tokenA}","notification":{"title":"Alert","body":"${ALERT_TEXT}"},"data":{"app":"iot"}}`,
    );
    const deliveries = ((await (await cloud.get('/__test/push')).json()) as { to: string; delivered: number }[]).filter((d) => d.to === tokenA);
    // One entry with the value 1: a single push was addressed to A, and it was delivered once.
    expect(deliveries.map((d) => d.delivered)).toEqual([1]);
    // Among the four paths A makes one request, its own check after the push. It sends no push in
    // return.
    expect(sent.filter((r) => r.headers.authorization === `Bearer ${accessA}`).map((r) => r.path)).toEqual([NOTIFY_PATH]);

    // Nothing is left beneath: the back key leaves the app.
    await page.evaluate(() => window.addEventListener('iot:exit-app', () => document.body.setAttribute('data-exited', 'yes')));
    // The exit event leaves nothing to look at, so the listener that marks the body must be in
    // place before the key is pressed.
    await pressBackKey(page);
    await expect(page.locator('body')).toHaveAttribute('data-exited', 'yes');
    await contextB.close();
  });

  test('a phone that signs in again sends no push', async ({ page, cloud }) => {
    await signedInAndListening(page, cloud);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').getByText('Logout').click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await isOnlySignIn(page);
    // The first sign-in also made notify requests; without clearing, the count of two below would
    // not hold.
    await cloud.post('/__test/requests/clear');
    await signIn(page);
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
    // One request belongs to the sign-in and one to the unit list. Waiting for both means the
    // sign-in has run its course, so an empty push log afterwards is a real result and not an
    // early look.
    await expect.poll(async () => (await cloud.requestsTo(NOTIFY_PATH)).length).toBe(2);
    expect(await cloud.requestsTo('/fcm/send')).toEqual([]);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
  });

  test('A, closed while B signs in, is signed out when its unit list opens again', async ({ browser, baseURL, cloud, consoleLines }) => {
    const contextA = await otherPhone(browser, baseURL as string, consoleLines);
    const first = await contextA.newPage();
    await signedInAndListening(first, cloud);
    // Closing the page alone keeps the context and its storage, so the page opened later still
    // finds A's sign-in.
    await first.close();

    const contextB = await otherPhone(browser, baseURL as string, consoleLines);
    const b = await contextB.newPage();
    await signIn(b);
    // B's unit list has to be up before A returns, since by then the account has passed to B.
    await expect(topPage(b).getByTestId('unit-card')).toHaveCount(3);

    const again = await contextA.newPage();
    await again.goto('/');
    // The stored token opens the unit list, whose check pushes the e-mail step as the only page.
    await expect(again).toHaveURL(/\/Sign_in\/\d+$/);
    await isOnlySignIn(again);
    expect(await storedValues(again)).toEqual({});
    await contextA.close();
    await contextB.close();
  });

  test('a hint to topic "all" is shown and checked once; the phone that holds the account stays', async ({ page, cloud }) => {
    // Two unit list openings in this run: two listeners, one check.
    await signedInAndListening(page, cloud);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').getByText('Logout').click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await isOnlySignIn(page);
    await signedInAndListening(page, cloud);
    // Taken after the second sign-in, so the comparison at the end shows that the hint changed
    // nothing in the store.
    const before = await storedValues(page);
    await cloud.post('/__test/requests/clear');

    const sent = await cloud.post('/__test/push/send', { to: '/topics/all', notification: { title: 'Alert', body: 'hint' }, data: { app: 'iot' } });
    // One phone is subscribed, so the send reports one success although the app has signed in
    // twice.
    expect((await sent.json()).success).toBe(1);
    // Title and body are separate elements, and their texts run together: "Alert" and "hint" give
    // "Alerthint".
    await expect(page.getByTestId('notification-banner')).toHaveText('Alerthint');
    await expect.poll(async () => (await cloud.requestsTo(NOTIFY_PATH)).filter((r) => r.status === 200).length).toBe(1);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    expect(await storedValues(page)).toEqual(before);
    // The poll ends at the first moment with one answered request. This count includes unanswered
    // ones, so a second check started meanwhile would show.
    expect(await cloud.requestsTo(NOTIFY_PATH)).toHaveLength(1);
  });

  test('a message without "app" is only shown', async ({ page, cloud }) => {
    await signedInAndListening(page, cloud);
    await cloud.post('/__test/requests/clear');
    await cloud.post('/__test/push/send', { to: '/topics/all', notification: { title: 'News', body: 'Hello' }, data: { kind: 'news' } });
    // The banner proves that the message arrived, which gives the empty notify log below its
    // meaning.
    await expect(page.getByTestId('notification-banner')).toHaveText('NewsHello');
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    expect(await cloud.requestsTo(NOTIFY_PATH)).toEqual([]);
  });

  test('a refused second password request shows its alert: no push, and the password step stays', async ({ page, cloud }) => {
    // The answers are used in order: the first lets the opening password request pass, the second
    // refuses the one that follows it.
    await cloud.script('/api/account/standalone/loginpassword', [
      { delayMs: 0 },
      { body: { status: 403, message: 'Sign-in refused', exception: 'This phone cannot be registered' } },
    ]);
    await signIn(page);
    const alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Sign-in refused');
    await expect(alert.getByText('This phone cannot be registered')).toBeVisible();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(topPage(page).getByText('forget password')).toBeVisible();
    // Both are 200 because the refusal is in the JSON body, whose `status` is 403; the HTTP status
    // does not show it.
    expect((await cloud.requestsTo('/api/account/standalone/loginpassword')).map((r) => r.status)).toEqual([200, 200]);
    expect(await cloud.requestsTo('/fcm/send')).toEqual([]);
    expect(await cloud.requestsTo('/api/v1/unituser/getbyuserid/1')).toEqual([]);
  });
});
