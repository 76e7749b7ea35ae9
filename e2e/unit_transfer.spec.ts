/*
 * Plays a unit's handover between two accounts in the browser: one phone shows a QR code issued by
 * the cloud, the other holds it before a fake camera, answers the question and sends the transfer.
 * The helpers open the second phone, fetch a code and bring a scan as far as its question, so each
 * test decides how to answer it. The tests then compare what the screens show with the requests
 * the cloud recorded. Further cases cover expiry, dismissal, a failed request and overlapping
 * requests for a code.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, openDialog, pressBackKey, test, topPage, watchConsole, type CloudControl } from './fixtures';
import { decodeScreenshot, installFakeCamera, showToCamera } from './fake_camera';
import { alertTitle, backArrow, cards, openFromDrawer, pullToRefresh, settled } from './unit_admin_helpers';

const NEIGHBOUR = { email: 'neighbour@example.com', password: 'neighbour1234' };

/** The neighbour's phone, on the transfer screen. */
async function neighbourPhone(browser: Browser, cloud: CloudControl, consoleLines: string[], clock = false): Promise<Page> {
  // A context of its own keeps this phone's storage apart from the page fixture's, so both
  // accounts can be signed in at once.
  const context = await browser.newContext({ baseURL: cloud.baseURL, viewport: { width: 390, height: 844 } });
  // Attached before the page exists, so lines from its first load are collected too.
  watchConsole(context, consoleLines);
  const phone = await context.newPage();
  // The fake clock has to be in place before the app loads and starts timers; runFor can then jump
  // through the countdown.
  if (clock) await phone.clock.install();
  await openFromDrawer(phone, 'Unit Transfer', NEIGHBOUR.email, NEIGHBOUR.password);
  return phone;
}

/** Taps the QR button and gives the code the cloud issued, once its image has grown in. */
async function showCode(phone: Page, press = () => topPage(phone).getByRole('button', { name: 'QR code' }).click()): Promise<string> {
  // The wait starts before the press and is awaited after it; started later, it could miss a quick
  // answer.
  const answer = phone.waitForResponse((r) => r.url().includes('/api/account/qrcode/'));
  await press();
  const issued = (await (await answer).json()).data as string;
  const image = topPage(phone).getByRole('img', { name: 'qr code' });
  // The width is polled up to its final 200 px because a screenshot taken while the image still
  // grows could not be relied on to decode.
  await expect.poll(async () => (await image.boundingBox())?.width).toBe(200);
  return issued;
}

/** The owner taps a unit card with the code in front of the camera and waits for the question. */
async function scan(page: Page, unit: string, code: string) {
  // The code is in front of the camera before the tap, since tapping the card is what starts the
  // scan.
  await showToCamera(page, code);
  await cards(page).filter({ hasText: unit }).click();
  await expect(alertTitle(page)).toHaveText('Warning!!!');
  return openDialog(page);
}

