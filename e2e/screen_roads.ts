/*
 * Opens screens for other tests, with the longer roads built on the shorter ones: an editor road
 * first takes its list road, which starts at `openDashboard` and so signs in. The roads to lists
 * and editors return only after loaded content, such as a card count or a filled name field, has
 * appeared. The macro editor's roads also need data of their own: `openMacros` seeds the gateway
 * with `NIGHT` and `NIGHT_SCHEDULE` before the list is opened, and the editor is then found by
 * that macro's title.
 */
import type { Locator, Page } from '@playwright/test';
import { demoGatewayMacs } from '../cloud/seed/demo';
import { expect, openDialog, shownPage, storedValues, type CloudControl } from './fixtures';
import { openDashboard, openDeviceSettings } from './settings_helpers';

export { openDeviceSettings };

// Roads to the screens behind the dashboard that several tables take: the
// scene list and editor, the macro list and editor (over a seeded macro), the
// room editor and a device's settings with its tiles.

/** The open dialog, once it has finished coming in (a tap before that may land on what lies beneath). */
export async function shownDialog(page: Page): Promise<Locator> {
  const dialog = openDialog(page);
  // Has to come before the animation wait: with no animation started yet, `every` on an empty list
  // would be true at once.
  await expect(dialog).toHaveClass(/show-modal/);
  // Looks at the animations of the whole document, so an endless one anywhere on the page would
  // keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return dialog;
}

export async function openScenes(page: Page): Promise<Locator> {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'Scene', exact: true }).click();
  const scenes = await shownPage(page);
  await expect(scenes.getByTestId('scene-list-card')).toHaveCount(3);
  return scenes;
}

export async function openSceneEditor(page: Page, scene: string): Promise<Locator> {
  const scenes = await openScenes(page);
  await scenes.getByRole('button', { name: `Edit ${scene}` }).click();
  const editor = await shownPage(page);
  // Waits for at least one task, which marks the scene as loaded. A scene without tasks would time
  // out here.
  await expect(editor.getByTestId('task-row')).not.toHaveCount(0);
  return editor;
}

/**
 * The gateway that receives the seed. It must be the one the app selects for the default unit,
 * which `openMacros` checks before seeding.
 */
export const MACRO_MAC = demoGatewayMacs.unitA101Garage;
/**
 * The title is also the link to the schedule's `macro` field and the name `openMacroEditor` clicks
 * and expects, so change it in all those places together.
 */
const NIGHT = {
  aid: 9,
  title: 'Night',
  enabled: 0,
  triggers: [{ duration: null, dataunit: 0, op: '=', threshold: 255, target: { dev: 2, ch: 1, if: 256, target_id: 0 }, field: '' }],
  scene: { comps: [{ target: { ch: 1, dev: 4, if: 0, target_id: 0 }, value: 40 }] },
  enabled_notifications: [''],
  duration_type: 0,
  duration: 0,
  invisible: 0,
  trigger_timeout: 0,
  icon_name: 'bed',
};
/**
 * Starts at 22:00 and ends at 6:00, so its span crosses midnight.
 */
const NIGHT_SCHEDULE = {
  aid: 21,
  title: '!@_date_Night',
  macro: 'Night',
  enabled: 1,
  weekdays: 34,
  start_hour: 22,
  start_minute: 0,
  end_hour: 6,
  end_minute: 0,
};

export async function openMacros(page: Page, cloud: CloudControl, seed = false): Promise<Locator> {
  const dashboard = await openDashboard(page);
  if (seed) {
    // The app must have stored this gateway's address first; otherwise the seed could go to a
    // gateway other than the one whose macros the list shows.
    await expect.poll(async () => (await storedValues(page)).mac).toBe(MACRO_MAC);
    expect((await cloud.post('/__test/macro_gateway/seed', { mac: MACRO_MAC, macros: [NIGHT], schedules: [NIGHT_SCHEDULE] })).ok()).toBe(true);
  }
  await dashboard.getByRole('button', { name: 'Macro', exact: true }).click();
  const macros = await shownPage(page);
  // After seeding the list holds just the seeded macro; without it, the four the gateway starts
  // with.
  await expect(macros.getByTestId('macro-tile')).toHaveCount(seed ? 1 : 4);
  return macros;
}

