/*
 * Checks a unit's dashboard by comparing its tiles and header with the requests and realtime
 * events that the test cloud logged. openDashboard signs in and opens a unit; report then pushes a
 * device value over the realtime channel, tile finds the card that should change, and sentEvents
 * tells what the app sent itself. Pushed values and reloads arrive in their own time, so checks on
 * them poll or repeat. Answers and gateway states that the first load should meet are set before
 * openDashboard. Several tests compare whole request lists or exact totals, so they need a log
 * holding just their own traffic.
 */
import type { Page } from '@playwright/test';
import { expect, pressBackKey, signIn, storedValues, test, topPage, type CloudControl } from './fixtures';

/**
 * Realtime events name a gateway by its MAC, while the status requests use its id: this one is
 * gateway 1 and the garage one is gateway 5.
 */
const MAIN_MAC = 'AA:BB:CC:00:00:01';
const GARAGE_MAC = 'AA:BB:CC:00:00:05';

async function openDashboard(page: Page, unit = 'Unit A-101') {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: unit }).click();
  // The route ends in a numeric id. The name check below then confirms that the page on top
  // belongs to the chosen unit.
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  const dashboard = topPage(page);
  await expect(dashboard.locator('.iot-detail-bar-name')).toHaveText(unit);
  return dashboard;
}

/**
 * connectionId differs between connections, which lets a test tell events sent before a drop from
 * those sent after it. The payload stays unknown because its shape depends on the event.
 */
interface SentEvent {
  connectionId: string;
  event: string;
  payload: unknown;
}

/** What the app sent on the realtime channel, oldest first. */
async function sentEvents(cloud: CloudControl): Promise<SentEvent[]> {
  return (await cloud.get('/__test/realtime/events')).json();
}

/**
 * A string in hasText matches any part of the text, ignoring case, so the name must fit one card:
 * "Bedroom AC" would also find a card called "Bedroom AC Fan", and an assertion on two matches
 * fails.
 */
function tile(dashboard: ReturnType<typeof topPage>, name: string) {
  return dashboard.getByTestId('device-card').filter({ hasText: name });
}

/** A device of the first gateway reports a new value to the app's room. */
function report(cloud: CloudControl, deviceId: number, functionType: string, value: number) {
  // The MAC and gateway_id 1 belong together, so deviceId has to be a device of that gateway. The
  // returned promise covers the post alone; the tile changes later, and callers have to wait for
  // that.
  return cloud.post('/__test/realtime/send', {
    mac: MAIN_MAC,
    message: { event: 'device_event', data: { device_id: deviceId, gateway_id: 1, device_type: functionType, value, unit: null, battery: null } },
  });
}