test.describe('unit transfer by QR code', () => {
  test('the neighbour shows its code, the owner scans it and hands "Unit A-101" over; the spent code is refused', async ({
    page,
    browser,
    cloud,
    consoleLines,
  }) => {
    const neighbour = await neighbourPhone(browser, cloud, consoleLines);
    const issued = await showCode(neighbour);
    // Either 60 or 59 passes, as a second may tick away before the text is read.
    await expect(topPage(neighbour).getByTestId('qr-countdown')).toHaveText(/^your qr code will expire in (60|59)$/);
    await neighbour.screenshot({ path: 'reports/screens/main_qr_code.png' });
    const image = topPage(neighbour).getByRole('img', { name: 'qr code' });
    // Reading the code back from the pixels proves that the drawn picture carries the issued text,
    // which the response alone would not show.
    const code = await decodeScreenshot(neighbour, await image.screenshot());
    expect(code).toBe(issued);

    await page.setViewportSize({ width: 390, height: 844 });
    await installFakeCamera(page.context());
    await openFromDrawer(page, 'Unit Transfer');
    await expect(cards(page)).toHaveText(['Unit A-101', 'Unit A-102']);
    const question = await scan(page, 'Unit A-101', code as string);
    await expect(question.locator('.iot-alert-text')).toHaveText('Do you want to transfer? You will permanent lost Unit A-101');
    await page.screenshot({ path: 'reports/screens/transfer_question.png' });
    await question.getByRole('button', { name: 'Confirm' }).click();
    await expect(alertTitle(page)).toHaveText('Success!!!');
    // The exact list proves that one request was sent, for unit 1 (Unit A-101), with the scanned
    // text unchanged.
    expect((await cloud.requestsTo('/api/v1/unituser/transfer')).map((r) => r.body)).toEqual([
      JSON.stringify({ unit_id: 1, transfer_data: issued }),
    ]);
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select unit to transfer')).toBeVisible();
    await settled(page);

    // The same code again, for the other unit.
    const again = await scan(page, 'Unit A-102', code as string);
    await again.getByRole('button', { name: 'Confirm' }).click();
    // A spent code gets this message, while one that ran out of time gets "This QR code has
    // expired" in the next test.
    await expect(alertTitle(page)).toHaveText('This QR code is not valid');
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select unit to transfer')).toBeVisible();
    await settled(page);

    // Each list keeps what it showed until it is pulled down.
    await expect(cards(page)).toHaveText(['Unit A-101', 'Unit A-102']);
    await pullToRefresh(page);
    await expect(cards(page)).toHaveText(['Unit A-102']);
    await expect(cards(neighbour)).toHaveText(['Unit B-201']);
    await pullToRefresh(neighbour);
    // An array in toHaveText checks count and order as well, so the received unit must come last.
    await expect(cards(neighbour)).toHaveText(['Unit B-201', 'Unit A-101']);
  });

  test('the countdown ends in "expired" with the code kept; the mark outlives the screen; an aged code is refused', async ({
    page,
    browser,
    cloud,
    consoleLines,
  }) => {
    const neighbour = await neighbourPhone(browser, cloud, consoleLines, true);
    const line = topPage(neighbour).locator('.qr-line');
    await showCode(neighbour);
    await expect(line).toHaveText(/^your qr code will expire in (60|59)$/);
    // 62 seconds passes the 60-second life with two to spare, and runFor fires the timers on the
    // way so that the countdown really ticks.
    await neighbour.clock.runFor(62_000);
    await expect(line).toHaveText('your qr code is expired');
    await expect(line.locator('.qr-expired')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(topPage(neighbour).getByRole('img', { name: 'qr code' })).toBeVisible();
    await neighbour.screenshot({ path: 'reports/screens/main_qr_expired.png' });

    // The refresh icon asks for a new code, which counts from 60 again.
    await showCode(neighbour, () => line.getByRole('button', { name: 'New qr code' }).click());
    await expect(line).toHaveText(/^your qr code will expire in (60|59)$/);
    await neighbour.clock.runFor(62_000);
    await expect(line).toHaveText('your qr code is expired');

    await backArrow(neighbour);
    // The drawer is still open behind the screen, so the entry is tapped without opening the menu
    // again.
    await neighbour.locator('ion-menu.show-menu').getByText('Unit Transfer', { exact: true }).click();
    await expect(topPage(neighbour).getByText('Select unit to transfer')).toBeVisible();
    await expect(topPage(neighbour).getByRole('img', { name: 'qr code' })).toHaveCount(0);
    await expect(topPage(neighbour).locator('.qr-line')).toHaveText('');
    const code = await showCode(neighbour);
    await expect(topPage(neighbour).locator('.qr-line')).toHaveText(/^your qr code will expire in (60|59)$/);

    // The fake clock moves time in the neighbour's browser only, so the cloud's codes are aged
    // separately; 61 seconds puts this one just past its 60.
    await expect((await cloud.post('/__test/transfer-codes/age', { seconds: 61 })).ok()).toBe(true);
    await installFakeCamera(page.context());
    await openFromDrawer(page, 'Unit Transfer');
    const question = await scan(page, 'Unit A-101', code);
    await question.getByRole('button', { name: 'Confirm' }).click();
    await expect(alertTitle(page)).toHaveText('This QR code has expired');
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select unit to transfer')).toBeVisible();
  });

  test('"cancel" and the back key close the question without sending; a failed request leaves the scanner open', async ({
    page,
    cloud,
    consoleLines,
  }) => {
    await installFakeCamera(page.context());
    await openFromDrawer(page, 'Unit Transfer');
    // Pasted unescaped into the request's JSON, this text would close the transfer_data string and
    // add a second unit_id of 9. Properly encoded, it stays one odd-looking code.
    let question = await scan(page, 'Unit A-101', 'a","unit_id":9,"x":"');
    // The back key closes the question alone and leaves the scanner running, whereas "cancel"
    // below returns to the unit list.
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(topPage(page).getByTestId('qr-camera')).toBeVisible();
    await backArrow(page);

    question = await scan(page, 'Unit A-101', 'a","unit_id":9,"x":"');
    await question.getByRole('button', { name: 'cancel' }).click();
    await expect(topPage(page).getByText('Select unit to transfer')).toBeVisible();
    // Zero requests here covers both ways of dismissing the question.
    expect(await cloud.requestsTo('/api/v1/unituser/transfer')).toHaveLength(0);
    await settled(page);

    // One scripted answer makes only the next transfer fail; the confirmation at the end of the
    // test gets the cloud's own reply.
    await cloud.script('/api/v1/unituser/transfer', [{ status: 500, body: { message: 'down' } }]);
    question = await scan(page, 'Unit A-101', 'a","unit_id":9,"x":"');
    await question.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => consoleLines.some((line) => line.includes('unit transfer: POST /api/v1/unituser/transfer 500'))).toBe(true);
    // The loading alert went at once; nothing follows the failure.
    await expect(openDialog(page)).toHaveCount(0);
    await expect(topPage(page).getByTestId('qr-camera')).toBeVisible();
    // The quotes arrive escaped inside transfer_data and unit_id is still 1, so the scanned text
    // could not add a field.
    expect((await cloud.requestsTo('/api/v1/unituser/transfer'))[0].body).toBe('{"unit_id":1,"transfer_data":"a\\",\\"unit_id\\":9,\\"x\\":\\""}');

    // The text that looks like JSON reaches the cloud as a code that does not exist.
    await backArrow(page);
    question = await scan(page, 'Unit A-101', 'a","unit_id":9,"x":"');
    await question.getByRole('button', { name: 'Confirm' }).click();
    await expect(alertTitle(page)).toHaveText('This QR code is not valid');
  });

  test('two taps before the answer ask twice and the later answer stays; a tap while a code shows drops it', async ({ page, cloud }) => {
    await openFromDrawer(page, 'Unit Transfer');
    // The delays of 100 and 700 ms keep the answers in the order of the taps, with the second
    // replacing a code already received.
    await cloud.script('/api/account/qrcode/1', [
      { status: 200, body: { data: 'first-code' }, delayMs: 100 },
      { status: 200, body: { data: 'second-code' }, delayMs: 700 },
    ]);
    const button = topPage(page).getByRole('button', { name: 'QR code' });
    // Both answers share one address, so the body tells them apart.
    const secondAnswer = page.waitForResponse(async (r) => r.url().includes('/api/account/qrcode/') && (await r.text()).includes('second'));
    await button.click();
    // This tap has to land before the first answer, because a tap while a code shows drops it
    // instead of asking again.
    await button.click();
    await secondAnswer;
    const image = topPage(page).getByRole('img', { name: 'qr code' });
    await expect.poll(async () => (await image.boundingBox())?.width).toBe(200);
    // Polled because the picture may still show first-code for a moment after the second answer
    // arrives.
    await expect.poll(async () => decodeScreenshot(page, await image.screenshot())).toBe('second-code');
    expect(await cloud.requestsTo('/api/account/qrcode/1')).toHaveLength(2);

    await button.click();
    await expect(topPage(page).locator('.qr-line')).toHaveText('');
    await expect(image).toHaveCount(0);
    // The count is still 2, so the third tap cleared the code without a request.
    expect(await cloud.requestsTo('/api/account/qrcode/1')).toHaveLength(2);
  });
});
