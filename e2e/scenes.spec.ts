import type { Locator, Page } from '@playwright/test';
import { openDashboard } from './settings_helpers';
import { expect, overlayNamed, settledScreenshot, shownPage, test, type CloudControl } from './fixtures';

// Scenes as a new user makes and uses them: the list, the editor, the device
// picker and the control sheets in scene mode, against the stand-in cloud.

async function openSheet(page: Page, name: string): Promise<Locator> {
  // A sheet that is hidden but still in the DOM is left out here, so the locator can only settle
  // on one that is being shown.
  const sheet = page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');
  await expect(sheet.getByRole('dialog', { name })).toBeVisible();
  // Either selector may match the sheet's frame; `first()` keeps a double match from failing the
  // strict locator.
  await expect(sheet.locator('.modal-wrapper, [part="content"]').first()).toBeVisible();
  return sheet;
}

async function sheetGone(page: Page): Promise<void> {
  // Counts hidden sheets too, unlike `openSheet`. Only when the element has left the DOM can the
  // next sheet be opened without being mixed up with this one.
  await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
}

async function openScenes(page: Page): Promise<Locator> {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'Scene', exact: true }).click();
  const scenes = await shownPage(page);
  await expect(scenes.getByText('Scenes', { exact: true })).toBeVisible();
  // Three is the seeded number of scenes. Waiting for it also means the list has loaded before a
  // test clicks in it.
  await expect(scenes.getByTestId('scene-list-card')).toHaveCount(3);
  return scenes;
}

/** Sets a level sheet's bar by its keys, from its start at 0. */
async function setLevel(sheet: Locator, title: string, level: number): Promise<void> {
  const bar = sheet.getByRole('slider', { name: title });
  await bar.focus();
  // One awaited key press per level, so 40 takes 40 presses. A bar that did not start at 0 would
  // end too high and fail the check below.
  for (let i = 0; i < level; i += 1) await bar.press('ArrowRight');
  await expect(bar).toHaveAttribute('aria-valuenow', String(level));
}

/**
 * Stops right after the device is chosen: the caller still has to wait for the sheet with
 * `openSheet`. The returned picker is useful when the picker stays on show after the sheet has
 * closed.
 */
async function pickDevice(page: Page, editor: Locator, tab: string, name: string, shot?: string): Promise<Locator> {
  await editor.getByRole('button', { name: 'Add Task' }).click();
  const picker = await shownPage(page);
  await expect(picker.getByText('Device', { exact: true })).toBeVisible();
  await picker.getByRole('tab', { name: tab, exact: true }).click();
  // Taken after the tab is chosen and before the device is clicked, while the picker is still
  // uncovered.
  if (shot) await settledScreenshot(page, shot);
  await picker.getByRole('button', { name: `Select ${name}` }).click();
  return picker;
}

/**
 * Bodies stay raw text, so a comparison also fixes the order of the keys and whether a value is
 * sent as text or number.
 */
const bodies = async (cloud: CloudControl, path: string) => (await cloud.requestsTo(path)).map((r) => r.body);

