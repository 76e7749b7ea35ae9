import { expect, openDialog, pressBackKey, storedValues, test, topPage, type CloudControl } from './fixtures';
import { openMenu, pageHasLeft } from './settings_helpers';

// Pages shown again are alive: a dashboard that comes back on top after
// another dashboard was open above it runs for its own unit again.

const MAIN_MAC = 'AA:BB:CC:00:00:01';
const GARAGE_MAC = 'AA:BB:CC:00:00:05';
const DIMMER = { deviceId: 3, name: 'Dining Dimmer' };

async function connections(cloud: CloudControl): Promise<{ id: string; rooms: string[] }[]> {
  return (await cloud.get('/__test/realtime/connections')).json();
}

test('renamed, then another unit opened and closed: the first dashboard shows its own unit under the new name, connected and live', async ({ page, cloud }) => {
  const menu = await openMenu(page, 'Unit A-101');
  await menu.getByRole('button', { name: 'Rename' }).click();
  await openDialog(page).locator('input').fill('Home One');
  await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await page.locator('ion-modal.iot-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(openDialog(page)).toHaveCount(0);
  const units = topPage(page).getByTestId('unit-card');
  await expect(units.filter({ hasText: 'Home One' })).toHaveCount(1);

  await units.filter({ hasText: 'Unit A-102' }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Unit A-102');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByText('Select home')).toBeVisible();
  // The unit list has no back arrow: the phone's back key.
  await pressBackKey(page);

  const dashboard = topPage(page);
  await expect(dashboard.locator('.iot-detail-bar-name')).toHaveText('Home One');
  await pageHasLeft(page, '.iot-select-unit');
  // Its own unit's tiles, every one with its status.
  const tiles = dashboard.getByTestId('device-card');
  await expect(tiles.filter({ hasText: DIMMER.name })).toHaveCount(1);
  await expect(dashboard.locator('[data-testid="device-card"][aria-busy="true"]')).toHaveCount(0);
  await expect.poll(async () => (await connections(cloud)).map((c) => [...c.rooms].sort())).toEqual([[MAIN_MAC, GARAGE_MAC]]);
  expect((await cloud.post('/__test/device/report', { deviceId: DIMMER.deviceId, value: 42, unit: '%' })).ok()).toBe(true);
  await expect(tiles.filter({ hasText: DIMMER.name }).getByTestId('device-card-status')).toHaveText('42 %');

  // What the other screens read as the chosen unit is this one again (a pull-down, the menu, the scenes).
  const stored = await storedValues(page);
  expect(JSON.parse(stored['IotLocalStorageDataKey.SelectedUnit'])).toEqual({ id: 1, name: 'Home One', unitUserId: 1 });
  expect(stored['IotLocalStorageDataKey.SelectedUotName']).toBe('Home One');
});
