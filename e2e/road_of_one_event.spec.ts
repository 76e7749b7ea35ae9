import type { Locator, Page } from '@playwright/test';
import { expect, test, type CloudControl } from './fixtures';
import { openDashboard } from './settings_helpers';

// A dimmer set to 60 %: from its tile through its sheet and the gateway back to the tile.

const DIMMER = { deviceId: 3, name: 'Dining Dimmer' };

/** The raw JSON of every "command_device" the cloud received, in order. */
async function commandsReceived(cloud: CloudControl): Promise<string[]> {
  const events = (await (await cloud.get('/__test/realtime/events?event=command_device')).json()) as { raw: string }[];
  return events.map((event) => event.raw);
}

/** The element's box once it has stopped moving (the sheet has finished sliding in). */
async function settledBox(page: Page, element: Locator) {
  let last = await element.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = await element.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
}

test('a dimmer dragged to 60 % sends one command on release, and its tile shows what the gateway reports', async ({ page, cloud }, testInfo) => {
  const dashboard = await openDashboard(page);
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  const tile = dashboard.getByTestId('device-card').filter({ hasText: DIMMER.name });
  await expect(tile).toContainText('60 %');

  // The dimmer is turned down at the wall; its tile follows the gateway's report.
  expect((await cloud.post('/__test/device/report', { deviceId: DIMMER.deviceId, value: 25, unit: '%' })).ok()).toBe(true);
  await expect(tile).toContainText('25 %');
  await page.screenshot({ path: testInfo.outputPath('tile-grid.png') });

  await tile.click();
  const sheet = page.locator('ion-modal.iot-device-sheet');
  await expect(sheet.getByRole('dialog', { name: DIMMER.name })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Brightness' })).toBeVisible();
  await expect(sheet.getByText('25%')).toBeVisible();
  expect((await cloud.requestsTo('/api/v1/gateway/1')).length).toBe(1);

  const bar = sheet.getByRole('slider', { name: 'Brightness' });
  const box = await settledBox(page, bar);
  const y = box.y + box.height / 2;
  const at = (percent: number) => box.x + (box.width * percent) / 100;
  await page.mouse.move(at(25), y);
  await page.mouse.down();
  for (const percent of [30, 38, 45, 52, 58, 60]) await page.mouse.move(at(percent), y);
  await expect(sheet.getByText('60%')).toBeVisible();
  expect(await commandsReceived(cloud)).toEqual([]);
  await page.mouse.up();

  await expect.poll(() => commandsReceived(cloud)).toHaveLength(1);
  expect(await commandsReceived(cloud)).toEqual(['{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":60}']);
  await expect(tile).toContainText('60 %');
  // The sheet is still open, showing the level it was set to.
  await expect(sheet.getByText('60%')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dimmer-sheet.png') });

  // Dragged down by its header, the sheet goes away without sending anything.
  const header = await settledBox(page, sheet.getByRole('heading', { name: DIMMER.name }));
  await page.mouse.move(header.x + 20, header.y + header.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(header.x + 20, header.y + step * 60);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(tile).toBeVisible();
  expect(await commandsReceived(cloud)).toHaveLength(1);
});
