// The road of the browser benchmarks to a unit's dashboard: signed in as the
// demo account in a phone's browser context, the unit's card tapped, every
// tile ready; and the wait for a control sheet opened from a tile. Each step
// acts on what is on top (what a tap reaches), so the road does not depend on
// how the pages stand in the document; taps are touches.
import type { Browser, Locator, Page } from '@playwright/test';
import { phone } from './browser_bench';
import { DASHBOARD_SETTLED } from './dashboard_page_probes';
import { onTop, tapOnTop } from './taps';

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };
export const DEMO_UNIT = { id: 1, name: 'Unit A-101' };
const WAIT_MS = 60_000;

export const unitCard = (page: Page, name: string) => page.getByTestId('unit-card').filter({ hasText: name });

/** The e-mail step: the address typed into the field on top, its "Confirm" tapped. */
export async function emailStep(page: Page, email = DEMO.email): Promise<void> {
  await (await onTop(page.locator('input[aria-label="Email"]'))).fill(email);
  await tapOnTop(page.getByRole('button', { name: 'Confirm' }));
}

/** The password typed into the field on top, once the password step has come; "Confirm" not yet tapped. */
export async function typePassword(page: Page, password = DEMO.password): Promise<void> {
  await (await onTop(page.locator('input[aria-label="Password"]'))).fill(password);
}

/** Taps the password step's "Confirm". */
export const confirmPassword = (page: Page) => tapOnTop(page.getByRole('button', { name: 'Confirm' }));

/** A new phone context, signed in as the demo account, the demo unit's card on top; `initScript` runs in it before the app. */
export async function signedInPage(browser: Browser, baseURL: string, initScript?: string): Promise<Page> {
  const context = await browser.newContext(phone(baseURL));
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto('/');
  await emailStep(page);
  await typePassword(page);
  await confirmPassword(page);
  await onTop(unitCard(page, DEMO_UNIT.name));
  return page;
}

/** The dashboard's page, once it stands on top. */
export const dashboardPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('.iot-tile') });

/** Taps the demo unit's card; resolves once the dashboard has settled on top, every tile shows its status and the network is quiet. */
export async function openDemoDashboard(page: Page): Promise<Locator> {
  await tapOnTop(unitCard(page, DEMO_UNIT.name));
  await page.waitForURL(/\/Iot\/MainIotScreen\/\d+$/);
  await page.waitForFunction(`(${DASHBOARD_SETTLED})(1)`);
  await page.waitForLoadState('networkidle');
  return dashboardPage(page);
}

export const deviceTile = (dashboard: Locator, name: string) =>
  dashboard.getByTestId('device-card').filter({ has: dashboard.page().getByText(name, { exact: true }) });

const openSheetLayer = (page: Page) => page.locator('ion-modal.iot-device-sheet:not(.overlay-hidden)');

/**
 * The open sheet whose dialog is named `name`, once it has stopped sliding in:
 * the sheet element, which holds the content (the named dialog element lies
 * in the sheet's shadow tree).
 */
export async function sheetOpened(page: Page, name: string): Promise<Locator> {
  const body = openSheetLayer(page).getByRole('dialog', { name });
  await body.waitFor();
  let last = await body.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = await body.boundingBox();
    if (box && last && box.y === last.y && box.height === last.height) return openSheetLayer(page).filter({ has: page.getByRole('dialog', { name }) });
    last = box;
  }
}

/** The tag of the innermost element at a point, through open shadow roots. */
const DEEPEST_AT = `(x, y) => {
  let hit = document.elementFromPoint(x, y);
  while (hit !== null && hit.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (inner === null || inner === hit) break;
    hit = inner;
  }
  return hit === null ? null : hit.localName;
}`;

const noSheetLeft = (page: Page) => page.waitForFunction(`document.querySelector('ion-modal.iot-device-sheet') === null`);

/** Closes the open sheet with the back key; resolves once no sheet is left in the document. */
export async function closeSheetByBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await noSheetLeft(page);
}

/**
 * Closes the open sheet (whose dialog is `sheet`) as a finger does: a tap on
 * the backdrop, halfway between the top of the screen and the sheet's top
 * edge; resolves once no sheet is left in the document.
 */
export async function closeSheetByBackdrop(page: Page, sheet: Locator): Promise<void> {
  // The sheet's own frame (in the modal's shadow tree): the backdrop lies above it.
  const box = await sheet.locator('.modal-wrapper').boundingBox();
  if (!box) throw new Error('the sheet has no box');
  const x = box.x + box.width / 2;
  const y = box.y / 2;
  const hit = await page.evaluate<string | null>(`(${DEEPEST_AT})(${x}, ${y})`);
  if (hit !== 'ion-backdrop') throw new Error(`a tap above the sheet lands on ${hit}, not on its backdrop`);
  await page.touchscreen.tap(x, y);
  await noSheetLeft(page);
}
