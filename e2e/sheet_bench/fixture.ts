import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CloudHarness } from '../../cloud/testing/cloud_harness';
import { DEMO, expect, pressBackKey, test, type CloudControl } from '../fixtures';

// What the browser tests of the control sheets share: the realtime log of the
// worker's cloud, the wait for an open sheet, and the bench page (this folder)
// that opens the sheets through the dispatch as the scene and macro editors do.
// Each worker builds the bench once and serves it from its own cloud; the
// app's build never includes it.

export const MAC = 'AA:BB:CC:00:00:01';

export interface LoggedCommand {
  raw: string;
  time: number;
}

export async function commandEvents(cloud: CloudControl): Promise<LoggedCommand[]> {
  return (await (await cloud.get('/__test/realtime/events?event=command_device')).json()) as LoggedCommand[];
}

/** The raw JSON of every "command_device" the cloud received since the log was cleared, in order. */
export async function commandsReceived(cloud: CloudControl): Promise<string[]> {
  return (await commandEvents(cloud)).map((event) => event.raw);
}

export async function clearCommands(cloud: CloudControl): Promise<void> {
  expect((await cloud.post('/__test/realtime/events/clear')).ok()).toBe(true);
}

/** The open control sheet, once it has stopped sliding in. */
export async function openSheet(page: Page, name: string): Promise<Locator> {
  const sheet = page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');
  // The named frame that slides in; the sheet's content is held by the overlay element.
  const frame = sheet.getByRole('dialog', { name });
  await expect(frame).toBeVisible();
  let last = await frame.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = await frame.boundingBox();
    if (box && last && box.y === last.y && box.height === last.height) break;
    last = box;
  }
  // The content the sheet draws (the toolkit's own drag handle is not part of it).
  const body = sheet.filter({ has: page.getByRole('dialog', { name }) }).locator('.ion-page');
  // Until the sheet has slid in, a tap at a place measured on it may land elsewhere.
  await body.locator('header').click({ trial: true });
  return body;
}

export const noSheet = (page: Page) => expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);

const BENCH_ROOT = fileURLToPath(new URL('.', import.meta.url));

export const benchTest = test.extend<object, { workerCloud: { baseURL: string; apiURL: string } }>({
  workerCloud: [
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'sheet-bench-'));
      await build({
        configFile: false,
        root: BENCH_ROOT,
        logLevel: 'error',
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify('bench') },
        build: { outDir, emptyOutDir: true },
      });
      const harness = await CloudHarness.start({ staticDir: outDir, gatewayReplyDelayMs: 150, quiet: false });
      await use({ baseURL: `http://localhost:${harness.cloud.port}`, apiURL: `http://127.0.0.1:${harness.cloud.port}` });
      await harness.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const benchEntries = (page: Page) => page.getByTestId('bench-entries');

/** Signed in as the demo account, on the bench, with an empty realtime log. */
export async function openBench(page: Page, cloud: CloudControl): Promise<void> {
  const answer = await (await cloud.post('/api/account/standalone/loginpassword', { username: DEMO.email, password: DEMO.password })).json();
  const token = answer.data.token.accessToken as string;
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.IotLocalStorageDataKey.AccessToken', value), token);
  await page.goto('/');
  await expect(benchEntries(page).getByRole('button').first()).toBeVisible();
  await clearCommands(cloud);
}

export async function openFromBench(page: Page, entry: string, name: string): Promise<Locator> {
  await benchEntries(page).getByRole('button', { name: entry, exact: true }).click();
  return openSheet(page, name);
}

/** Every text the sheets opened from the bench handed back, in order. */
export const results = (page: Page) => page.getByTestId('results').locator('li');

/** The back key closes the open sheet and leaves the bench. */
export async function backClosesTheSheetOnly(page: Page): Promise<void> {
  await pressBackKey(page);
  await noSheet(page);
  await expect(benchEntries(page).getByRole('button').first()).toBeVisible();
}

/** Where on a level bar (dimmer, curtain) a level lies; levels beyond 0 to 100 lie past its ends. */
export async function levelBarPoints(bar: Locator): Promise<(level: number) => { x: number; y: number }> {
  const box = (await bar.boundingBox()) as { x: number; y: number; width: number; height: number };
  const upright = (await bar.getAttribute('aria-orientation')) === 'vertical';
  return (level) =>
    upright
      ? { x: box.x + box.width / 2, y: box.y + (box.height * (100 - level)) / 100 }
      : { x: box.x + (box.width * level) / 100, y: box.y + box.height / 2 };
}

/** Presses a level bar at the first level, moves the finger through the others, and lifts it. */
export async function dragLevelBar(bar: Locator, levels: readonly number[]): Promise<void> {
  const at = await levelBarPoints(bar);
  const mouse = bar.page().mouse;
  const [first, ...rest] = levels.map(at);
  await mouse.move(first.x, first.y);
  await mouse.down();
  for (const point of rest) await mouse.move(point.x, point.y);
  await mouse.up();
}
