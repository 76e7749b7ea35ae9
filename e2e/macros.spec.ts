/*
 * Opens the macro list of the demo gateway and takes it through creating, switching off and
 * deleting a macro. Each step pairs what the list shows with the request body that the cloud
 * recorded. For the switch, the gateway's reply is held back and later released, which separates
 * the moment of the request from the moment the list may change. The steps build on each other:
 * the macro created first is the one deleted last.
 */
import type { Locator, Page } from '@playwright/test';
import { demoGatewayMacs } from '../cloud/seed/demo';
import { openDashboard } from './settings_helpers';
import { expect, openDialog, settledScreenshot, shownPage, test, type CloudControl } from './fixtures';

// The macro list as a user meets it: from the dashboard's "Macro", over the
// dashboard's realtime connection, against the stand-in gateway.

const mac = demoGatewayMacs.unitA101Garage;
const PATH = '/api/v1/macro_gateway/';

/**
 * Four tiles are the starting point that the later steps count from, and waiting for them means
 * the list has been filled before anything is pressed.
 */
async function openMacros(page: Page): Promise<Locator> {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'Macro', exact: true }).click();
  const macros = await shownPage(page);
  await expect(macros.getByText('Macro', { exact: true })).toBeVisible();
  await expect(macros.getByTestId('macro-tile')).toHaveCount(4);
  return macros;
}

const bodies = async (cloud: CloudControl, name: string) => (await cloud.requestsTo(`${PATH}${name}`)).map((r) => r.body);

test('from the dashboard: "Macro", "+", "Night": the tile appears; switching a macro off follows the gateway', async ({ page, cloud }, testInfo) => {
  const macros = await openMacros(page);
  // One opening of the list asks the gateway for its macros exactly once.
  expect(await bodies(cloud, 'reload_macros')).toEqual([`{"mac":"${mac}"}`]);
  await settledScreenshot(page, testInfo.outputPath('macro-list.png'));

  await macros.getByRole('button', { name: 'Create macro' }).click();
  const dialog = openDialog(page);
  await expect(dialog.getByRole('alertdialog', { name: 'Create macro' })).toBeVisible();
  // A filled field is not enough: "Away" leaves "Confirm" disabled. The next `fill` replaces the
  // text, so "Night" is not appended to it.
  await dialog.getByRole('textbox', { name: 'Macro name' }).fill('Away');
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toHaveAttribute('aria-disabled', 'true');
  await dialog.getByRole('textbox', { name: 'Macro name' }).fill('Night');
  await page.screenshot({ path: testInfo.outputPath('create-dialog.png') });
  // Two taps, yet the log must show one `create_macros` request.
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
  await expect(macros.getByRole('button', { name: 'Night', exact: true })).toBeVisible();
  expect(await bodies(cloud, 'create_macros')).toEqual([`{"mac":"${mac}","title":"Night"}`]);

  // The gateway's answer waits; the switch stays on until it arrives.
  await cloud.post('/__test/macro_gateway/replies', { mac, replies: 'hold' });
  // The locator is looked up anew at each use, so its name "Evening on" has to stay the same after
  // the macro is off.
  const evening = macros.getByRole('switch', { name: 'Evening on' });
  await expect(evening).toHaveAttribute('aria-checked', 'true');
  await evening.click();
  // The HTTP answer is already 200 here while the gateway's reply is still held. The switch
  // checked below must therefore not follow the HTTP answer.
  await expect.poll(async () => (await cloud.requestsTo(`${PATH}setting_macros`)).map((r) => r.status)).toEqual([200]);
  expect(await bodies(cloud, 'setting_macros')).toEqual([`{"mac":"${mac}","title":"Evening","enabled":0,"check_schedules":0}`]);
  await expect(evening).toHaveAttribute('aria-checked', 'true');
  await cloud.post('/__test/macro_gateway/replies', { mac, replies: 'release' });
  await expect(evening).toHaveAttribute('aria-checked', 'false');

  await macros.getByRole('button', { name: 'Manage' }).click();
  await macros.getByRole('button', { name: 'Delete Night' }).click();
  // "Night" had made it five tiles; deleting it leads back to four.
  await expect(macros.getByTestId('macro-tile')).toHaveCount(4);
});
