/*
 * Exercises the room screens end to end and compares each stage with the requests the cloud
 * received. The long test is one chain: the room it creates is filled from the picker, and the
 * memberships made there are the ones deleted later, so its steps cannot be reordered. Moves
 * between pages go through settledPage, which hands back the new top page only after the
 * transition, and screenshots wait for animations to end. A second, short test reloads the browser
 * in the middle of editing a room.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, overlayNamed, signIn, test, topPage, type CloudControl } from './fixtures';

// Rooms from the dashboard, as a new user finds them: a room made, filled
// from the picker, its devices controlled and one taken out again.

async function openDashboard(page: Page): Promise<Locator> {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  return topPage(page);
}

/** The page that is shown once the transition to it has ended: exactly one page is not hidden. */
async function settledPage(page: Page, text: string): Promise<Locator> {
  // The text is awaited first because it identifies the new page; the count alone could already
  // hold before the transition has begun. first() allows the text to occur more than once on that
  // page.
  const top = topPage(page);
  await expect(top.getByText(text, { exact: true }).first()).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return top;
}

/** Resolves once no page or overlay animation is running. */
async function animationsDone(page: Page): Promise<void> {
  // The condition is polled in the browser. With no animations the list is empty and every() is
  // true at once, while an endless animation would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * The exact match matters: by default a role name matches any part of the label, regardless of
 * case, so a longer room name could match as well.
 */
function roomButton(room: Locator, name: string): Locator {
  return room.getByRole('group', { name: 'Rooms' }).getByRole('button', { name, exact: true });
}

/**
 * Matches any tile containing the text, so the name passed in must not be part of another tile's
 * text in the same room.
 */
function roomTile(room: Locator, name: string): Locator {
  return room.getByTestId('room-tiles').locator('.iot-room-tile').filter({ hasText: name });
}

async function bodiesTo(cloud: CloudControl, path: string): Promise<(string | null)[]> {
  return (await cloud.requestsTo(path)).map((r) => r.body);
}

test('a new room is made, filled from the picker, a thermostat taken out one request at a time, and a switch switched on from its tile', async ({ page, cloud }, testInfo) => {
  const shot = async (name: string) => {
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  const dashboard = await openDashboard(page);
  await dashboard.locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
  // Reassigned after each return to this screen, so that the checks that follow start only once
  // that transition has ended.
  let room = await settledPage(page, 'Devices');
  await expect(roomButton(room, 'Living Room')).toHaveAttribute('aria-pressed', 'true');
  await expect(room.getByText('(4 devices)')).toBeVisible();
  await expect(roomTile(room, 'Dining Dimmer')).toContainText('60 %');
  await shot('room-screen');

  await room.getByRole('button', { name: 'Edit' }).click();
  let list = await settledPage(page, 'Room Management');
  await expect(list.locator('.iot-room-card')).toHaveText(['Living Room', 'Bedroom']);
  await shot('room-management');
  await list.getByRole('button', { name: 'Add room' }).click();

  const editor = await settledPage(page, 'Add Room');
  // A room that has not been saved yet offers no deletion.
  await expect(editor.getByText('Delete this room')).toHaveCount(0);
  await editor.getByPlaceholder("Enter room's name").fill('Studio');
  await editor.getByText('Select Icon', { exact: true }).click();
  const iconSheet = page.locator('ion-modal.iot-icon-sheet-modal');
  await expect(iconSheet.getByRole('dialog', { name: 'Select Icon' })).toBeVisible();
  await shot('icon-sheet');
  await iconSheet.getByRole('button', { name: 'bed' }).click();
  await expect(iconSheet).toHaveCount(0);
  await expect(editor.locator('.iot-editor-icon-pick')).toHaveAttribute('data-icon', 'bed');
  await shot('room-editor');
  await editor.getByText('Save', { exact: true }).click();

  list = await settledPage(page, 'Room Management');
  await expect(list.locator('.iot-room-card')).toHaveText(['Living Room', 'Bedroom', 'Studio']);
  await expect(list.locator('.iot-room-card').filter({ hasText: 'Studio' }).locator('img')).toHaveAttribute('src', /bed/);
  // The icon picked in the sheet travels as image_name, and the comparison of the whole list also
  // proves that Save sent a single request.
  expect(await bodiesTo(cloud, '/api/v1/room/create')).toEqual(['{"room_name":"Studio","image_name":"bed","unit_user_id":1}']);
  await list.getByRole('button', { name: 'Back' }).click();

  room = await settledPage(page, 'Devices');
  // Coming back does not select the new room: Living Room is still the pressed one, so Studio has
  // to be chosen by hand.
  await expect(roomButton(room, 'Living Room')).toHaveAttribute('aria-pressed', 'true');
  await roomButton(room, 'Studio').click();
  await expect(room.getByText('you have not added device yet')).toBeVisible();
  await expect(room.getByText('(0 devices)')).toBeVisible();
  await room.getByRole('button', { name: 'Add device into room' }).click();

  const picker = await settledPage(page, 'Select 0 Device');
  await expect(picker.getByRole('tab')).toHaveText(['All', 'Thermostat', 'Switch', 'Dimmer', 'Siren', 'Curtain', 'Door Lock', 'Color Dimmer']);
  await expect(picker.getByTestId('picker-card').filter({ hasText: 'Living Room Light' })).toHaveCount(0);
  await picker.getByRole('checkbox', { name: 'Garage Light' }).click();
  await picker.getByRole('checkbox', { name: 'Study AC' }).click();
  // Two ticks count as four because the picker counts device ids, not cards: one for Garage Light
  // (33) and three for Study AC (62, 61 and 60).
  await expect(picker.getByText('Select 4 Device')).toBeVisible();
  await shot('device-picker');
  await picker.getByRole('button', { name: 'Add' }).click();

  room = await settledPage(page, 'Devices');
  // The room counts tiles instead, so the same four ids appear as two devices.
  await expect(room.getByText('(2 devices)')).toBeVisible();
  await expect(roomTile(room, 'Study AC').getByTestId('device-card-status')).toContainText('23');
  const garage = roomTile(room, 'Garage Light');
  await expect(garage.getByTestId('device-card')).toBeVisible();
  await expect(garage).not.toContainText('ON');
  const [studio] = (await cloud.requestsTo('/api/v1/roomdevice/bulkcreate')).map((r) => JSON.parse(r.body ?? '{}'));
  // The new room's id is taken from the request itself; the comparison below then requires all
  // four entries to carry that same id, in the order 33, 62, 61, 60.
  const roomId = studio.room_device_list[0].room_id;
  expect(await bodiesTo(cloud, '/api/v1/roomdevice/bulkcreate')).toEqual([
    JSON.stringify({ room_device_list: [33, 62, 61, 60].map((device_id) => ({ room_id: roomId, device_id })) }),
  ]);
  await shot('room-with-devices');

  // The thermostat's memberships are the last three made: fan 60, mode 61, temperature 62.
  const DELAY = 150;
  // Membership ids follow the order of the bulk request: 62 became 8, 61 became 9 and 60 became
  // 10. They rely on the cloud's starting data, so another membership made earlier in this test
  // would shift them.
  const [temperatureMember, modeMember, fanMember] = [8, 9, 10];
  // Each answer is held back so that the recorded times can tell deletes sent one after another
  // from deletes sent together.
  for (const id of [fanMember, modeMember, temperatureMember]) await cloud.script(`/api/v1/roomdevice/delete/${id}`, [{ delayMs: DELAY }]);
  await room.getByRole('button', { name: 'Manage' }).click();
  await expect(room.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await room.getByRole('button', { name: 'Delete Study AC' }).click();
  const dialog = overlayNamed(page, 'Delete Device', 'alertdialog');
  await expect(dialog.getByText('Study AC')).toBeVisible();
  // The dialog fades in on a wrapper inside the modal's shadow root, so its opacity is read there.
  // A missing modal gives undefined and a missing wrapper gives null; both keep the wait going.
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-modal.iot-dialog')?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
  await shot('delete-device-dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(room.getByText('(1 devices)')).toBeVisible();
  await expect(roomTile(room, 'Study AC')).toHaveCount(0);
  const deletes = (await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/roomdevice/delete/'));
  // One tap on the tile removes all three memberships, newest first: 10, 9, 8.
  expect(deletes.map((r) => r.path)).toEqual([fanMember, modeMember, temperatureMember].map((id) => `/api/v1/roomdevice/delete/${id}`));
  // With answers 150 ms late, a delete that waits for the previous answer starts at least about
  // 150 ms after it, while parallel ones would lie close together. The 5 ms allow for timer and
  // clock rounding.
  for (let i = 1; i < deletes.length; i += 1) expect(deletes[i].time - deletes[i - 1].time).toBeGreaterThanOrEqual(DELAY - 5);
  await shot('room-manage-mode');

  // The switch tile opens its sheet; switched on, the tile shows what the gateway reports.
  await room.getByRole('button', { name: 'Confirm' }).click();
  await garage.getByTestId('device-card').click();
  const sheet = page.locator('ion-modal.iot-device-sheet');
  await sheet.getByRole('switch', { name: 'control' }).click();
  // The sheet is still open over the room here; reading the tile's text does not need the tile to
  // be uncovered, as a click would.
  await expect(garage).toContainText('ON');
  await shot('switch-sheet');
});

test('a reload on the room editor opens the first screen, never a blank page', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await dashboard.locator('.iot-action-bar-entry').filter({ hasText: 'Room' }).click();
  const room = await settledPage(page, 'Devices');
  await room.getByRole('button', { name: 'Edit' }).click();
  const list = await settledPage(page, 'Room Management');
  await list.locator('.iot-room-card').filter({ hasText: 'Bedroom' }).click();
  const editor = await settledPage(page, 'Edit Room');
  await expect(editor.getByPlaceholder("Enter room's name")).toHaveValue('Bedroom');
  await page.reload();
  // The reload leaves the editor's address and ends on one with a trailing slash.
  await expect(page).toHaveURL(/\/$/);
  const first = topPage(page);
  await expect(first).toBeVisible();
  // A page element without content can still count as visible, so emptiness is checked separately.
  await expect(first).not.toBeEmpty();
  await expect(page.getByText('Edit Room')).toHaveCount(0);
});