export async function openMacroEditor(page: Page, cloud: CloudControl, tab: 'IF' | 'THEN' | 'OPTION' = 'IF'): Promise<Locator> {
  const macros = await openMacros(page, cloud, true);
  await macros.getByRole('button', { name: 'Night', exact: true }).click();
  const editor = await shownPage(page);
  await expect(editor.getByLabel('Macro name')).toHaveValue('Night');
  await editor.getByRole('tab', { name: tab }).click();
  // Rows of the IF and THEN tabs may first read "Loading..."; a test that read them then would see
  // the placeholder. Only the first row is waited for.
  if (tab !== 'OPTION') await expect(editor.getByTestId('macro-row').first()).not.toContainText('Loading...');
  return editor;
}

export async function openRoomEditor(page: Page, room: string): Promise<Locator> {
  const dashboard = await openDashboard(page);
  await dashboard.locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
  const rooms = await shownPage(page);
  await rooms.getByRole('button', { name: 'Edit' }).click();
  const list = await shownPage(page);
  // `hasText` matches part of a text, so a room name contained in another one's would match two
  // cards and fail the click.
  await list.locator('.iot-room-card').filter({ hasText: room }).click();
  const editor = await shownPage(page);
  await expect(editor.getByPlaceholder("Enter room's name")).toHaveValue(room);
  return editor;
}

export function settingTile(settings: Locator, title: string): Locator {
  // The title is matched in the tile's own title element, so the same words elsewhere in a tile do
  // not count. The inner locator is built from the page because `has` is matched relative to each
  // tile.
  return settings.getByTestId('setting-tile').filter({ has: settings.page().locator('.iot-setting-tile-title', { hasText: title }) });
}

export async function openTile(settings: Locator, title: string, pin?: string): Promise<Locator> {
  const tile = settingTile(settings, title);
  await tile.locator('.iot-setting-tile-header').click();
  // Pass a PIN only for a tile that asks for one: with any string, even an empty one, this waits
  // for the dialog.
  if (pin !== undefined) {
    const page = settings.page();
    const dialog = await shownDialog(page);
    // No button follows the digits: the dialog is expected to close by itself after the last one,
    // and a refused PIN would fail the wait below.
    await dialog.locator('input[aria-label="PIN"]').pressSequentially(pin);
    await expect(page.getByRole('dialog', { name: 'Enter pin code' })).toHaveCount(0);
  }
  return tile;
}

export const DEMO_PIN = '2468';

/** The macro editor's rename dialog with a new name typed. */
export async function openMacroRename(page: Page, cloud: CloudControl, name: string): Promise<Locator> {
  const editor = await openMacroEditor(page, cloud);
  await editor.getByLabel('Macro name').click();
  const dialog = await shownDialog(page);
  // Replaces the old name but confirms nothing; the dialog is returned still open.
  await dialog.locator('input').fill(name);
  return dialog;
}

/** The schedule sheet of the seeded macro, opened by its row's "EDIT", once it has come in. */
export async function openScheduleSheet(page: Page, cloud: CloudControl): Promise<Locator> {
  // Without a tab argument the editor opens on IF, which is where the "Schedule" row is looked
  // for.
  const editor = await openMacroEditor(page, cloud);
  await editor.getByTestId('macro-row').filter({ hasText: 'Schedule' }).getByRole('button', { name: 'EDIT' }).click();
  const sheet = page.locator('ion-modal.iot-device-sheet.show-modal');
  await expect(sheet).toHaveCount(1);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return sheet;
}

/** The front door lock's "Setting Usercode" tile, with a user code chosen and a code typed. */
export async function typedLockCode(page: Page, userCode: string, code: string): Promise<Locator> {
  const settings = await openDeviceSettings(page, 'Front Door Lock');
  const tile = await openTile(settings, 'Setting Usercode');
  await tile.locator('select').selectOption(userCode);
  // Typed key by key and not submitted, so the caller decides what happens next.
  await tile.locator('input[aria-label="Password"]').pressSequentially(code);
  return tile;
}
