// The road of the browser benchmarks to a unit's dashboard: signed in as the
// demo account in a phone's browser context, the unit's card tapped, every
// tile ready; and the wait for a control sheet opened from a tile.
import type { Browser, Locator, Page } from '@playwright/test';
import { phone } from './browser_bench';
import { TILES_READY } from './dashboard_page_probes';

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };
export const DEMO_UNIT = { id: 1, name: 'Unit A-101' };
const WAIT_MS = 60_000;

export const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Resolves once one page alone stands in the outlet: the last page transition has ended. */
const transitionEnded = (page: Page) =>
  page.waitForFunction(`document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1`);

/** A new phone context, signed in as the demo account, on the unit list; `initScript` runs in it before the app. */
export async function signedInPage(browser: Browser, baseURL: string, initScript?: string): Promise<Page> {
  const context = await browser.newContext(phone(baseURL));
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto('/');
  await topPage(page).locator('input[aria-label="Email"]').fill(DEMO.email);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await topPage(page).locator('input[aria-label="Password"]').fill(DEMO.password);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
  await topPage(page).getByTestId('unit-card').filter({ hasText: DEMO_UNIT.name }).waitFor();
  await transitionEnded(page);
  return page;
}

/** Taps the demo unit's card; resolves once the dashboard stands alone and every tile shows its status. */
export async function openDemoDashboard(page: Page): Promise<Locator> {
  await topPage(page).getByTestId('unit-card').filter({ hasText: DEMO_UNIT.name }).click();
  await page.waitForURL(/\/Iot\/MainIotScreen\/\d+$/);
  await transitionEnded(page);
  await page.waitForFunction(`(${TILES_READY})(1)`);
  await page.waitForLoadState('networkidle');
  return topPage(page);
}

export const deviceTile = (dashboard: Locator, name: string) =>
  dashboard.getByTestId('device-card').filter({ has: dashboard.page().getByText(name, { exact: true }) });

const openSheetLayer = (page: Page) => page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');

/** The open sheet's dialog named `name`, once it has stopped sliding in. */
export async function sheetOpened(page: Page, name: string): Promise<Locator> {
  const body = openSheetLayer(page).getByRole('dialog', { name });
  await body.waitFor();
  let last = await body.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = await body.boundingBox();
    if (box && last && box.y === last.y && box.height === last.height) return body;
    last = box;
  }
}

/** Closes the open sheet with the back key; resolves once no sheet is left in the document. */
export async function closeSheetByBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction(`document.querySelector('ion-modal.iot-device-sheet') === null`);
}
