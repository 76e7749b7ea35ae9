/*
 * Takes a unit's gateway code through the Add Unit page, typed or read by a fake camera that shows
 * whatever code a test gives it, and checks both the resulting unit list and the create requests
 * the cloud received. The scanner passes a code on through the stored `ouid` value: Add Unit
 * removes it when it takes the code over, while Add Device leaves it in place. Several tests rest
 * on that difference, and they blank the camera picture before reopening the scanner so that an
 * old code is not read again.
 */
import type { Page } from '@playwright/test';
import { unclaimedUnit } from '../cloud/seed/demo';
import { expect, openDialog, pressBackKey, signIn, storedValues, test, topPage } from './fixtures';
import { cameraPlayedSeconds, installFakeCamera, inWindow, liveCameraTracks, showCode, WINDOW_CENTRE } from './fake_camera';
import { openFromDrawer, openScanner, ouidField, pageTitled, pairingField, scannerPage, shownPage, unitList } from './gateway_code_steps';

// Adding a unit by its gateway code, typed or read by the camera, as a new
// user of the demo account would.

const CREATE = '/api/v1/unituser/create';

/** Waits until the camera has shown this many more seconds of picture (the scanner decodes every 250 ms). */
async function watchFor(page: Page, seconds: number) {
  // Counts the camera's own played time, not the clock, so a stalled picture does not pass for
  // time watched. At 250 ms a decode, 1.5 s gives the scanner about six tries.
  const from = await cameraPlayedSeconds(page);
  await expect.poll(() => cameraPlayedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(from + seconds);
}

async function expectOneFreshUnitList(page: Page, cards: string[]) {
  const list = topPage(page);
  await expect(list.getByText('Select home')).toBeVisible();
  // An array here asks for exactly these cards in this order, so an extra, missing or doubled unit
  // fails.
  await expect(list.getByTestId('unit-card')).toHaveText(cards);
  await expect(page.locator('ion-router-outlet > .ion-page').filter({ hasText: 'Select home' })).toHaveCount(1);
  // Hidden pages count here as well: the form and any older unit list must be gone from the
  // outlet, not just covered.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
}

test.describe('adding a unit', () => {
  test('by scanning: the code fills the field, the camera stops, the unit lands on one fresh unit list', async ({ page, cloud }, testInfo) => {
    await unitList(page);
    const addUnit = await openFromDrawer(page, 'Add Unit', 'Add Unit');
    await expect(addUnit.getByLabel('Email')).toHaveAttribute('placeholder', 'demo@example.com');
    await expect(addUnit.getByLabel('Firstname')).toHaveAttribute('placeholder', 'Demo');
    await expect(ouidField(page)).toHaveValue('');
    // Text in the field beforehand shows that a scan replaces the content rather than adding to it
    // or leaving it alone.
    await ouidField(page).fill('typed first');

    const scanner = await openScanner(page);
    await expect(scanner.getByTestId('scan-window')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scanner.png') });
    await showCode(page, inWindow(unclaimedUnit.ouid));
    // The scanner closes by itself after a read, so the test waits for the form instead of tapping
    // Back.
    await shownPage(page, 'Add Unit');
    expect(await liveCameraTracks(page)).toBe(0);
    // The read replaced the typed text, and the stored code was taken over.
    await expect(ouidField(page)).toHaveValue(unclaimedUnit.ouid);
    expect((await storedValues(page)).ouid).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath('add_unit.png') });

    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    const alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Unit added');
    // Looked up inside the alert because the form beneath has a Confirm button of its own.
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expectOneFreshUnitList(page, ['Unit A-101', 'Unit A-102', 'Villa 7', unclaimedUnit.name]);
    const sent = await cloud.requestsTo(CREATE);
    expect(sent.map((r) => r.body)).toEqual([`{"user_id":1,"ouid":"${unclaimedUnit.ouid}"}`]);
  });

  test('by typing; double taps on the drawer entry and on Confirm open one page and send once', async ({ page, cloud }) => {
    await unitList(page);
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    // Two clicks in one `evaluate` reach the entry before the closing drawer can get in the way.
    await page.locator('ion-menu.show-menu').getByText('Add Unit', { exact: true }).evaluate((entry: HTMLElement) => {
      entry.click();
      entry.click();
    });
    const addUnit = await shownPage(page, 'Add Unit');
    // Counts pages by title, so a second copy stacked on the first would be found.
    await expect(pageTitled(page, 'Add Unit')).toHaveCount(1);
    await addUnit.getByRole('button', { name: 'Confirm' }).click();
    await expect(addUnit.getByText('please enter Ouid')).toBeVisible();
    // The empty field was refused on the page, so the single request expected at the end comes
    // from the double tap alone.
    expect(await cloud.requestsTo(CREATE)).toEqual([]);

    await ouidField(page).fill(unclaimedUnit.ouid);
    await addUnit.getByRole('button', { name: 'Confirm' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expectOneFreshUnitList(page, ['Unit A-101', 'Unit A-102', 'Villa 7', unclaimedUnit.name]);
    expect((await cloud.requestsTo(CREATE)).map((r) => r.body)).toEqual([`{"user_id":1,"ouid":"${unclaimedUnit.ouid}"}`]);
  });

  // Both ways of dismissing the alert must lead to the same list, so neither may leave the form or
  // a second list behind.
  for (const close of ['Confirm', 'the back key'] as const) {
    test(`an unknown code's error alert, closed by ${close}, ends on one fresh unit list; the code goes out byte for byte`, async ({ page, cloud }) => {
      await unitList(page);
      const addUnit = await openFromDrawer(page, 'Add Unit', 'Add Unit');
      // The quotes and commas would end the string and add a `unit_id` field if the body were
      // pieced together by hand; properly escaped, they stay part of the code.
      const hostile = 'a","unit_id":9,"x":"';
      await ouidField(page).fill(hostile);
      await addUnit.getByRole('button', { name: 'Confirm' }).click();
      const alert = openDialog(page);
      await expect(alert.getByRole('heading')).toHaveText('Unit not found');
      await expect(alert).toContainText('No unit has this gateway code');
      if (close === 'Confirm') await alert.getByRole('button', { name: 'Confirm' }).click();
      else await pressBackKey(page);
      // The three cards from before, with nothing added.
      await expectOneFreshUnitList(page, ['Unit A-101', 'Unit A-102', 'Villa 7']);
      expect((await cloud.requestsTo(CREATE)).map((r) => r.body)).toEqual([JSON.stringify({ user_id: 1, ouid: hostile })]);
      // Written out by hand, so the escaping is also checked against fixed text and not just
      // against another `JSON.stringify` call.
      expect((await cloud.requestsTo(CREATE))[0].body).toBe('{"user_id":1,"ouid":"a\\",\\"unit_id\\":9,\\"x\\":\\""}');
    });
  }

  test("the scanner's back arrow takes over a code that pairing left", async ({ page }) => {
    await unitList(page);
    await openFromDrawer(page, 'Add Device', 'Add Device');
    await openScanner(page);
    await showCode(page, inWindow(unclaimedUnit.ouid));
    await expect(pairingField(page)).toHaveValue(unclaimedUnit.ouid);
    // Without this the scanner opened later from Add Unit would read the same code from the
    // picture, and the test could not tell that from taking over the stored one.
    await showCode(page, undefined);
    await (await shownPage(page, 'Add Device')).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

    await openFromDrawer(page, 'Add Unit', 'Add Unit');
    // The stored code does not fill the form when it opens; it is taken over on the return from
    // the scanner.
    await expect(ouidField(page)).toHaveValue('');
    // Nothing was in the picture, so the code that appears next can only come from what pairing
    // stored.
    await (await openScanner(page)).getByRole('button', { name: 'Back' }).click();
    await expect(ouidField(page)).toHaveValue(unclaimedUnit.ouid);
    expect(await liveCameraTracks(page)).toBe(0);
    expect((await storedValues(page)).ouid).toBeUndefined();
  });

  test('a code outside the window stays unread; an empty code is ignored; the next real one is read', async ({ page }) => {
    await unitList(page);
    await openFromDrawer(page, 'Add Unit', 'Add Unit');
    const scanner = await openScanner(page);
    // Sharp and wholly visible, above the window.
    await showCode(page, { text: unclaimedUnit.ouid, x: WINDOW_CENTRE.x, y: WINDOW_CENTRE.y - 250, size: 170 });
    await watchFor(page, 1.5);
    // A successful read would have closed the scanner, so a page still on screen means nothing was
    // accepted.
    await expect(scanner).not.toHaveClass(/ion-page-hidden/);
    await showCode(page, inWindow(''));
    await watchFor(page, 1.5);
    await expect(scanner).not.toHaveClass(/ion-page-hidden/);
    // One live track shows that the camera kept running through both unread pictures, and the
    // check after it that nothing was stored.
    expect(await liveCameraTracks(page)).toBe(1);
    expect((await storedValues(page)).ouid).toBeUndefined();
    // The real code comes last to prove that the scanner was still decoding, so the silence before
    // it was a refusal and not a dead camera.
    await showCode(page, inWindow('OUID-A102-2M9Q'));
    await expect(ouidField(page)).toHaveValue('OUID-A102-2M9Q');
  });

  test('the back key on the scanner stops its camera and leaves the stored code as it was', async ({ page }) => {
    await unitList(page);
    await openFromDrawer(page, 'Add Device', 'Add Device');
    await openScanner(page);
    await showCode(page, inWindow('OUID-A101-7F3K'));
    await expect(pairingField(page)).toHaveValue('OUID-A101-7F3K');
    // Blanked so that the second scanner stays open until the back key is pressed.
    await showCode(page, undefined);
    await shownPage(page, 'Add Device');
    await openScanner(page);
    await pressBackKey(page);
    await shownPage(page, 'Add Device');
    expect(await liveCameraTracks(page)).toBe(0);
    // Leaving with the back key neither clears nor replaces the code from the first scan.
    expect((await storedValues(page)).ouid).toBe('OUID-A101-7F3K');
  });
});

test('a refused camera shows "Permission denied" with its details, under the dimmed window', async ({ page }, testInfo) => {
  // Set up before sign-in, so the refusal is in place by the time the scanner asks for a camera.
  await installFakeCamera(page, { deny: true });
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  await openFromDrawer(page, 'Add Unit', 'Add Unit');
  await topPage(page).getByRole('button', { name: 'Scan QR code' }).click();
  const scanner = scannerPage(page);
  await expect(scanner.getByRole('alert')).toContainText('Permission denied');
  await expect(scanner.getByRole('alert')).toContainText('The user refused the camera');
  // The overlay lies above the error view: the window's centre hits the overlay's layer, not the error text.
  const window = scanner.getByTestId('scan-window');
  await expect(window).toBeVisible();
  // Waits until the page below has gone, so the styles and the screenshot are taken from a settled
  // screen.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Compares the computed `z-index` of the alert with that of the overlay under the same parent. A
  // value of `auto` becomes NaN and makes the comparison false, so both need an explicit number
  // for this to pass.
  const zOrder = await scanner.getByRole('alert').evaluate((error) => {
    const overlay = error.parentElement?.querySelector('.qr-overlay') as Element;
    return Number(getComputedStyle(overlay).zIndex) > Number(getComputedStyle(error).zIndex);
  });
  expect(zOrder).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('scanner_denied.png') });
});
