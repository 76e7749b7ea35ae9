import { DEMO, emailStep, expect, settledScreenshot, signIn, storedValues, test, topPage } from './fixtures';

const UNITS = ['Unit A-101', 'Unit A-102', 'Villa 7'];

test('an expired access token is refreshed once and the refused request repeated: the unit list still opens', async ({ page, cloud }) => {
  expect((await cloud.post('/__test/tokens', { accessTtlSeconds: 2 })).ok()).toBe(true);
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(UNITS);

  // The user comes back once the access token has run out.
  await expect
    .poll(async () => (await cloud.tokens()).some((t) => t.kind === 'access' && t.live), { timeout: 10_000 })
    .toBe(false);
  const before = await storedValues(page);
  await cloud.post('/__test/requests/clear');
  await page.reload();
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(UNITS);

  const sent = (await cloud.requests()).filter((r) => r.path.startsWith('/api/'));
  const stored = await storedValues(page);
  const oldAccess = `Bearer ${before['IotLocalStorageDataKey.AccessToken']}`;
  const newAccess = `Bearer ${stored['IotLocalStorageDataKey.AccessToken']}`;
  // Requests refused together share one refresh, with the old refresh token and no body.
  const refreshes = sent.filter((r) => r.path === '/api/token/refresh');
  expect(refreshes.map((r) => [r.status, r.headers.authorization, r.body])).toEqual([
    [200, `Bearer ${before['IotLocalStorageDataKey.RefreshToken']}`, null],
  ]);
  const others = sent.filter((r) => r.path !== '/api/token/refresh');
  const refused = others.filter((r) => r.status === 401);
  expect(refused.map((r) => r.path)).toContain(`/api/v1/unituser/getbyuserid/${before.user_id}`);
  for (const r of others) expect([r.status, r.headers.authorization]).toEqual(r.status === 401 ? [401, oldAccess] : [200, newAccess]);
  // Each refused request is repeated once, with its own body.
  for (const first of refused) {
    const repeats = others.filter((r) => r.path === first.path && r.status === 200);
    expect(repeats.map((r) => r.body), first.path).toEqual([first.body]);
  }

  // The new pair is stored, and the spent refresh token is no longer accepted.
  const live = (await cloud.tokens()).filter((t) => t.live).map((t) => t.token);
  expect(live).toEqual(expect.arrayContaining([stored['IotLocalStorageDataKey.AccessToken'], stored['IotLocalStorageDataKey.RefreshToken']]));
  expect(live).not.toContain(before['IotLocalStorageDataKey.RefreshToken']);
  expect(stored.email).toBe(DEMO.email);
});

test('a refresh token the backend refuses ends the session: the sign-in opens alone, no token is left, and nothing more is asked', async ({ page, cloud, consoleLines }, testInfo) => {
  expect((await cloud.post('/__test/tokens', { accessTtlSeconds: 1, refreshTtlSeconds: 2 })).ok()).toBe(true);
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(UNITS);

  // The user comes back once both tokens have run out.
  await expect.poll(async () => (await cloud.tokens()).some((t) => t.live), { timeout: 10_000 }).toBe(false);
  await cloud.post('/__test/requests/clear');
  await page.reload();
  // The start shows the unit list for the stored token; its first requests find the session over.
  await expect.poll(() => consoleLines.filter((line) => line.startsWith('session:'))).toHaveLength(1);
  await expect.poll(async () => (await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
  await expect(topPage(page).getByText('Domivo')).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await settledScreenshot(page, testInfo.outputPath('session_ended.png'));
  const stored = await storedValues(page);
  expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeUndefined();
  expect(stored.email).toBe(DEMO.email);
  expect((await cloud.requestsTo('/api/token/refresh')).map((r) => r.status)).toEqual([401]);
  expect(consoleLines.filter((line) => line.startsWith('session:'))).toEqual(['session: the backend refused the refresh token; signing out']);

  // Nothing is asked again behind the sign-in: the next request is the user's own.
  const asked = (await cloud.requests()).length;
  await emailStep(page, DEMO.email);
  await expect(topPage(page).getByText('Change password')).toBeVisible();
  expect((await cloud.requests()).slice(asked).map((r) => r.path)).toEqual(['/api/account/standalone/loginmail']);
});

test('a refresh that fails without a refusal keeps the session: the unit list stays and the next start still opens it', async ({ page, cloud }) => {
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(UNITS);
  await cloud.post('/__test/tokens/expire-access');
  await cloud.script('/api/token/refresh', [{ status: 503, body: { message: 'down' } }]);
  await page.reload();
  await expect(topPage(page).getByText('Select home')).toBeVisible();
  await expect.poll(async () => (await cloud.requestsTo('/api/token/refresh')).map((r) => r.status)).toContain(503);
  const stored = await storedValues(page);
  expect(stored['IotLocalStorageDataKey.AccessToken']).toBeTruthy();
  expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeTruthy();
  await page.reload();
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(UNITS);
});
