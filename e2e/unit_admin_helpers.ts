import type { Page } from '@playwright/test';
import { expect, openDialog, signIn, topPage } from './fixtures';

// Roads shared by the member and transfer tests.

/** Waits until one page is on screen: the previous page's transition has ended. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Signs in and opens a drawer entry's page; gives that page once it has settled. */
export async function openFromDrawer(page: Page, entry: 'Add User' | 'Unit Transfer' | 'Add Unit' | 'Add Device', email?: string, password?: string) {
  await signIn(page, email, password);
  await expect(topPage(page).getByText('Select home')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await drawer.getByText(entry, { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: entry }).or(topPage(page).getByText(entry, { exact: true })).first()).toBeVisible();
  await settled(page);
  return topPage(page);
}

/** Leaves the topmost page by its back arrow and waits for the page beneath. */
export async function backArrow(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
}

/** The open alert's title. */
export function alertTitle(page: Page) {
  return openDialog(page).locator('.iot-alert-title');
}

/** The cards of the page on top, by name. */
export function cards(page: Page) {
  return topPage(page).getByTestId('unit-card');
}

/** The pull-down gesture on the page's list. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(200, 300);
  await page.mouse.down();
  for (let y = 300; y <= 650; y += 10) await page.mouse.move(200, y);
  await page.mouse.up();
}
