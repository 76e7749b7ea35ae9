import { DEMO, expect, signIn, storedValues, test, topPage } from './fixtures';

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
