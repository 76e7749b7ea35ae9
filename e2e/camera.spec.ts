/*
 * Walks the camera list, its embedded sign-in page and the live view in a browser, against a test
 * cloud whose answers can be scripted, held and released. openCameraPage signs in, opens a unit
 * and leaves three pages on the stack; later page counts and back steps build on that. Unit A-101
 * starts signed out of the camera cloud, while Unit A-102 lists its cameras straight away. What
 * the page shows is then compared with what the cloud logged: requests by path, stream files by
 * token. An answer has to be held before the step that triggers its request, or the waiting state
 * can pass unseen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { demoCameraAccount, demoVerificationCode } from '../cloud/camera/camera_seed';
import { expect, openDialog, signIn, test, topPage, type CloudControl } from './fixtures';

/**
 * Shared by the steps that hold, release and read this request, because a differing path would
 * leave the answer held and the log lookup empty.
 */
const SUCCESS_REQUEST = '/api/v1/camera/ezviz/get/web/login';
/**
 * Written in the rgb() form that getComputedStyle reports, since the colours are compared as plain
 * strings; a hex value would not match.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

async function openCameraPage(page: Page, unit: string) {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: unit }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText(unit);
  // A double tap opens one camera page.
  await topPage(page).getByRole('button', { name: 'Camera' }).dblclick();
  // The dashboard stays in the DOM as a hidden page. Waiting for it to be hidden lets the
  // transition end before the pages are counted.
  await expect(page.locator('.ion-page-hidden').filter({ has: page.locator('.iot-dashboard') })).toHaveCount(1);
  // Unit list, dashboard and camera page make three; a second camera page from the double tap
  // would make four.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(3);
  return topPage(page);
}

/** The page's status texts, in row order, once all have arrived. */
function statusTexts(camera: ReturnType<typeof topPage>) {
  // This is a locator, so the waiting happens in the caller's toHaveText, which retries until the
  // number, order and texts of the rows match. evaluateAll does not wait and has to come after
  // such an assertion.
  return camera.getByTestId('camera-status');
}

/** Where the live view's video is in its stream. */
const playedSeconds = (page: Page) => page.getByTestId('live-video').evaluate((video: HTMLVideoElement) => video.currentTime);

/**
 * Reads the log afresh on each call, one entry for each stream file asked for. The token tells one
 * viewing from another.
 */
async function streamRequests(cloud: CloudControl): Promise<{ token: string; file: string }[]> {
  return (await cloud.get('/__test/camera/stream/requests')).json();
}