test.describe('the dashboard', () => {
  test('shows the header gateway state, the action bar, the scene row and live tiles of the demo unit', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    await expect(dashboard.getByTestId('gateway-state')).toHaveAttribute('data-state', 'online');
    await expect(dashboard.locator('.iot-detail-bar-unavailable')).toHaveCount(0);
    await expect(dashboard.locator('.iot-action-bar-entry')).toHaveText(['Scene', 'Room', 'Macro']);
    // An array makes toHaveText check the number and the order of the cards as well as their
    // names.
    await expect(dashboard.getByTestId('scene-row').locator('.iot-scene-card-name')).toHaveText(['Good Morning', 'Leave Home', 'Dinner']);
    await expect(dashboard.getByTestId('scene-device-row')).toContainText('All Lights Scene');

    const devices = dashboard.getByTestId('device-tiles');
    // Waits for a first status to show, so the tiles are in place before the checks for absent
    // devices below, which would pass on an empty row.
    await expect(devices.getByTestId('device-card-status').first()).toBeVisible();
    await expect(tile(dashboard, 'Dining Dimmer')).toContainText('60 %');
    await expect(tile(dashboard, 'Porch Light')).toContainText('ON');
    // The second gateway's devices report too.
    await expect(tile(dashboard, 'Garage Temperature')).toContainText('18.5');
    await expect(tile(dashboard, 'Bedroom AC')).toBeVisible();
    // Hidden and deleted devices are not shown; neither is the scene-row device among the devices.
    await expect(devices).not.toContainText('Spare Switch');
    await expect(devices).not.toContainText('Old Dimmer');
    await expect(devices).not.toContainText('All Lights Scene');
    await expect(dashboard.getByTestId('sensor-tiles')).toContainText('Living Room Temperature');
    await page.screenshot({ path: testInfo.outputPath('dashboard-top.png') });

    // A report of the gateway reaches its tile.
    await report(cloud, 3, 'Dimmer', 45);
    // The tile showed 60 % above, so 45 % comes from the pushed report for device 3.
    await expect(tile(dashboard, 'Dining Dimmer')).toContainText('45 %');

    // Each gateway was checked, joined and asked for all its devices' states; the last one is stored and polled.
    const gateways = (await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/gateway/status/')).map((r) => r.path);
    // The full list is compared, so a gateway checked twice or in another order fails.
    expect(gateways).toEqual(['/api/v1/gateway/status/1', '/api/v1/gateway/status/5']);
    const sent = await sentEvents(cloud);
    const payloads = (event: string) => sent.filter((e) => e.event === event).map((e) => e.payload);
    expect(payloads('join_room')).toEqual([{ mac: MAIN_MAC }, { mac: GARAGE_MAC }]);
    // Cut to the first two, which leaves room for later requests of the same kind.
    expect(payloads('device_all_status').slice(0, 2)).toEqual([{ mac: MAIN_MAC }, { mac: GARAGE_MAC }]);
    // Polling repeats the event an unknown number of times, so repeats are collapsed. The payloads
    // become strings first because a Set compares objects by identity: three equal payloads would
    // stay three entries, but their strings become one.
    expect(new Set(payloads('gateway_status').map((p) => JSON.stringify(p)))).toEqual(new Set([JSON.stringify({ mac: GARAGE_MAC })]));
    // The web version of Capacitor's key-value storage puts this prefix before the key, so the
    // app's own key is "mac".
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mac'))).toBe(GARAGE_MAC);

    await dashboard.locator('.iot-dashboard-heading', { hasText: 'Sensors' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('dashboard-sensors.png') });
  });

  test('with the last gateway unavailable the header says how many are', async ({ page, cloud }, testInfo) => {
    // Set before the dashboard opens, so its first status check already finds the gateway
    // disconnected.
    await cloud.post('/__test/gateway', { mac: GARAGE_MAC, connected: false });
    const dashboard = await openDashboard(page);
    await expect(dashboard.getByTestId('gateway-state')).toHaveAttribute('data-state', 'unavailable');
    await expect(dashboard.locator('.iot-detail-bar-unavailable')).toHaveText('1 gateway is unavailable.');
    await page.screenshot({ path: testInfo.outputPath('dashboard-unavailable.png'), clip: { x: 0, y: 0, width: 390, height: 220 } });
  });

  test('a unit without scenes says so and shows no scene-row devices', async ({ page }) => {
    const dashboard = await openDashboard(page, 'Villa 7');
    await expect(dashboard.getByText('you have not added a scene yet')).toBeVisible();
    // Checked after the empty text has appeared; earlier, the row could be missing just because
    // the scenes had not loaded.
    await expect(dashboard.getByTestId('scene-device-row')).toHaveCount(0);
    await expect(tile(dashboard, 'Lounge Dimmer')).toContainText('30 %');
  });

  test('a unit whose only devices are a thermostat without its temperature member shows that thermostat\'s tile', async ({ page, cloud }, testInfo) => {
    const thermostat = { device_function_group_id: 3, group_name: 'thermostat' };
    // Builds one device row of the thermostat group: member(9, 33, 'Bedroom AC', 2) gives device 9
    // on gateway 1 with function_id 33 and cid 2, not hidden. The group's id and name go inside
    // device_function, and the name is repeated on the row itself.
    const member = (id: number, functionId: number, name: string, cid: number) => ({
      id, name, device_function_id: functionId, gateway_id: 1, uid: 9, cid, hide_device: 0, not_display_device: 0,
      device_function: { function_id: functionId, ...thermostat, function_name: name }, group_name: 'thermostat',
    });
    const answer = { body: { resCode: 0, message: 'success', meta: {}, data: [member(8, 32, 'Bedroom AC Fan', 1), member(9, 33, 'Bedroom AC', 2)] } };
    // No control device came back: the list is loaded twice more.
    await cloud.script('/api/v1/device/getbyunitid/1', [answer, answer, answer]);
    const dashboard = await openDashboard(page);
    // A list with one entry requires exactly one card, and a string entry has to match its full
    // text. The fan row therefore gets no card, and the thermostat's card shows its name with no
    // value.
    await expect(dashboard.getByTestId('device-tiles').getByTestId('device-card')).toHaveText(['Bedroom AC']);
    await expect(dashboard.getByText('you have not added a device yet')).toHaveCount(0);
    // Requests without an answer are left out, since one merely sent can't have changed the page
    // yet. The count of three is the first load and the two repeats.
    await expect.poll(async () => (await cloud.requestsTo('/api/v1/device/getbyunitid/1')).filter((r) => r.status !== null).length).toBe(3);
    // The same check again, now that the repeated loads are answered, to see that they neither add
    // nor remove a card.
    await expect(dashboard.getByTestId('device-tiles').getByTestId('device-card')).toHaveText(['Bedroom AC']);
    await page.screenshot({ path: testInfo.outputPath('thermostat-without-member.png') });
  });

  test('a scene card activates its scene once per tap and then loads its detail again', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    const card = dashboard.getByTestId('scene-row').getByRole('button', { name: 'Good Morning' });
    await expect(card).toBeVisible();
    // Both taps land on the same card in quick succession, to see whether the second one starts
    // another activation.
    await card.dblclick();
    // One load of the detail comes before the activation and one after it, so a total of two marks
    // the end of the sequence.
    await expect.poll(async () => (await cloud.requestsTo('/api/v1/scene/1')).length).toBe(2);
    // Read after the second detail load, when the activation is over.
    expect(await cloud.requestsTo('/api/v1/scene/activate/1')).toHaveLength(1);
    // The scene's members report their new states.
    await expect(tile(dashboard, 'Living Room Light')).toContainText('ON');
  });

  test('Scene, Room and the settings open their routes; their return reloads devices and scenes', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    // Scenes and tiles have to be in before the totals are taken, or a late first load would be
    // counted as a reload.
    await expect(dashboard.getByTestId('scene-card')).toHaveCount(3);
    await expect(tile(dashboard, 'Dining Dimmer')).toBeVisible();
    // A function, so that each call reads the log as it stands at that moment.
    const counts = async () => ({
      devices: (await cloud.requestsTo('/api/v1/device/getbyunitid/1')).length,
      scenes: (await cloud.requestsTo('/api/v1/scene/getbyunituserid/1')).length,
      functions: (await cloud.requestsTo('/api/v1/devicefunction')).length,
    });
    const before = await counts();
    let returns = 0;
    // Each pair holds the action that opens a page and a text that page shows. "as const" keeps
    // the pairs as tuples; without it each item would be typed as function or string, and open
    // could not be called.
    for (const [open, shown] of [
      // A double tap opens one page.
      [() => dashboard.locator('.iot-action-bar-entry', { hasText: 'Scene' }).dblclick(), 'Scenes'],
      [() => dashboard.locator('.iot-action-bar-entry', { hasText: 'Room' }).dblclick(), 'Add device into room'],
      [() => dashboard.getByRole('button', { name: 'Settings' }).click(), 'Devices Management'],
    ] as const) {
      await open();
      await expect(topPage(page).getByText(shown, { exact: true })).toBeVisible();
      // The dashboard has to be hidden before pages are counted, so the transition is over by
      // then.
      await expect(page.locator('.ion-page-hidden').filter({ has: page.locator('.iot-dashboard') })).toHaveCount(1);
      // Unit list, dashboard and the opened page make three; a second page from the double tap
      // would make four.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(3);
      await pressBackKey(page);
      returns += 1;
      await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
      // Each return adds exactly one device load: with one load before the loop, the totals are 2,
      // 3 and 4.
      await expect.poll(async () => (await counts()).devices).toBe(before.devices + returns);
    }
    // The scene list loads the scenes once itself.
    await expect.poll(async () => (await counts()).scenes).toBe(before.scenes + 3 + 1);
    // Read once the scene total has reached its end value, so the returns have done their
    // reloading by now. The device functions were not fetched again.
    expect((await counts()).functions).toBe(before.functions);

    // The macro list is pushed directly; its return reloads nothing.
    await dashboard.locator('.iot-action-bar-entry', { hasText: 'Macro' }).click();
    await expect(topPage(page).getByText('Macro', { exact: true })).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(3);
    await pressBackKey(page);
    await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
    // returns was not raised for the macro list, so the expected total is still the starting one
    // plus 3.
    expect((await counts()).devices).toBe(before.devices + returns);
  });

  test('after the stand-in drops the connection, the rooms are joined again and live updates and polling resume', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    await expect(tile(dashboard, 'Dining Dimmer')).toContainText('60 %');
    // Taken before the drop, so that any id missing from this set later belongs to a new
    // connection.
    const before = new Set((await sentEvents(cloud)).map((e) => e.connectionId));
    await cloud.post('/__test/realtime/drop');
    // Reports sent while the channel reconnects are lost; keep reporting until one arrives.
    await expect(async () => {
      // Each round sends a fresh report and gives the tile half a second before the next, for at
      // most 15 seconds. The value differs from the 60 % shown before, so the old state can't pass
      // for an update.
      await report(cloud, 3, 'Dimmer', 20);
      await expect(tile(dashboard, 'Dining Dimmer')).toContainText('20 %', { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    // The new connection joined both rooms again and the gateway state is polled on it.
    await expect
      .poll(async () => (await sentEvents(cloud)).filter((e) => !before.has(e.connectionId)).map((e) => e.event), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['join_room', 'join_room', 'gateway_status']));
  });

  test('"unauthorize" leads to one token refresh and one new connection', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    // Waits for a reported value, so the channel is known to work before it is disturbed.
    await expect(tile(dashboard, 'Dining Dimmer')).toContainText('60 %');
    await cloud.post('/__test/realtime/unauthorize');
    await expect(async () => {
      await report(cloud, 3, 'Dimmer', 75);
      await expect(tile(dashboard, 'Dining Dimmer')).toContainText('75 %', { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    // Counted after a new value has come through, when the refresh is done. A second refresh for
    // the same event would make the list longer.
    expect(await cloud.requestsTo('/api/token/refresh')).toHaveLength(1);
    // The gateways were loaded once on opening and once more after the refresh.
    expect((await cloud.requestsTo('/api/v1/gateway/getbyunitid/1')).length).toBe(2);
  });

  test('"unauthorize" whose refresh the backend refuses ends the session: the sign-in opens alone and the channel closes', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    await expect(tile(dashboard, 'Dining Dimmer')).toContainText('60 %');
    // Scripted before the event is sent, so the refresh that follows meets the 401.
    await cloud.script('/api/token/refresh', [{ status: 401, body: { message: 'Refresh token is no longer valid' } }]);
    await cloud.post('/__test/realtime/unauthorize');
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    // Neither the unit list nor the dashboard stays beneath the sign-in, so there is no page of
    // the ended session to go back to.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const stored = await storedValues(page);
    // An undefined value means the key is gone from the store, not merely emptied.
    expect(stored['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
    expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeUndefined();
    // Polled because the connection closes in its own time; an empty list means the cloud has no
    // open connection left.
    await expect.poll(async () => (await cloud.get('/__test/realtime/connections')).json()).toEqual([]);
    // The refused refresh was not tried again, even after the channel had closed.
    expect(await cloud.requestsTo('/api/token/refresh')).toHaveLength(1);
  });
});
