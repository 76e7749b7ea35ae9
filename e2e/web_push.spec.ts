import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

// A phone that opens the app by plain http on the local network: the page is
// not a secure context, so it has no crypto.randomUUID. The name phone.test
// leads to the stand-in on this machine.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--host-resolver-rules=MAP phone.test 127.0.0.1'] });
    },
    { scope: 'worker' },
  ],
});

interface ConnectedPhone {
  connection: string;
  phoneToken: string;
  topics: string[];
}

/** The built push port's module, which the app loads on a browser. */
function pushPortModule(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;
  return `/${manifest['src/platform/web/push_web.ts'].file}`;
}

async function subscribedConnection(api: APIRequestContext, token: string): Promise<string | undefined> {
  const phones = (await (await api.get('/__test/push/phones')).json()) as ConnectedPhone[];
  return phones.find((phone) => phone.phoneToken === token && phone.topics.includes('all'))?.connection;
}

test('a phone on plain http gets a push token and keeps topic "all" across a lost connection', async ({
  page,
  request,
  baseURL,
  cloud,
  consoleLines,
}) => {
  const address = new URL(baseURL as string);
  address.hostname = 'phone.test';
  await page.goto(address.href);
  await expect(topPage(page).locator('input[aria-label="Email"]')).toBeVisible();
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([false, 'undefined']);

  // What a screen does with the push port: take the token, subscribe, listen.
  const token = await page.evaluate(async (module) => {
    const { webPush } = await import(module);
    const received: unknown[] = [];
    (window as unknown as { received: unknown[] }).received = received;
    webPush.onForegroundMessage((message: unknown) => received.push(message));
    await webPush.subscribeToTopic('all');
    return (await webPush.getToken()) as string;
  }, pushPortModule());
  expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await expect.poll(() => subscribedConnection(request, token)).toBeDefined();
  const first = await subscribedConnection(request, token);

  expect((await (await cloud.post('/__test/push/drop')).json()).dropped).toBeGreaterThanOrEqual(1);
  await expect
    .poll(async () => {
      const now = await subscribedConnection(request, token);
      return now !== undefined && now !== first;
    })
    .toBe(true);

  const sent = await cloud.post('/__test/push/send', { to: '/topics/all', notification: { title: 'News', body: 'Hello' }, data: { kind: 'news' } });
  expect((await sent.json()).success).toBe(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toEqual([expect.objectContaining({ data: { kind: 'news' }, notification: { title: 'News', body: 'Hello' } })]);
  expect(consoleLines.filter((line) => /randomUUID|push:/.test(line))).toEqual([]);
});
