import type { Locator, Page } from '@playwright/test';
import { expect, openDialog, shownPage, signIn, topPage } from './fixtures';

// The road to the settings pages, as a user takes it.

/** Waits until the page that was on top has slid away (it carries ion-page-hidden). */
export async function pageHasLeft(page: Page, selector: string): Promise<void> {
  await expect(page.locator('.ion-page-hidden').filter({ has: page.locator(selector) }).first()).toBeAttached();
}

/** Signed in as the demo account, on the dashboard of the unit, once the unit list has slid away. */
export async function openDashboard(page: Page, unit = 'Unit A-101'): Promise<Locator> {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: unit }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText(unit);
  await pageHasLeft(page, '.iot-select-unit');
  return shownPage(page);
}

/** A page of the dashboard's action bar ("Scene", "Room", "Macro"), once the dashboard has slid away. */
export async function openFromDashboard(page: Page, button: 'Scene' | 'Room' | 'Macro', heading: string): Promise<Locator> {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: button, exact: true }).click();
  await pageHasLeft(page, '.iot-dashboard');
  await expect(topPage(page).getByText(heading, { exact: true }).first()).toBeVisible();
  return shownPage(page);
}

/** The room screen with the first room's tiles in. */
export async function openRoomScreen(page: Page): Promise<Locator> {
  const room = await openFromDashboard(page, 'Room', 'Room');
  await expect(room.getByTestId('device-card').first()).toBeVisible();
  return room;
}

export async function openMenu(page: Page, unit = 'Unit A-101') {
  await openDashboard(page, unit);
  await topPage(page).getByRole('button', { name: 'Settings' }).click();
  await expect(topPage(page).locator('.iot-setting-title')).toHaveText('Menu');
  await pageHasLeft(page, '.iot-dashboard');
  return topPage(page);
}

/** Opens a menu entry and waits until the menu has slid away. */
export async function openFromMenu(page: Page, entry: string, title: string) {
  await topPage(page).getByRole('button', { name: entry }).click();
  await expect(topPage(page).locator('.iot-setting-title')).toHaveText(title);
  await expect(page.locator('.ion-page-hidden .iot-setting-title').filter({ hasText: 'Menu' })).toBeAttached();
  return topPage(page);
}

/** Signed in, on the settings page of the device, reached through the menu's device list. */
export async function openDeviceSettings(page: Page, device: string, unit?: string): Promise<Locator> {
  await openMenu(page, unit);
  const list = await openFromMenu(page, 'Devices Management', 'All Device');
  await list.getByTestId('device-row').filter({ hasText: device }).click();
  const settings = await shownPage(page);
  await expect(settings.locator('.iot-setting-title')).toHaveText('Edit Device');
  await expect(settings.locator('input[aria-label="Name"]')).toBeVisible();
  return settings;
}

/** A tap on the open dialog's backdrop, once the dialog has finished coming in. */
export async function tapOutside(page: Page): Promise<void> {
  const dialog = openDialog(page);
  await expect(dialog).toHaveClass(/show-modal/);
  await dialog.locator('ion-backdrop').click({ position: { x: 6, y: 6 } });
}