test('a new scene: name, icon, a dimmer at 40 % and a switch ON; saved, listed, activated; the tiles follow', async ({ page, cloud }, testInfo) => {
  const scenes = await openScenes(page);
  await settledScreenshot(page, testInfo.outputPath('scene-list.png'));

  await scenes.getByRole('button', { name: 'Add scene' }).click();
  let editor = await shownPage(page);
  await expect(editor.getByText('Add scenes')).toBeVisible();
  await editor.getByPlaceholder('Enter scene name').fill('Evening');
  await editor.getByRole('button', { name: 'Select Icon' }).click();
  await overlayNamed(page, 'Select Icon').getByRole('button', { name: 'bed' }).click();
  await expect(editor.getByTestId('scene-icon')).toHaveAttribute('data-icon', 'bed');

  await pickDevice(page, editor, 'All', 'Dining Dimmer', testInfo.outputPath('device-picker.png'));
  let sheet = await openSheet(page, 'Dining Dimmer');
  await setLevel(sheet, 'Brightness', 40);
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheetGone(page);
  // The picker was on top in between, so the editor is looked up afresh.
  editor = await shownPage(page);
  await expect(editor.getByTestId('task-row').filter({ hasText: 'Dining Dimmer' }).getByTestId('task-value')).toHaveText('40');

  await pickDevice(page, editor, 'Switch', 'Living Room Light');
  sheet = await openSheet(page, 'Living Room Light');
  await sheet.getByRole('switch', { name: 'control' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheetGone(page);
  editor = await shownPage(page);
  // A list of patterns demands exactly two rows in this order, the order of picking; the first
  // must also show 40 after its name.
  await expect(editor.getByTestId('task-row')).toHaveText([/Dining Dimmer\s*40/, /Living Room Light/]);
  await expect(editor.getByTestId('task-row').filter({ hasText: 'Living Room Light' }).getByRole('img', { name: 'ON' })).toBeVisible();
  // The name was typed before both trips to the picker, so this proves the unsaved draft survives
  // them.
  await expect(editor.getByPlaceholder('Enter scene name')).toHaveValue('Evening');
  await settledScreenshot(page, testInfo.outputPath('new-scene-editor.png'));

  await editor.getByRole('button', { name: 'Save' }).click();
  const list = await shownPage(page);
  // Three seeded scenes plus the new one. This wait retries, while the log below is read just
  // once, so it has to come first.
  await expect(list.getByTestId('scene-list-card')).toHaveCount(4);
  // A new scene sends its tasks along with its name in a single create. The level 40 goes out as
  // the text "40" and the switch turned ON as "255".
  expect(await bodies(cloud, '/api/v1/scene/create')).toEqual([
    '{"name":"Evening","unit_user_id":1,"interval":100,"timer":100,"image_name":"bed","scene_device_list":[{"device_id":3,"body":"40"},{"device_id":1,"body":"255"}]}',
  ]);

  await list.getByRole('button', { name: 'Activate Evening' }).click();
  // Polled, since the click returns before the cloud has necessarily logged the request.
  await expect.poll(() => bodies(cloud, '/api/v1/scene/activate/5')).toEqual(['{}']);

  await list.getByRole('button', { name: 'Back' }).click();
  const dashboard = await shownPage(page);
  // Activation is what changes the devices: the stored "40" now reads "40 %" on the dimmer's tile,
  // and "255" reads "ON" on the light's.
  await expect(dashboard.getByTestId('device-card').filter({ hasText: 'Dining Dimmer' })).toContainText('40 %');
  await expect(dashboard.getByTestId('device-card').filter({ hasText: 'Living Room Light' })).toContainText('ON');
});

test('a stored scene gets the thermostat at Cool and 26 °C in one bulk request; activating it sets the air conditioner', async ({ page, cloud }, testInfo) => {
  const scenes = await openScenes(page);
  await scenes.getByText('Manage').click();
  // The pattern matches the delete button of each card by its prefix; they exist only between
  // "Manage" and "Confirm".
  await expect(scenes.getByRole('button', { name: /^Delete / })).toHaveCount(3);
  await settledScreenshot(page, testInfo.outputPath('scene-list-manage.png'));
  await scenes.getByText('Confirm').click();
  await expect(scenes.getByRole('button', { name: /^Delete / })).toHaveCount(0);
  await scenes.getByRole('button', { name: 'Edit Good Morning' }).click();
  let editor = await shownPage(page);
  await expect(editor.getByText('Edit scenes')).toBeVisible();
  await expect(editor.getByTestId('task-row')).toHaveCount(2);

  await pickDevice(page, editor, 'Thermostat', 'Bedroom AC');
  const sheet = await openSheet(page, 'Bedroom AC');
  // Waits until the sheet reports that it is no longer busy, before the mode and the temperature
  // are tapped.
  await expect(sheet.locator('[aria-busy="false"]')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Cool' }).click();
  await sheet.getByRole('button', { name: '+' }).click();
  await expect(sheet.getByRole('meter', { name: 'Set temperature' })).toHaveAttribute('aria-valuenow', '26');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheetGone(page);
  editor = await shownPage(page);
  await expect(editor.getByTestId('task-row').filter({ hasText: 'Bedroom AC' }).getByTestId('task-value')).toHaveText('26 C');
  // A scene that is already stored gets its members as soon as the sheet is confirmed, without
  // "Save". One thermostat becomes three members, devices 8, 9 and 10, in one request; the 26
  // shown in the row travels as "260", in tenths of a degree.
  expect(await bodies(cloud, '/api/v1/scenedevice/bulkcreate')).toEqual([
    '{"scene_device_list":[{"scene_id":1,"device_id":8,"body":"0"},{"scene_id":1,"device_id":9,"body":"2"},{"scene_id":1,"device_id":10,"body":"260"}]}',
  ]);
  await page.screenshot({ path: testInfo.outputPath('stored-scene-editor.png') });

  // Leaving by "Back" loses nothing, as the members were sent before.
  await editor.getByRole('button', { name: 'Back' }).click();
  const list = await shownPage(page);
  await list.getByRole('button', { name: 'Activate Good Morning' }).click();
  await list.getByRole('button', { name: 'Back' }).click();
  const dashboard = await shownPage(page);
  const ac = dashboard.getByTestId('device-card').filter({ hasText: 'Bedroom AC' });
  // This check retries and the log below does not, so the order gives the activation time to
  // arrive.
  await expect(ac).toContainText('26 °C');
  expect(await bodies(cloud, '/api/v1/scene/activate/1')).toEqual(['{}']);
});

test('a failed detail load never blanks the stored scene: "Save" waits for the detail; back and open again works', async ({ page, cloud }, testInfo) => {
  const scenes = await openScenes(page);
  // Empties the log so that the status list polled below holds only what this visit to the editor
  // asks for.
  await cloud.post('/__test/requests/clear');
  // One scripted answer, hence one failure: the second opening gets the real detail.
  await cloud.script('/api/v1/scene/1', [{ status: 500, body: { message: 'down' } }]);
  await scenes.getByRole('button', { name: 'Edit Good Morning' }).click();
  let editor = await shownPage(page);
  await expect.poll(async () => (await cloud.requestsTo('/api/v1/scene/1')).map((r) => r.status)).toEqual([500]);
  // The two tasks still show although the detail failed; only the name stays empty.
  await expect(editor.getByTestId('task-row')).toHaveCount(2);
  const save = editor.getByRole('button', { name: 'Save' });
  // With the name field empty, an enabled "Save" could overwrite the stored name with nothing.
  await expect(save).toBeDisabled();
  await expect(editor.getByPlaceholder('Enter scene name')).toHaveValue('');
  await settledScreenshot(page, testInfo.outputPath('scene-detail-failed.png'));

  await editor.getByRole('button', { name: 'Back' }).click();
  await (await shownPage(page)).getByRole('button', { name: 'Edit Good Morning' }).click();
  editor = await shownPage(page);
  // The loaded name has to be in the field before "Save" is clicked, or the update would not carry
  // it.
  await expect(editor.getByPlaceholder('Enter scene name')).toHaveValue('Good Morning');
  await editor.getByRole('button', { name: 'Save' }).click();
  const list = await shownPage(page);
  await expect(list.getByRole('button', { name: 'Edit Good Morning' })).toBeVisible();
  // Saving unchanged sends the stored values back, once. The name's key is `scene_name` here but
  // `name` in a create, and no device list is sent.
  expect(await bodies(cloud, '/api/v1/scene/update/1')).toEqual(['{"scene_name":"Good Morning","image_name":"scene1","unit_user_id":1,"interval":100,"timer":100}']);
});

test('a device confirmed while its create runs cannot be picked again: one create, one member; the picker shows it is saving', async ({ page, cloud }, testInfo) => {
  const scenes = await openScenes(page);
  await scenes.getByRole('button', { name: 'Edit Good Morning' }).click();
  const editor = await shownPage(page);
  await expect(editor.getByTestId('task-row')).toHaveCount(2);
  // Holds the answer back until `release`, which keeps the create running while the picker is
  // examined. It must be set before the sheet is confirmed.
  await cloud.script('/api/v1/scenedevice/create', [{ held: true }]);
  const picker = await pickDevice(page, editor, 'Switch', 'Porch Light');
  const sheet = await openSheet(page, 'Porch Light');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheetGone(page);
  // While the create runs the picker stays, says it is saving, and takes no other choice.
  await expect(picker.getByRole('status', { name: 'Saving' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Select Porch Light' })).toBeDisabled();
  await settledScreenshot(page, testInfo.outputPath('picker-saving.png'));
  await cloud.release('/api/v1/scenedevice/create');
  const back = await shownPage(page);
  await expect(back.getByTestId('task-row').filter({ hasText: 'Porch Light' })).toHaveCount(1);
  // The single row could also come from two creates shown as one, so the requests are counted as
  // well.
  expect(await cloud.requestsTo('/api/v1/scenedevice/create')).toHaveLength(1);
});
