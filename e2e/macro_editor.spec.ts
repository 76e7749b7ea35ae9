import type { Locator, Page } from '@playwright/test';
import { openDashboard } from './settings_helpers';
import { expect, overlayNamed, settledScreenshot, shownPage, storedValues, test, type CloudControl } from './fixtures';

// A gateway macro built in the editor, against the stand-in cloud: an action
// from the device picker, then a schedule, each shown once the gateway has it.

const NIGHT = {
  aid: 9,
  title: 'Night',
  enabled: 0,
  triggers: [],
  scene: { comps: [] },
  enabled_notifications: [''],
  duration_type: 0,
  duration: 0,
  invisible: 0,
  trigger_timeout: 0,
  icon_name: 'bed',
};

async function openEditor(page: Page, cloud: CloudControl): Promise<{ editor: Locator; mac: string }> {
  const dashboard = await openDashboard(page);
  // The macros live on the gateway whose MAC the dashboard keeps.
  await expect.poll(async () => (await storedValues(page)).mac).toBeTruthy();
  const mac = (await storedValues(page)).mac;
  expect((await cloud.post('/__test/macro_gateway/seed', { mac, macros: [NIGHT], schedules: [] })).ok()).toBe(true);
  await dashboard.getByRole('button', { name: 'Macro', exact: true }).click();
  const list = await shownPage(page);
  await list.getByRole('button', { name: 'Night', exact: true }).click();
  const editor = await shownPage(page);
  await expect(editor.getByLabel('Macro name')).toHaveValue('Night');
  return { editor, mac };
}

const bodies = async (cloud: CloudControl, name: string) => (await cloud.requestsTo(`/api/v1/macro_gateway/${name}`)).map((r) => r.body);

test('a switch action, then a schedule on MON and FRI from 22:00 to 6:00', async ({ page, cloud }, testInfo) => {
  const { editor, mac } = await openEditor(page, cloud);
  await expect(editor.getByText('Select device to trigger macro')).toBeVisible();

  await editor.getByRole('tab', { name: 'THEN' }).click();
  await editor.getByRole('button', { name: 'Add action' }).dblclick();
  const picker = await shownPage(page);
  await expect(picker.getByRole('button', { name: 'Select interval' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Select Living Room Light' })).toBeVisible();
  await settledScreenshot(page, testInfo.outputPath('picker-then.png'));
  await picker.getByRole('button', { name: 'Select Living Room Light' }).click();
  const sheet = page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');
  await sheet.getByRole('switch', { name: 'control' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).dblclick();

  const back = await shownPage(page);
  const row = back.getByTestId('macro-row').filter({ hasText: 'Living Room Light' });
  await expect(row.getByRole('button', { name: 'ON', exact: true })).toBeVisible();
  expect(await bodies(cloud, 'detail_macros')).toHaveLength(1);
  await settledScreenshot(page, testInfo.outputPath('editor-then.png'));

  await back.getByRole('tab', { name: 'IF' }).click();
  await back.getByRole('button', { name: 'Add trigger' }).click();
  const triggers = await shownPage(page);
  await triggers.getByRole('button', { name: 'Select schedule' }).click();
  const schedule = overlayNamed(page, 'schedule');
  await schedule.getByRole('button', { name: 'MON', exact: true }).click();
  await schedule.getByRole('button', { name: 'FRI', exact: true }).click();
  await schedule.getByLabel('Start hour').selectOption('22');
  await schedule.getByLabel('Start minute').selectOption('0');
  await schedule.getByLabel('End hour').selectOption('6');
  await schedule.getByLabel('End minute').selectOption('0');
  await schedule.getByRole('button', { name: 'Confirm' }).click();

  const ifTab = await shownPage(page);
  await expect(ifTab.getByText('Schedule', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'schedule' })).toHaveCount(0);
  expect(await bodies(cloud, 'create_schedules')).toEqual([
    `{"mac":"${mac}","title":"Night","start_hour":22,"start_minute":0,"end_hour":6,"end_minute":0,"weekdays":[0,1,0,0,0,1,0],` +
      `"then":[{"ch":1,"dev":2,"if":0,"target_id":0,"value":255}]}`,
  ]);
  await settledScreenshot(page, testInfo.outputPath('editor-if.png'));

  await ifTab.getByRole('tab', { name: 'OPTION' }).click();
  await expect(ifTab.getByText('You must add device to if before you can use the option.')).toBeVisible();
  await settledScreenshot(page, testInfo.outputPath('editor-option.png'));
});
