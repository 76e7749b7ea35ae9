import type { Page } from '@playwright/test';
import { expect, pressBackKey, signIn, test, topPage, type CloudControl } from './fixtures';
import {
  MAC,
  backClosesTheSheetOnly,
  benchTest,
  clearCommands,
  commandsReceived,
  levelBarPoints,
  noSheet,
  openBench,
  openFromBench,
  openSheet,
  results,
} from './sheet_bench/fixture';

// The curtain and dimmer sheets in Chromium: the curtain dragged from its tile
// on the demo unit's dashboard, and both sheets opened live from the bench.

const CURTAIN = { deviceId: 5, name: 'Bedroom Curtain', uid: 6, cid: 1 };
/** A "command_device" frame: keys in this order, whole numbers for uid, cid and val. */
const CURTAIN_FRAME = new RegExp(`^\\{"uid":${CURTAIN.uid},"cid":${CURTAIN.cid},"mac":"${MAC}","val":(0|[1-9][0-9]*)\\}$`);

function levelsSent(raw: readonly string[]): number[] {
  return raw.map((text) => {
    const match = CURTAIN_FRAME.exec(text);
    expect(match, text).not.toBeNull();
    return Number((match as RegExpExecArray)[1]);
  });
}

async function openUnitA101(page: Page) {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  await expect(page.locator('.ion-page-hidden').filter({ has: page.getByTestId('unit-card').first() })).toHaveCount(1);
  return topPage(page);
}

async function lastLevelSent(cloud: CloudControl): Promise<number | undefined> {
  return levelsSent(await commandsReceived(cloud)).at(-1);
}

test('the curtain dragged from its tile sends a frame at each movement, the last at the top; the tile then shows what the gateway reports', async ({ page, cloud }, testInfo) => {
  const dashboard = await openUnitA101(page);
  const tile = dashboard.getByTestId('device-card').filter({ hasText: CURTAIN.name });
  expect((await cloud.post('/__test/device/report', { deviceId: CURTAIN.deviceId, value: 30, unit: '%' })).ok()).toBe(true);
  await expect(tile).toContainText('30 %');
  await clearCommands(cloud);

  await tile.click();
  const sheet = await openSheet(page, CURTAIN.name);
  await expect(sheet.getByRole('heading', { name: 'Shutter' })).toBeVisible();
  const text = sheet.getByText(/^\d+%$/);
  await expect(text).toHaveText('30%');
  const bar = sheet.getByRole('slider', { name: 'Shutter' });
  await expect(bar).toHaveAttribute('aria-valuenow', '30');

  const at = await levelBarPoints(bar);
  const mouse = page.mouse;
  await mouse.move(at(30).x, at(30).y);
  await mouse.down();
  for (const level of [36, 44, 52, 60]) await mouse.move(at(level).x, at(level).y);
  // Mid-drag: what has been sent so far ends with the level the sheet shows.
  const shown = Number((await text.textContent())?.replace('%', ''));
  expect(shown).toBeGreaterThanOrEqual(58);
  expect(shown).toBeLessThanOrEqual(62);
  await expect.poll(() => lastLevelSent(cloud)).toBe(shown);
  await page.screenshot({ path: testInfo.outputPath('curtain-sheet-mid-drag.png') });
  for (const level of [75, 90, 100, 110]) await mouse.move(at(level).x, at(level).y);
  await mouse.up();

  await expect(text).toHaveText('100%');
  await expect.poll(() => lastLevelSent(cloud)).toBe(100);
  const sent = levelsSent(await commandsReceived(cloud));
  expect(sent.length).toBeGreaterThanOrEqual(6);
  // One frame per movement, each at the level of that moment: rising, from near the start.
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(new Set(sent).size).toBe(sent.length);
  expect(sent[0]).toBeLessThanOrEqual(40);
  // The gateway reports a full curtain as 99; the open sheet keeps its own level.
  await expect(tile).toContainText('99 %');
  await expect(text).toHaveText('100%');
  await page.screenshot({ path: testInfo.outputPath('curtain-sheet-top.png') });

  // The back key closes the sheet only.
  await pressBackKey(page);
  await noSheet(page);
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  await expect(tile).toBeVisible();
  expect(await commandsReceived(cloud)).toHaveLength(sent.length);
});

benchTest.describe('the dimmer and curtain sheets opened live', () => {
  // One after the other in one worker, which builds the bench once.
  benchTest.describe.configure({ mode: 'default' });

  // Every release of the dimmer is a command; the curtain sends at changes of the level, and a second tap at the same place changes nothing.
  for (const { entry, name, title, start, uid, frames } of [
    { entry: 'Dimmer live', name: 'Dining Dimmer', title: 'Brightness', start: '60%', uid: 4, frames: 2 },
    { entry: 'Curtain live', name: 'Bedroom Curtain', title: 'Shutter', start: '99%', uid: 6, frames: 1 },
  ]) {
    benchTest(`${entry}: a double tap on the bar sends ${frames === 1 ? 'once' : 'at each release'}; no "Cancel" or "Confirm"; back closes the sheet only and hands nothing back`, async ({ page, cloud }) => {
      await openBench(page, cloud);
      const sheet = await openFromBench(page, entry, name);
      await expect(sheet.getByText(start, { exact: true })).toBeVisible();
      await expect(sheet.getByRole('button')).toHaveCount(0);

      const bar = sheet.getByRole('slider', { name: title });
      const at = await levelBarPoints(bar);
      const box = (await bar.boundingBox()) as { x: number; y: number };
      const point = at(25);
      await bar.dblclick({ position: { x: point.x - box.x, y: point.y - box.y } });
      const level = Number((await bar.getAttribute('aria-valuenow')) ?? '');
      expect(Math.abs(level - 25)).toBeLessThanOrEqual(2);
      await expect(sheet.getByText(`${level}%`, { exact: true })).toBeVisible();
      const sent = Array.from({ length: frames }, () => `{"uid":${uid},"cid":1,"mac":"${MAC}","val":${level}}`);
      await expect.poll(() => commandsReceived(cloud)).toEqual(sent);

      await backClosesTheSheetOnly(page);
      await expect(results(page)).toHaveCount(0);
      expect(await commandsReceived(cloud)).toHaveLength(frames);
    });
  }
});