test('a new user signs the unit in to the camera cloud, verifies a camera, watches, snapshots and signs out', async ({ page, cloud, consoleLines }, testInfo) => {
  // Stops the test here, before the long walk, if the stream endpoint does not answer with a
  // success status.
  expect((await cloud.get('/__test/camera/stream')).ok()).toBe(true);
  // Held before the page opens, so the waiting list can be checked for as long as needed instead
  // of racing the answer.
  await cloud.script('/api/v1/camera/ezviz/web/ezviz/login', [{ held: true }]);
  const camera = await openCameraPage(page, 'Unit A-101');

  // Before the backend has answered: the list, waiting, with the sign-out icon.
  await expect(camera.getByText('Loading...', { exact: true })).toBeVisible();
  await expect(camera.getByRole('button', { name: 'Sign out of the camera account' })).toBeVisible();
  await cloud.release('/api/v1/camera/ezviz/web/ezviz/login');

  // Signed out: the camera cloud's sign-in page in the web view, without the sign-out icon.
  const signInPage = camera.frameLocator('iframe.platform-web-view');
  await expect(signInPage.getByRole('heading', { name: 'Camera cloud sign-in' })).toBeVisible();
  await expect(openDialog(page)).toHaveCount(0);
  await expect(camera.getByRole('button', { name: 'Sign out of the camera account' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('camera-sign-in.png') });

  // Held before the form is sent, so the list can be seen to appear without waiting for this
  // answer.
  await cloud.script(SUCCESS_REQUEST, [{ held: true }]);
  await signInPage.getByLabel('E-mail').fill(demoCameraAccount.email);
  await signInPage.getByLabel('Password').fill(demoCameraAccount.password);
  await signInPage.getByRole('button', { name: 'Sign in' }).click();

  // The list at once, while the success request is still unanswered.
  await expect(camera.getByText('Loading...', { exact: true })).toBeVisible();
  await expect(camera.locator('iframe')).toHaveCount(0);
  const sent = await cloud.requestsTo(SUCCESS_REQUEST);
  // A null status marks a request without an answer yet. An empty log passes too, so the list may
  // also appear before the request has gone out; an answered request is what this rules out.
  expect(sent.every((request) => request.status === null)).toBe(true);
  await cloud.release(SUCCESS_REQUEST);

  await expect(statusTexts(camera)).toHaveText(['ONLINE', 'OFFLINE', 'Not verify']);
  // The whole list is compared, so the match needs exactly one request, answered with 200.
  await expect.poll(async () => (await cloud.requestsTo(SUCCESS_REQUEST)).map((request) => request.status)).toEqual([200]);
  const [success] = await cloud.requestsTo(SUCCESS_REQUEST);
  const successAddress = (JSON.parse(success.body as string) as { response_web: string }).response_web;
  // The anchors at both ends mean the code is the single query parameter and nothing follows it.
  expect(successAddress).toMatch(new RegExp(`^${cloud.baseURL}/oauth/success\\?code=[A-Za-z0-9_-]+$`));
  // Compared as a string, not as an object, so the order of the keys counts and an extra field
  // fails as well.
  expect(success.body).toBe(JSON.stringify({ unit_id: 1, name: 'new camera', response_web: successAddress }));

  const rows = camera.getByTestId('camera-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Serial : E48271635');
  // Checked once the three rows are in; on a list still loading, the absence of this serial would
  // say nothing.
  await expect(camera).not.toContainText('F90000001');
  // Reads the colours at once, which is sound because the texts were awaited above. ONLINE is
  // green; OFFLINE and Not verify are both red.
  expect(await statusTexts(camera).evaluateAll((texts) => texts.map((t) => getComputedStyle(t).color))).toEqual([GREEN, RED, RED]);
  await page.screenshot({ path: testInfo.outputPath('camera-list.png') });

  // The encrypted camera asks for its code.
  await rows.nth(2).click();
  const dialog = openDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Enter the device verification code.' })).toBeVisible();
  // Confirming an empty field first shows that the dialog stays open with its message, so the code
  // can then be typed and sent.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('please enter verification code.');
  await page.screenshot({ path: testInfo.outputPath('camera-verification.png') });
  await dialog.getByRole('textbox', { name: 'Verification code' }).fill(demoVerificationCode);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(openDialog(page).getByRole('heading', { name: 'Verification success' })).toBeVisible();
  // The third row turns to ONLINE while the success dialog is still open, before its Confirm is
  // pressed.
  await expect(statusTexts(camera)).toHaveText(['ONLINE', 'OFFLINE', 'ONLINE']);
  await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(openDialog(page)).toHaveCount(0);

  // The live view plays.
  await rows.first().click();
  // The list remains hidden under the live view, which is what the back step further down returns
  // to.
  await expect(page.locator('.ion-page-hidden').filter({ has: page.locator('.ezviz-list') })).toHaveCount(1);
  const live = topPage(page);
  await expect(live.getByLabel('Loading stream')).toHaveCount(0);
  // Playback is judged by movement, since a stream need not start at zero: from 3.2 seconds, for
  // example, the position has to pass 3.7.
  const started = await playedSeconds(page);
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(started + 0.5);
  await page.screenshot({ path: testInfo.outputPath('live-portrait.png') });
  // Turns the page to landscape while the video plays; the portrait size is restored before
  // leaving the live view.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: testInfo.outputPath('live-landscape.png') });

  // A snapshot: a JPEG that decodes, and the toast.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this click and awaited after it. Started later, it
  // could miss an event that had already fired.
  await live.getByRole('button', { name: 'Snapshot' }).click();
  const file = await (await download).path();
  const jpeg = readFileSync(file);
  // A JPEG file opens with the bytes FF D8 FF, so another image format under the same name fails
  // here.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The bytes cross into the page as base64 text, because arguments to evaluate are serialised.
  // createImageBitmap rejects data it can't decode, and that rejection fails the test.
  const size = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${base64}`)).blob());
    return [bitmap.width, bitmap.height];
  }, jpeg.toString('base64'));
  // The viewport is 844 by 390 at this point, so the snapshot's size does not follow the screen.
  expect(size).toEqual([480, 270]);
  await expect(live.getByRole('status')).toHaveText('Successfully save to gallery');
  await page.screenshot({ path: testInfo.outputPath('live-snapshot.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  await live.getByRole('button', { name: 'Back' }).click();
  // The live page has to leave the DOM; hidden would not be enough.
  await expect(page.locator('.ezviz-live-page')).toHaveCount(0);

  // Signing out asks first, then shows the sign-in page again.
  await topPage(page).getByRole('button', { name: 'Sign out of the camera account' }).click();
  await expect(openDialog(page).getByText('Do you want to logout from ezviz?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('camera-sign-out.png') });
  await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).frameLocator('iframe.platform-web-view').getByRole('heading', { name: 'Camera cloud sign-in' })).toBeVisible();
  await expect(openDialog(page)).toHaveCount(0);

  // The camera account's secrets never reached the console.
  const tokens = [...new Set((await streamRequests(cloud)).map((request) => request.token))];
  // The sign-in code is listed beside the address that contains it, so a line printing the code
  // alone is caught too.
  const secrets = [successAddress, new URL(successAddress).searchParams.get('code') as string, demoVerificationCode, ...tokens];
  // Comparing the matching lines with an empty list makes a failure show the lines themselves, not
  // just a count.
  expect(consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
});

// The browser here plays HLS itself; hiding that makes the player use hls.js, as in browsers without it.
const ENGINES = [
  { engine: 'the browser', init: undefined },
  {
    engine: 'hls.js',
    // Runs inside the page, so it can't use variables of this module and keeps the original method
    // itself. HLS types are reported as unplayable; other types go to the original, called with
    // the element as its receiver.
    init: () => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    },
  },
];

for (const { engine, init } of ENGINES) {
  test(`with ${engine} playing: closing the live view before it plays fetches nothing more, and opening it again plays`, async ({ page, cloud }, testInfo) => {
    // Init scripts apply to documents loaded after they are added, so this has to come before
    // openCameraPage navigates.
    if (init) await page.addInitScript(init);
    // Collected from before the first load until the end, so an error logged by closing a player
    // in mid-request is seen.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const camera = await openCameraPage(page, 'Unit A-102');
    await expect(statusTexts(camera)).toHaveText(['ONLINE', 'OFFLINE', 'Not verify']);

    // Four seconds leave room to close the live view while its first file is still on the way.
    await cloud.post('/__test/camera/stream/delay', { delayMs: 4000 });
    await camera.getByTestId('camera-row').first().click();
    await expect(page.locator('.ion-page-hidden').filter({ has: page.locator('.ezviz-list') })).toHaveCount(1);
    await expect(topPage(page).getByLabel('Loading stream')).toBeVisible();
    // Makes sure a fetch is under way before closing; closing sooner might leave nothing to
    // abandon.
    await expect.poll(async () => (await streamRequests(cloud)).length).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('live-waiting.png') });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.ezviz-live-page')).toHaveCount(0);
    // Taken while the log holds just the first viewing, whose token later separates it from the
    // second.
    const [closed] = await streamRequests(cloud);

    // Open it again: once this one plays, the first had all the time it needed to fetch.
    await cloud.post('/__test/camera/stream/delay', { delayMs: 0 });
    await topPage(page).getByTestId('camera-row').first().click();
    await expect(page.locator('.ion-page-hidden').filter({ has: page.locator('.ezviz-list') })).toHaveCount(1);
    await expect(topPage(page).getByLabel('Loading stream')).toHaveCount(0);
    const started = await playedSeconds(page);
    await expect.poll(() => playedSeconds(page)).toBeGreaterThan(started + 0.5);

    const requests = await streamRequests(cloud);
    // The playlist alone was fetched for the closed viewing; a player still alive would have gone
    // on to the segments.
    expect(requests.filter((request) => request.token === closed.token).map((request) => request.file)).toEqual(['index.m3u8']);
    // The counterpart to the check above: segments of the second viewing are in the log, so their
    // absence for the first means something.
    expect(requests.some((request) => request.token !== closed.token && request.file.endsWith('.ts'))).toBe(true);
    expect(errors).toEqual([]);
  });
}

test('the sign-out icon does nothing while no camera record has arrived', async ({ page, cloud }) => {
  // A successful answer without rows, as opposed to a failure.
  await cloud.script('/api/v1/camera/ezviz/get/device/serial', [{ body: { resCode: 0, message: 'success', data: [] } }]);
  const camera = await openCameraPage(page, 'Unit A-102');
  // Waits for the empty list, so the tap comes after the answer and not during loading.
  await expect(camera.getByText("You don't have any devices.")).toBeVisible();
  await camera.getByRole('button', { name: 'Sign out of the camera account' }).click();
  await expect(openDialog(page)).toHaveCount(0);
  expect(await cloud.requestsTo('/api/v1/camera/ezviz/delete/key')).toEqual([]);
});

// Navigation inside a frame can add entries to the browser's shared history, so a back step might
// be spent on the frame instead of the page. Signing in and out moves the frame before back is
// tried.
test('after signing in through the frame and out again, back closes the camera page, and the history agrees with the stack', async ({ page, consoleLines }) => {
  const camera = await openCameraPage(page, 'Unit A-101');
  const signInPage = camera.frameLocator('iframe.platform-web-view');
  await signInPage.getByLabel('E-mail').fill(demoCameraAccount.email);
  await signInPage.getByLabel('Password').fill(demoCameraAccount.password);
  await signInPage.getByRole('button', { name: 'Sign in' }).click();
  // The camera records have to be in before signing out, because the icon does nothing without
  // them.
  await expect(statusTexts(camera)).toHaveText(['ONLINE', 'OFFLINE', 'Not verify']);

  await camera.getByRole('button', { name: 'Sign out of the camera account' }).click();
  await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).frameLocator('iframe.platform-web-view').getByRole('heading', { name: 'Camera cloud sign-in' })).toBeVisible();
  await expect(openDialog(page)).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
  // Unit list and dashboard remain, so one back step removed exactly the camera page.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  // One more back closes the dashboard too: the unit list shows.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByText('Select home')).toBeVisible();
  // Read last, so that lines logged by both back steps are included.
  expect(consoleLines.filter((line) => line.includes('cannot be popped'))).toEqual([]);
});
