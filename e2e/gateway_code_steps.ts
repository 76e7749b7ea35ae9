import type { Page } from '@playwright/test';
import { expect, signIn, topPage } from './fixtures';
import { installFakeCamera, inWindow, liveCameraTracks, showCode } from './fake_camera';

// Steps that the gateway-code pages share in the browser tests.

/** Signs the demo account in, with the fake camera installed, and waits for its unit list. */
export async function unitList(page: Page) {
  await installFakeCamera(page);
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(['Unit A-101', 'Unit A-102', 'Villa 7']);
}

/** The page with this title in its app bar. */
export function pageTitled(page: Page, title: string) {
  return page.locator('ion-router-outlet > .ion-page').filter({ has: page.locator('ion-header ion-title', { hasText: title }) });
}

/** Waits until the page with this title is the only one shown: the previous page's transition has ended. */
export async function shownPage(page: Page, title: string) {
  const shown = pageTitled(page, title);
  await expect(shown).not.toHaveClass(/ion-page-hidden/);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return shown;
}

/** Opens a drawer entry; the drawer stays open beneath the pages it opens, so it may be open already. */
export async function openFromDrawer(page: Page, entry: 'Add Unit' | 'Add Device', title: string) {
  const drawer = page.locator('ion-menu.show-menu');
  if ((await drawer.count()) === 0) await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await drawer.getByText(entry, { exact: true }).click();
  return shownPage(page, title);
}

export const ouidField = (page: Page) => pageTitled(page, 'Add Unit').locator('ion-input.iot-menu-input input');
export const pairingField = (page: Page) => pageTitled(page, 'Add Device').getByLabel('OUID');

/** The scanner's page: the one holding the camera view. */
export const scannerPage = (page: Page) => page.locator('ion-router-outlet > .ion-page').filter({ has: page.getByTestId('qr-camera') });

/** The scanner page, once its camera shows a picture. */
export async function openScanner(page: Page) {
  await topPage(page).getByRole('button', { name: 'Scan QR code' }).click();
  const scanner = scannerPage(page);
  await expect(scanner).not.toHaveClass(/ion-page-hidden/);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
  return scanner;
}


/** Reads a code with the scanner opened from the page titled `from`, and waits until that page is back. */
export async function scanCode(page: Page, from: string, text: string) {
  await openScanner(page);
  await showCode(page, inWindow(text));
  await shownPage(page, from);
  await showCode(page, undefined);
}
