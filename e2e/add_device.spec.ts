/*
 * Drives the Add Device page against the test cloud and checks both what the user sees and what
 * the cloud received. A scanned code picks the gateway; Include, Exclude and Abort become HTTP
 * requests, and the gateway's answer comes back over the realtime channel and ends the ring.
 * Before tapping, most tests tell the cloud's gateways how to behave: hold the answer, stay silent
 * or answer quickly. That choice decides whether the ring runs on, so it has to come first. Delays
 * are measured from a clock read just before the tap to the time the cloud noted for the request.
 */
import type { Page } from '@playwright/test';
import { demoGatewayMacs } from '../cloud/seed/demo';
import { expect, openDialog, pressBackKey, test, topPage, type CloudControl } from './fixtures';
import { openFromDrawer, pageTitled, pairingField, scanCode, shownPage, unitList } from './gateway_code_steps';

// Pairing devices through a gateway: the commands, the ring, and the
// gateway's answer on the shared realtime channel.

const PAIRING = '/api/v1/device/include_exclude';
/**
 * The two names of one gateway: requests carry the ouid, while rooms and answers on the channel go
 * by the mac.
 */
const A101 = { ouid: 'OUID-A101-7F3K', mac: demoGatewayMacs.unitA101 };
const A102 = { ouid: 'OUID-A102-2M9Q', mac: demoGatewayMacs.unitA102 };

/**
 * The payload stays unknown because the tests only compare it as a whole.
 */
interface SentEvent {
  event: string;
  payload: unknown;
  time: number;
}

/**
 * Returns once the field holds the scanned code. Without a code the commands send nothing, so
 * tapping earlier would test another case.
 */
async function pairingPage(page: Page, code: string) {
  await unitList(page);
  await openFromDrawer(page, 'Add Device', 'Add Device');
  await scanCode(page, 'Add Device', code);
  await expect(pairingField(page)).toHaveValue(code);
  return pageTitled(page, 'Add Device');
}

// By its text, not its role: while an alert is open the page beneath is hidden from the accessibility tree.
const button = (pairing: ReturnType<typeof pageTitled>, name: 'Include' | 'Exclude' | 'Abort') =>
  pairing.locator('button.iot-pairing-button', { hasText: name });
/**
 * The ring shows the seconds left, and 0 when no pairing is running.
 */
const ring = (pairing: ReturnType<typeof pageTitled>) => pairing.getByTestId('ring-seconds');

async function pairingRequests(cloud: CloudControl) {
  return cloud.requestsTo(PAIRING);
}

async function sentEvents(cloud: CloudControl, event: string): Promise<SentEvent[]> {
  return (await cloud.get(`/__test/realtime/events?event=${event}`)).json();
}

/** A gateway that answers a pairing command only when `answerNow` tells it to. */
const WAITING_GATEWAY = { delayMs: 600_000 };

/** The gateway answers its pending command at once. */
async function answerNow(cloud: CloudControl, mac: string) {
  // The cloud refuses this with a 409 when the gateway has no command pending, so call it only
  // after the request has arrived. The check makes a call that came too early fail here and not at
  // a later wait.
  expect((await cloud.post('/__test/pairing/answer', { mac })).ok()).toBe(true);
}

/** The gateway (or a test speaking for it) tells its room that pairing is done. */
function answerFrom(cloud: CloudControl, mac: string) {
  // This puts the message on the channel directly, so it needs no pending command and also works
  // for a silent gateway.
  return cloud.post('/__test/realtime/send', { mac, message: { event: 'device_manage', mac, data: { cmd: 'include', device_id: null } } });
}

async function ringRunning(pairing: ReturnType<typeof pageTitled>) {
  // The ring counts down from 90. Accepting the first three values leaves a slow machine about
  // three seconds to notice it.
  await expect(ring(pairing)).toHaveText(/^(90|89|88)$/);
}

