import type { Locator } from '@playwright/test';
import { RGB } from '../src/iot/menu/rgb_convert';
import { expect, pressBackKey } from './fixtures';
import { MAC, benchTest, commandsReceived, dragLevelBar, noSheet, openBench, openFromBench, results } from './sheet_bench/fixture';

// The control sheets in scene and macro mode, as only the scene and macro
// editors open them: from the bench page (e2e/sheet_bench) that opens them
// through the dispatch likewise.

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
    entry: 'Dimmer scene',
    name: 'Dining Dimmer',
    change: async (sheet) => {
      await expect(sheet.getByText('60%', { exact: true })).toBeVisible();
      // Past the right end: the full level, stored as 99.
      await dragLevelBar(sheet.getByRole('slider', { name: 'Brightness' }), [60, 75, 90, 100, 115]);
      await expect(sheet.getByText('100%', { exact: true })).toBeVisible();
      return `{"uid":4,"cid":1,"mac":"${MAC}","val":99}`;
    },
  },
  {
    entry: 'Curtain scene',
    name: 'Bedroom Curtain',
    change: async (sheet) => {
      await expect(sheet.getByText('99%', { exact: true })).toBeVisible();
      // Each movement changes the level; in scene mode none of them is sent.
      await dragLevelBar(sheet.getByRole('slider', { name: 'Shutter' }), [99, 70, 40, 10, 0, -10]);
      await expect(sheet.getByText('0%', { exact: true })).toBeVisible();
      return `{"uid":6,"cid":1,"mac":"${MAC}","val":0}`;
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
