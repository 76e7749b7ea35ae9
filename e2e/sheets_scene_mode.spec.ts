import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { RGB } from '../src/iot/menu/rgb_convert';
import { DEMO, expect, pressBackKey, test, type CloudControl } from './fixtures';

// The switch, colour, siren and door-lock sheets in scene and macro mode, as
// only the scene and macro editors open them: from a page built for these
// tests (e2e/scene_sheet_bench) that opens them through the dispatch likewise.

const MAC = 'AA:BB:CC:00:00:01';
const BENCH_ROOT = join(fileURLToPath(new URL('..', import.meta.url)), 'e2e/scene_sheet_bench');

const benchTest = test.extend<object, { workerCloud: { baseURL: string } }>({
  workerCloud: [
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'scene-sheet-bench-'));
      await build({
        configFile: false,
        root: BENCH_ROOT,
        logLevel: 'error',
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify('bench') },
        build: { outDir, emptyOutDir: true },
      });
      const harness = await CloudHarness.start({ staticDir: outDir, gatewayReplyDelayMs: 150, quiet: false });
      await use({ baseURL: `http://localhost:${harness.cloud.port}` });
      await harness.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

async function commandsReceived(cloud: CloudControl): Promise<string[]> {
  const events = (await (await cloud.get('/__test/realtime/events?event=command_device')).json()) as { raw: string }[];
  return events.map((e) => e.raw);
}

async function openBench(page: Page, cloud: CloudControl) {
  const answer = await (await cloud.post('/api/account/standalone/loginpassword', { username: DEMO.email, password: DEMO.password })).json();
  const token = answer.data.token.accessToken as string;
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.IotLocalStorageDataKey.AccessToken', value), token);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Switch scene' })).toBeVisible();
}

async function openFromBench(page: Page, entry: string, name: string): Promise<Locator> {
  await page.getByRole('button', { name: entry, exact: true }).click();
  const sheet = page.locator('ion-modal.iot-device-sheet').getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  // Until the sheet has slid in, a tap at a place measured on it may land elsewhere.
  await sheet.locator('header').click({ trial: true });
  return sheet;
}

const results = (page: Page) => page.getByTestId('results').locator('li');
const noSheet = (page: Page) => expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);

/** Taps the colour wheel near its left end and gives the colour the HEX line then shows. */
async function pickRed(sheet: Locator): Promise<[number, number, number]> {
  const wheel = sheet.getByRole('slider', { name: 'Colour' });
  const box = (await wheel.boundingBox()) as { height: number };
  const hex = sheet.getByText(/^HEX #/);
  const before = await hex.textContent();
  await wheel.click({ position: { x: 6, y: box.height / 2 } });
  await expect(hex).not.toHaveText(before ?? '');
  const digits = /^HEX #(..)(..)(..)$/.exec((await hex.textContent()) ?? '') as RegExpExecArray;
  return digits.slice(1).map((pair) => Number.parseInt(pair, 16)) as [number, number, number];
}

interface SceneCase {
  entry: string;
  name: string;
  /** Changes the sheet; gives the result "Confirm" then hands back. */
  change: (sheet: Locator) => Promise<string>;
}

const CASES: SceneCase[] = [
  {
    entry: 'Switch scene',
    name: 'Living Room Light',
    change: async (sheet) => {
      await sheet.getByRole('switch', { name: 'control' }).click();
      return `{"uid":2,"cid":1,"mac":"${MAC}","val":0}`;
    },
  },
  {
    entry: 'All switches scene',
    name: 'All Lights Scene',
    change: async (sheet) => {
      await sheet.getByRole('button', { name: 'ON', exact: true }).click();
      return `{"uid":510,"cid":1,"mac":"${MAC}","val":0}`;
    },
  },
  {
    entry: 'Colour scene',
    name: 'Colour Lamp',
    change: async (sheet) => {
      const [red, green, blue] = await pickRed(sheet);
      return `{"uid":8,"cid":1,"mac":"${MAC}","val":{"warm":40,"red":${red},"blue":${blue},"green":${green}}}`;
    },
  },
  {
    entry: 'Colour macro',
    name: 'Colour Lamp',
    change: async (sheet) => {
      const [red, green, blue] = await pickRed(sheet);
      return `{"uid":8,"cid":1,"mac":"${MAC}","val":${RGB.encode(red, green, blue, 0)}}`;
    },
  },
  {
    entry: 'Siren scene',
    name: 'Alarm Siren',
    change: async (sheet) => {
      await sheet.getByRole('button', { name: '5', exact: true }).click();
      await sheet.getByRole('button', { name: '2', exact: true }).click();
      return `{"uid":5,"cid":1,"mac":"${MAC}","val":2}`;
    },
  },
  {
    entry: 'Lock scene',
    name: 'Front Door Lock',
    change: async (sheet) => {
      await sheet.getByRole('button', { name: 'UNLOCK' }).click();
      return `{"uid":7,"cid":1,"mac":"${MAC}","val":0,"duration":0}`;
    },
  },
  {
    entry: 'Lock macro',
    name: 'Front Door Lock',
    change: async (sheet) => {
      await sheet.getByRole('button', { name: 'LOCK', exact: true }).click();
      await sheet.getByRole('spinbutton', { name: 'Duration' }).fill('30');
      return `{"uid":7,"cid":1,"mac":"${MAC}","val":255,"duration":30}`;
    },
  },
];

benchTest.describe('the sheets as the scene and macro editors open them', () => {
  // One after the other in one worker, which builds the bench once.
  benchTest.describe.configure({ mode: 'default' });

  for (const { entry, name, change } of CASES) {
    benchTest(`${entry}: a double tap on "Confirm" gives one result; "Cancel" and back close it and give nothing; no frame`, async ({ page, cloud }, testInfo) => {
      await openBench(page, cloud);
      let sheet = await openFromBench(page, entry, name);
      const expected = await change(sheet);
      await page.screenshot({ path: testInfo.outputPath(`${entry.replace(/ /g, '-').toLowerCase()}.png`) });
      await sheet.getByRole('button', { name: 'Confirm' }).dblclick();
      await noSheet(page);
      await expect(results(page)).toHaveText([expected]);

      sheet = await openFromBench(page, entry, name);
      await change(sheet);
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await noSheet(page);

      sheet = await openFromBench(page, entry, name);
      await change(sheet);
      await pressBackKey(page);
      await noSheet(page);
      await expect(page.getByRole('button', { name: 'Switch scene' })).toBeVisible();
      await expect(results(page)).toHaveText([expected]);
      // The colour sheet's wheel timers have fired by now: scene mode sends nothing, then or later.
      expect(await commandsReceived(cloud)).toEqual([]);
    });
  }
});