test.describe('pairing', () => {
  test('Include: sent 3 s after the tap, joins the answered gateway, rings 90; the answer ends it with "Success" and a disconnect', async ({ page, cloud }, testInfo) => {
    // The answer waits until the running ring has been seen, however busy the machine.
    await cloud.post('/__test/pairing', WAITING_GATEWAY);
    const pairing = await pairingPage(page, A102.ouid);
    await expect(ring(pairing)).toHaveText('0');
    // Read before the tap, so the time the tap itself takes can only lengthen the measured wait.
    const tapped = Date.now();
    await button(pairing, 'Include').click();
    await expect(button(pairing, 'Include')).toBeDisabled();
    await expect(button(pairing, 'Exclude')).toBeDisabled();
    // The request is due about 3 s after the tap; 8 s leaves room for a busy machine.
    await expect.poll(async () => (await pairingRequests(cloud)).length, { timeout: 8000 }).toBe(1);
    const [request] = await pairingRequests(cloud);
    // The bound is 3 s less 50 ms of tolerance. An Include sent at once would give a difference
    // near zero and fail.
    expect(request.time - tapped).toBeGreaterThanOrEqual(2950);
    // The raw text is compared, so the order of the keys counts too. Security mode is 1 without
    // the test touching the box.
    expect(request.body).toBe(`{"ouid":"${A102.ouid}","security_mode":1,"cmd":"include"}`);
    await ringRunning(pairing);
    // The app must join exactly one room, that of the scanned gateway. The status request below is
    // only looked for among others, as more of them may be sent.
    await expect.poll(async () => (await sentEvents(cloud, 'join_room')).map((e) => e.payload)).toEqual([{ mac: A102.mac }]);
    expect((await sentEvents(cloud, 'gateway_status')).map((e) => e.payload)).toContainEqual({ mac: A102.mac });
    await page.screenshot({ path: testInfo.outputPath('add_device.png') });

    await answerNow(cloud, A102.mac);
    const alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Success', { timeout: 15000 });
    await expect(ring(pairing)).toHaveText('0');
    await expect(button(pairing, 'Include')).toBeEnabled();
    // An empty connection list shows that the app has closed its channel after the answer.
    await expect.poll(async () => (await cloud.get('/__test/realtime/connections')).json()).toEqual([]);
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert).toHaveCount(0);

    // The new device is on the unit's dashboard.
    await (await shownPage(page, 'Add Device')).getByRole('button', { name: 'Back' }).click();
    // During the change two pages are visible; a single one means that the way back is finished.
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    // The drawer from which the page was opened is still open and would cover the unit cards. The
    // menu's own promise is handed back, so the test goes on only when it has closed.
    await page.locator('ion-menu.show-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
    await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-102' }).click();
    await expect(topPage(page).getByTestId('device-card').filter({ hasText: 'New Switch 4' })).toBeVisible();
  });

  test('Exclude without security mode: sent at once, the ring starts 3 s later; the answer takes the device off the list', async ({ page, cloud }) => {
    await cloud.post('/__test/pairing', WAITING_GATEWAY);
    const pairing = await pairingPage(page, A102.ouid);
    await pairing.getByLabel('Security mode').uncheck();
    const tapped = Date.now();
    await button(pairing, 'Exclude').click();
    await expect(button(pairing, 'Include')).toBeDisabled();
    await expect.poll(async () => (await pairingRequests(cloud)).length).toBe(1);
    const [request] = await pairingRequests(cloud);
    // Under 2 s is clearly short of the 3 s that Include waits, so the two timings cannot be
    // confused.
    expect(request.time - tapped).toBeLessThan(2000);
    expect(request.body).toBe(`{"ouid":"${A102.ouid}","security_mode":0,"cmd":"exclude"}`);
    // The request is already out while the ring still shows 0: for Exclude the 3 s lie between the
    // request and the ring.
    await expect(ring(pairing)).toHaveText('0');
    await ringRunning(pairing);
    await answerNow(cloud, A102.mac);
    await expect(openDialog(page).getByRole('heading')).toHaveText('Success');
    // Borrows the last access token the cloud lists, so the device list can be read as the app
    // would read it.
    const token = (await cloud.tokens()).filter((t) => t.kind === 'access').at(-1)?.token as string;
    const devices = await cloud.postAs(token, '/api/v1/device/getbyunitid/2');
    // The excluded device stays in the cloud's answer and is marked as not displayed, so the test
    // looks for the flag and not for a missing entry.
    expect(devices.data.find((d: { name: string }) => d.name === 'Kitchen Temperature').not_display_device).toBe(1);
  });

  test('Abort during the ring: sent, and once answered the ring shows 0 and both buttons are enabled', async ({ page, cloud }) => {
    // With a silent gateway nothing but the Abort can end the ring.
    await cloud.post('/__test/pairing', { silent: true });
    const pairing = await pairingPage(page, A102.ouid);
    await button(pairing, 'Include').click();
    await ringRunning(pairing);
    await button(pairing, 'Abort').click();
    await expect(ring(pairing)).toHaveText('0');
    await expect(button(pairing, 'Include')).toBeEnabled();
    await expect(button(pairing, 'Exclude')).toBeEnabled();
    expect((await pairingRequests(cloud)).map((r) => JSON.parse(r.body as string).cmd)).toEqual(['include', 'abort']);
    await expect(openDialog(page)).toHaveCount(0);
  });

  test('Abort within the 3 s wait sends "abort" and the Include never goes out: no pairing, no "Success"', async ({ page, cloud }) => {
    // A gateway that answers at once: an Include that slipped through would pair a device and show "Success".
    await cloud.post('/__test/pairing', { delayMs: 100 });
    const pairing = await pairingPage(page, A102.ouid);
    await button(pairing, 'Include').click();
    await expect(button(pairing, 'Include')).toBeDisabled();
    await button(pairing, 'Abort').click();
    await expect(button(pairing, 'Include')).toBeEnabled();
    await expect(ring(pairing)).toHaveText('0');

    // A second Include goes out after its own 3 s, well after the first one's would have.
    await cloud.post('/__test/pairing', { silent: true });
    const tapped = Date.now();
    await button(pairing, 'Include').click();
    await ringRunning(pairing);
    const requests = await pairingRequests(cloud);
    // By now the first Include would have gone out too, had its wait survived. With taps at 0 s
    // and 1 s, for example, it would be sent at 3 s and the second at 4 s: the list would hold an
    // extra include, and the one after "abort" would come only 2 s after the second tap.
    expect(requests.map((r) => JSON.parse(r.body as string).cmd)).toEqual(['abort', 'include']);
    expect(requests[1].time - tapped).toBeGreaterThanOrEqual(2950);
    await expect(openDialog(page)).toHaveCount(0);
  });

  test("Include at one gateway, then at another: the first one's late answer changes nothing, the second's ends the ring", async ({ page, cloud }) => {
    // Both gateways stay silent, so the only answers are those the test sends in their name.
    await cloud.post('/__test/pairing', { silent: true });
    const pairing = await pairingPage(page, A101.ouid);
    await button(pairing, 'Include').click();
    await ringRunning(pairing);
    await button(pairing, 'Abort').click();
    await expect(button(pairing, 'Include')).toBeEnabled();
    await scanCode(page, 'Add Device', A102.ouid);
    await expect(pairingField(page)).toHaveValue(A102.ouid);
    await button(pairing, 'Include').click();
    await ringRunning(pairing);

    // The first gateway answers after its pairing was aborted and while the ring runs for the
    // second.
    await answerFrom(cloud, A101.mac);
    // The ring must keep counting: if it shows 88 now, 86 has to follow. Had the late answer ended
    // the pairing, it would show 0 instead.
    const shown = Number(await ring(pairing).textContent());
    // Two seconds later on the ring, the late answer has long arrived and been ignored.
    await expect(ring(pairing)).toHaveText(String(shown - 2), { timeout: 5000 });
    await expect(button(pairing, 'Include')).toBeDisabled();
    await expect(openDialog(page)).toHaveCount(0);

    await answerFrom(cloud, A102.mac);
    await expect(openDialog(page).getByRole('heading')).toHaveText('Success');
    await expect(ring(pairing)).toHaveText('0');
    await expect(button(pairing, 'Include')).toBeEnabled();
  });

  // Both ways of leaving must cancel the waiting Include, so the same test runs once for each.
  for (const leave of ['the back arrow', 'the back key'] as const) {
    test(`leaving by ${leave} during the 3 s wait sends nothing`, async ({ page, cloud }) => {
      await cloud.post('/__test/pairing', { silent: true });
      const first = await pairingPage(page, A102.ouid);
      await button(first, 'Include').click();
      if (leave === 'the back arrow') await first.getByRole('button', { name: 'Back' }).click();
      else await pressBackKey(page);
      await expect(topPage(page).getByText('Select home')).toBeVisible();
      // The old page has to be gone before the second visit, or the lookups could meet two Add
      // Device pages.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

      // A second visit: its Include goes out after its own 3 s, well after the first page's would have.
      const second = await openFromDrawer(page, 'Add Device', 'Add Device');
      // The code is still filled in from the first visit, so no second scan is needed.
      await expect(pairingField(page)).toHaveValue(A102.ouid);
      const tapped = Date.now();
      await button(second, 'Include').click();
      await ringRunning(second);
      const requests = await pairingRequests(cloud);
      // One request in all, sent at least 2950 ms after the second tap, can only be the second
      // page's. The single room join below confirms it on the channel.
      expect(requests).toHaveLength(1);
      expect(requests[0].time - tapped).toBeGreaterThanOrEqual(2950);
      expect(await sentEvents(cloud, 'join_room')).toHaveLength(1);
    });
  }

  test('double taps on Include and on Exclude send one request each', async ({ page, cloud }) => {
    await cloud.post('/__test/pairing', { silent: true });
    const pairing = await pairingPage(page, A102.ouid);
    const doubleTap = (name: 'Include' | 'Exclude') =>
      button(pairing, name).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await doubleTap('Include');
    await ringRunning(pairing);
    await button(pairing, 'Abort').click();
    await expect(button(pairing, 'Exclude')).toBeEnabled();
    await doubleTap('Exclude');
    await ringRunning(pairing);
    // Abort between the two commands frees the buttons for the second double tap. A tap counted
    // twice would show as a repeated entry in this list.
    expect((await pairingRequests(cloud)).map((r) => JSON.parse(r.body as string).cmd)).toEqual(['include', 'abort', 'exclude']);
  });

  test('without a code every command says "please scan Ouid" and sends nothing', async ({ page, cloud }) => {
    await unitList(page);
    const pairing = await openFromDrawer(page, 'Add Device', 'Add Device');
    await expect(pairingField(page)).toHaveValue('');
    // The buttons are tapped in turn without waiting, which works only because none of them gets
    // disabled when there is no code.
    for (const name of ['Include', 'Exclude', 'Abort'] as const) await button(pairing, name).click();
    await expect(pairing.getByText('please scan Ouid')).toBeVisible();
    // Include is disabled during its 3 s wait, so an enabled button shows that no wait has begun.
    await expect(button(pairing, 'Include')).toBeEnabled();
    expect(await pairingRequests(cloud)).toEqual([]);
  });
});
