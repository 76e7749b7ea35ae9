/*
 * Browser tests for the device list, one device's settings page and the gateway information page,
 * run against a test cloud that the tests steer. Through the cloud fixture a test scripts or holds
 * replies, sends realtime reports and reads back the log of requests. The device tests go through
 * openDeviceList and then openDevice, whose locator is narrowed with tile and field. The request
 * log grows over a whole test unless it is cleared, so the expected counts depend on where the
 * clear calls stand. Scripted replies must be set before the tap that uses them up.
 */
import type { Page } from '@playwright/test';
import { expect, openDialog, test, topPage, type CloudControl } from './fixtures';
import { openFromMenu, openMenu } from './settings_helpers';

/**
 * Expected request bodies are built from this as whole strings, so it has to equal the gateway
 * address the app sends for the lock.
 */
const LOCK_MAC = 'AA:BB:CC:00:00:01';
const DEMO_PIN = '2468';

/**
 * Waits for the first row before returning. Callers go on to check that some rows are absent, and
 * such a check would pass at once on a list that is still empty.
 */
async function openDeviceList(page: Page) {
  await openMenu(page);
  const list = await openFromMenu(page, 'Devices Management', 'All Device');
  await expect(list.getByTestId('device-row').first()).toBeVisible();
  return list;
}

/**
 * Needs the device list to be the top page, since the row is looked up there. The name is a
 * substring match, so it has to pick out a single row.
 */
async function openDevice(page: Page, name: string) {
  await topPage(page).getByTestId('device-row').filter({ hasText: name }).click();
  await expect(topPage(page).locator('.iot-setting-title')).toHaveText('Edit Device');
  // The list stays in the page stack under the settings. It counts as left once it carries the
  // hidden class, and a hidden page can be attached but not visible, hence toBeAttached.
  await expect(page.locator('.ion-page-hidden .iot-setting-title').filter({ hasText: 'All Device' })).toBeAttached();
  const settings = topPage(page);
  await expect(settings.locator('input[aria-label="Name"]')).toBeVisible();
  return settings;
}

/**
 * Takes a whole page or a single tile as scope, which matters because labels such as Value or
 * Password belong to one tile. The label goes into the selector unescaped, so it must not contain
 * a double quote.
 */
function field(scope: ReturnType<typeof topPage>, label: string) {
  return scope.locator(`input[aria-label="${label}"]`).first();
}

/**
 * The inner locator starts from the page because Playwright matches it relative to each tile. The
 * title is a case-insensitive substring match: a title that is part of another tile's title would
 * match both, and the next action would fail as ambiguous.
 */
function tile(settings: ReturnType<typeof topPage>, title: string) {
  return settings.getByTestId('setting-tile').filter({ has: settings.page().locator('.iot-setting-tile-title', { hasText: title }) });
}

/**
 * Types the digits and waits for the dialog to go, with no confirm tap. The dialog closes after a
 * wrong PIN too, so returning from here does not mean the PIN was accepted; the caller has to
 * check the tile itself.
 */
async function enterPin(page: Page, pin: string) {
  const dialog = openDialog(page);
  await expect(dialog.getByRole('dialog', { name: 'Enter pin code' })).toBeVisible();
  await expect(dialog).toHaveClass(/show-modal/);
  await dialog.locator('input[aria-label="PIN"]').pressSequentially(pin);
  await expect(page.getByRole('dialog', { name: 'Enter pin code' })).toHaveCount(0);
}

/**
 * Returns the raw body strings in log order. Comparing them with toEqual therefore also checks
 * property order, the absence of extra properties and the number of requests.
 */
async function bodiesOf(cloud: CloudControl, path: string) {
  return (await cloud.requestsTo(path)).map((r) => r.body);
}

test.describe('the device list and a device\'s settings', () => {
  test('lists hidden devices but not deleted ones; a return reloads the devices only; a slow older load never wins', async ({ page, cloud }, testInfo) => {
    const list = await openDeviceList(page);
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // texts, so a new device type has to be added here in its place.
    await expect(list.getByRole('tab')).toHaveText(['All', 'Thermostat', 'Temperature', 'Brightness', 'Door Sensor', 'Motion Sensor', 'Humidity', 'Smoke Detector', 'CO2', 'Switch', 'Dimmer', 'Siren', 'Curtain', 'Actuator', 'Door Lock', 'Air Quality', 'Trigger Sensor', 'Color Dimmer', 'Heat Detector', 'PM2.5', 'Network Module']);
    const rows = list.getByTestId('device-row');
    await expect(rows.filter({ hasText: 'Spare Switch' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Old Dimmer' })).toHaveCount(0);
    // The unit's two thermostats close the list, one row each, named after their mode member.
    await expect(rows.filter({ hasText: /AC$/ })).toHaveText(['Bedroom AC', 'Study AC']);
    await expect(rows.last()).toHaveText('Study AC');
    await page.screenshot({ path: testInfo.outputPath('device-list.png') });
    await list.getByRole('tab', { name: 'Thermostat' }).click();
    await expect(rows).toHaveText(['Bedroom AC', 'Study AC']);
    // Porch Light is not among the thermostats, so the filter has to be taken off before
    // openDevice can find its row.
    await list.getByRole('tab', { name: 'All' }).click();

    // The first return's load is slow and answers an empty list once the second, later, load has answered; the second wins.
    await openDevice(page, 'Porch Light');
    // Clearing here makes the answered counts below start from zero; the load that first filled
    // the list would otherwise be counted too.
    await cloud.post('/__test/requests/clear');
    // One entry serves one request. The first return takes this held, empty answer and the second
    // return gets the cloud's ordinary list.
    await cloud.script('/api/v1/device/getbyunitid/1', [{ held: true, body: { resCode: 0, message: 'success', meta: {}, data: [] } }]);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.iot-device-name-row')).toHaveCount(0);
    await openDevice(page, 'Dining Dimmer');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // A request is logged when it arrives, but its status stays null until it is answered. The
    // held load is therefore in the log without being counted: 1 means the second return's load is
    // done, 2 means the held one has gone out as well.
    const answered = async () => (await cloud.requestsTo('/api/v1/device/getbyunitid/1')).filter((r) => r.status !== null).length;
    await expect.poll(answered).toBe(1);
    // The release has to come after the newer load was answered. Released earlier, the empty list
    // would arrive first and be replaced in the normal way, and the test would prove nothing about
    // order.
    await cloud.release('/api/v1/device/getbyunitid/1');
    await expect.poll(answered).toBe(2);
    await expect(topPage(page).getByTestId('device-row').filter({ hasText: 'Porch Light' })).toBeVisible();
    await expect(topPage(page).getByText('you have not device')).toHaveCount(0);
    // The returns fetched the device list again but not the device functions, which shows as no
    // request at all on this path since the clear.
    expect(await cloud.requestsTo('/api/v1/devicefunction')).toHaveLength(0);
  });

  test('name, hide, information and the event log with its pages', async ({ page, cloud }, testInfo) => {
    await openDeviceList(page);
    const settings = await openDevice(page, 'Front Door Lock');
    await tile(settings, 'Information').locator('.iot-setting-tile-header').click();
    await expect(tile(settings, 'Information').locator('.iot-information-line').first()).toHaveText('UID : 7');
    await tile(settings, 'Hide Device').locator('.iot-setting-tile-header').click();
    // "Hide" restores the stored name.
    await field(settings, 'Name').fill('Back Door');
    // Without exact the name would also match "Unhide", because role names are compared as
    // case-insensitive substrings.
    await tile(settings, 'Hide Device').getByRole('button', { name: 'Hide', exact: true }).click();
    await expect(tile(settings, 'Hide Device').getByRole('button', { name: 'Unhide' })).toHaveClass(/grey/);
    await expect(field(settings, 'Name')).toHaveValue('Front Door Lock');
    // Only the flag is sent. The name typed a moment before is neither in this body nor left in
    // the field.
    expect(await bodiesOf(cloud, '/api/v1/device/update/hide/6')).toEqual(['{"hide_device":1}']);

    const events = tile(settings, 'Event');
    await events.locator('.iot-setting-tile-header').click();
    // A page holds ten rows. The log has 25 entries, so page 3 shows the remaining five, numbered
    // 21 to 25.
    await expect(events.getByTestId('event-row')).toHaveCount(10);
    // The row's text is its cells run together without spaces, so the expected string is joined
    // the same way: "1.02/05/2024 08:30:00LOCK".
    await expect(events.getByTestId('event-row').first()).toHaveText(['1.', '02/05/2024 08:30:00', 'LOCK'].join(''));
    await page.screenshot({ path: testInfo.outputPath('edit-device.png'), fullPage: true });
    // A slow page 2 answered after page 3 was chosen never shows.
    await cloud.script('/api/v1/device/device_logs', [{ held: true }]);
    // Page 2 has to be tapped first so that it takes the held reply; page 3 is then answered at
    // once and shows while page 2 is still open.
    await events.getByRole('button', { name: '2', exact: true }).click();
    await events.getByRole('button', { name: '3', exact: true }).click();
    await expect(events.getByTestId('event-row').locator('td:first-child')).toHaveText(['21.', '22.', '23.', '24.', '25.']);
    await cloud.release('/api/v1/device/device_logs');
    // Three answers are the first page from opening the tile, page 3, and the released page 2.
    // Waiting for the third makes sure the late reply is out before the rows are checked again;
    // page 2 would show 11 to 20.
    await expect.poll(async () => (await cloud.requestsTo('/api/v1/device/device_logs')).filter((r) => r.status !== null).length).toBe(3);
    await expect(events.getByTestId('event-row').locator('td:first-child')).toHaveText(['21.', '22.', '23.', '24.', '25.']);
    // Reopened, the tile shows the first page again.
    await events.locator('.iot-setting-tile-header').click();
    // The first tap closes the tile and this one opens it. Both the rows and the marked page
    // number must be back at 1, so the two are checked separately.
    await events.locator('.iot-setting-tile-header').click();
    await expect(events.getByTestId('event-row').first().locator('td').first()).toHaveText('1.');
    await expect(events.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-current', 'page');

    // The name has to be typed again because "Hide" put the stored one back.
    await field(settings, 'Name').fill('Back Door');
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect(topPage(page).locator('.iot-setting-title')).toHaveText('All Device');
    await expect(topPage(page).getByTestId('device-row').filter({ hasText: 'Back Door' })).toBeVisible();
    expect(await bodiesOf(cloud, '/api/v1/device/update/6')).toEqual(['{"name":"Back Door"}']);
  });

  test('lock codes: GET fills Password and later rebuilds keep it; SET checks its field; only SET sends a password', async ({ page, cloud }) => {
    await openDeviceList(page);
    const settings = await openDevice(page, 'Front Door Lock');
    const codes = tile(settings, 'Setting Usercode');
    await codes.locator('.iot-setting-tile-header').click();
    const password = field(codes, 'Password');
    // The lock buttons wait for the lookup of the device's gateway, so the test lets that finish
    // before it taps.
    await expect(codes.getByRole('button', { name: 'GET', exact: true })).toBeEnabled();
    await codes.getByRole('button', { name: 'GET', exact: true }).click();
    await expect(password).toHaveValue('2580');
    // A report from another device makes the page rebuild its data. The password that was fetched
    // must survive that, although it is not part of the report.
    await cloud.post('/__test/device/report', { deviceId: 1, value: 255 });
    await expect.poll(async () => (await cloud.get('/__test/realtime/events')).ok()).toBe(true);
    await expect(password).toHaveValue('2580');

    await codes.locator('select').selectOption('2');
    // Choosing another user code empties the field, so the password of code 1 cannot be sent for
    // code 2 by mistake.
    await expect(password).toHaveValue('');
    await cloud.post('/__test/requests/clear');
    await codes.getByRole('button', { name: 'SET', exact: true }).click();
    await expect(codes.getByText('Please Enter Password')).toBeVisible();
    // Typed key by key so that the field's own filter sees each character: "12a3" leaves "123",
    // and nine digits are cut to eight.
    await password.pressSequentially('12a3');
    await expect(password).toHaveValue('123');
    await password.fill('');
    await password.pressSequentially('123456789');
    await expect(password).toHaveValue('12345678');
    await codes.getByRole('button', { name: 'SET', exact: true }).click();
    // Reads the code from the cloud's state and not from the page. It polls because the change can
    // land after the tap returns. The 6 in this path is the device's id, while the request bodies
    // name the same lock by uid 7.
    await expect.poll(async () => (await cloud.get('/__test/device/6/settings')).json().then((s) => s.codes['2'])).toBe('12345678');
    await codes.getByRole('button', { name: 'REMOVE' }).click();
    await expect.poll(async () => (await cloud.get('/__test/device/6/settings')).json().then((s) => s.codes['2'])).toBeUndefined();
    const keys = async (path: string) => (await cloud.requestsTo(path)).map((r) => Object.keys(JSON.parse(r.body ?? '{}')));
    // A single entry also proves that the earlier "SET" with an empty field sent nothing.
    // Object.keys keeps the order of the parsed JSON, so the order of the properties is checked
    // too.
    expect(await keys('/api/v1/devicefunction/doorlock/pass/set')).toEqual([['mac', 'uid', 'userID', 'password']]);
    expect(await keys('/api/v1/devicefunction/doorlock/pass/remove')).toEqual([['mac', 'uid', 'userID']]);
    // The userID must be the number 2, although the select works with the string '2'; toEqual
    // tells the two apart.
    expect(JSON.parse((await cloud.requestsTo('/api/v1/devicefunction/doorlock/pass/remove'))[0].body ?? '')).toEqual({ mac: LOCK_MAC, uid: 7, userID: 2 });
  });

  test('Device Config and Delete Device behind the PIN, on the lock\'s own gateway', async ({ page, cloud }, testInfo) => {
    await openDeviceList(page);
    const settings = await openDevice(page, 'Front Door Lock');
    const config = tile(settings, 'Device Config');
    await config.locator('.iot-setting-tile-header').click();
    await page.screenshot({ path: testInfo.outputPath('pin.png') });
    await enterPin(page, '1111');
    // The wrong PIN closed the dialog but left the tile shut, so the next tap on the header asks
    // for the PIN again.
    await expect(config.locator('input[aria-label="Param"]')).toHaveCount(0);
    await config.locator('.iot-setting-tile-header').click();
    await enterPin(page, DEMO_PIN);
    await expect(config.locator('input[aria-label="Param"]')).toBeVisible();

    await field(config, 'Param').fill('3');
    // Slows the realtime answer so that the loading indicator stays long enough to be seen. The
    // delay is lowered again once the value has arrived.
    await cloud.post('/__test/realtime/delay', { ms: 800 });
    await config.getByRole('button', { name: 'GET', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    await expect(field(config, 'Value')).toHaveValue('5');
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
    await cloud.post('/__test/realtime/delay', { ms: 150 });
    await field(config, 'Value').fill('9');
    await field(config, 'Size').fill('1');
    // A report for another device comes in while all three fields hold typed values. Param, Value
    // and Size must stay as typed, or the Save below would send something else.
    await cloud.post('/__test/device/report', { deviceId: 1, value: 255 });
    await expect(field(config, 'Value')).toHaveValue('9');
    await expect(field(config, 'Param')).toHaveValue('3');
    await expect(field(config, 'Size')).toHaveValue('1');
    await page.screenshot({ path: testInfo.outputPath('config.png'), fullPage: true });
    await config.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await cloud.get('/__test/device/6/settings')).json().then((s) => s.params['3'])).toEqual({ size: '1', val: '9' });

    const remove = tile(settings, 'Delete Device');
    await remove.locator('.iot-setting-tile-header').click();
    // The deletion asks for the PIN again, even though Device Config was unlocked during the same
    // visit.
    await enterPin(page, DEMO_PIN);
    await remove.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).locator('.iot-setting-title')).toHaveText('All Device');
    await expect(topPage(page).getByTestId('device-row').filter({ hasText: 'Front Door Lock' })).toHaveCount(0);

    // The log was not cleared in this test, so one entry means one request over the whole visit,
    // the part with the wrong PIN included. Key, size and val travel as strings and uid as a
    // number.
    expect(await bodiesOf(cloud, '/api/v1/devicefunction/config/get')).toEqual([`{"mac":"${LOCK_MAC}","uid":7,"key":"3"}`]);
    expect(await bodiesOf(cloud, '/api/v1/devicefunction/config/set')).toEqual([`{"mac":"${LOCK_MAC}","uid":7,"key":"3","size":"1","val":"9"}`]);
    expect(await bodiesOf(cloud, '/api/v1/device/update/not_display')).toEqual([`{"mac":"${LOCK_MAC}","uid":7}`]);
  });

  test('configuration replies without device identity fill Param and Value; one naming another device, or one nobody asked for, changes nothing', async ({ page, cloud }) => {
    await openDeviceList(page);
    const settings = await openDevice(page, 'Front Door Lock');
    const config = tile(settings, 'Device Config');
    await config.locator('.iot-setting-tile-header').click();
    await enterPin(page, DEMO_PIN);
    await field(config, 'Param').fill('3');
    // Sends a realtime message straight to the lock's gateway channel, without any request from
    // the app. Each test step thus decides whether mac and uid are in it.
    const reply = (data: object) => cloud.post('/__test/realtime/send', { mac: LOCK_MAC, message: { event: 'device_config', data: { data } } });
    // The dashboard beneath shows a device report that comes after the reply: by then the reply has been handled.
    const handled = async (value: number) => {
      await cloud.post('/__test/device/report', { deviceId: 3, value, unit: '%' });
      await expect(page.locator('.iot-dashboard').getByTestId('device-card').filter({ hasText: 'Dining Dimmer' })).toContainText(`${value} %`);
    };

    await reply({ datas: [{ key: '8', val: '44' }] });
    await handled(31);
    await expect(field(config, 'Param')).toHaveValue('3');
    await expect(field(config, 'Value')).toHaveValue('');

    // Stops the gateway from answering by itself, so the "GET" below stays open until the test
    // sends a reply.
    await cloud.post('/__test/gateway/settings-replies', { answer: false });
    await config.getByRole('button', { name: 'GET', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    // The HTTP request is already answered here, yet the page goes on waiting: the value comes by
    // realtime message, not in this response.
    await expect.poll(async () => (await cloud.requestsTo('/api/v1/devicefunction/config/get')).filter((r) => r.status === 200).length).toBe(1);
    // Same gateway and the same key as asked for, but uid 2 where the lock is 7. Only the uid can
    // rule this reply out; if it were ignored, Value would show 77.
    await reply({ mac: LOCK_MAC, uid: 2, datas: [{ key: '3', val: '77' }] });
    await handled(32);
    await expect(field(config, 'Value')).toHaveValue('');
    await reply({ datas: [{ key: '3', val: '5' }] });
    await expect(field(config, 'Value')).toHaveValue('5');
    await expect(field(config, 'Param')).toHaveValue('3');
    // Its reply has come: the next one is nobody's.
    await reply({ datas: [{ key: '3', val: '6' }] });
    await handled(33);
    await expect(field(config, 'Value')).toHaveValue('5');
  });

  test('a failed gateway lookup is asked again at the reload after "Hide" and at the next tap; meanwhile the page says why its buttons wait', async ({ page, cloud }, testInfo) => {
    const LOOKUP = '/api/v1/gateway/1';
    // Leaves out lookups still under way, so the list of statuses holds finished attempts in the
    // order they were asked.
    const lookups = async () => (await cloud.requestsTo(LOOKUP)).filter((r) => r.status !== null);
    await openDeviceList(page);
    // Set before the device is opened, because opening it starts the lookup. The single entry
    // fails one request, and the next lookup gets the ordinary answer.
    await cloud.script(LOOKUP, [{ status: 500 }]);
    let settings = await openDevice(page, 'Front Door Lock');
    const codes = tile(settings, 'Setting Usercode');
    await codes.locator('.iot-setting-tile-header').click();
    const get = codes.getByRole('button', { name: 'GET', exact: true });
    await expect(codes.getByRole('status')).toHaveText("The device's gateway could not be reached, so these buttons wait. Tap one to try again.");
    // A waiting button is marked by a class and can still be tapped, since the tap is the way to
    // ask for the gateway again.
    await expect(get).toHaveClass(/waiting/);
    await page.screenshot({ path: testInfo.outputPath('gateway-lookup-failed.png') });
    // The reload after "Hide" asks again.
    await tile(settings, 'Hide Device').locator('.iot-setting-tile-header').click();
    await tile(settings, 'Hide Device').getByRole('button', { name: 'Hide', exact: true }).click();
    await expect(get).not.toHaveClass(/waiting/);
    await expect(get).toBeEnabled();
    await expect(codes.getByRole('status')).toHaveCount(0);
    // One failure and one success: the reload asked once more and did not repeat the lookup beyond
    // that.
    expect((await lookups()).map((r) => r.status)).toEqual([500, 200]);
    await tile(settings, 'Hide Device').getByRole('button', { name: 'Unhide' }).click();
    await expect(tile(settings, 'Hide Device').getByRole('button', { name: 'Hide', exact: true })).toHaveClass(/grey/);

    // Another opening fails once more; a tap on a waiting button asks again and sends nothing else.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).locator('.iot-setting-title')).toHaveText('All Device');
    await cloud.post('/__test/requests/clear');
    await cloud.script(LOOKUP, [{ status: 500 }]);
    settings = await openDevice(page, 'Front Door Lock');
    await tile(settings, 'Setting Usercode').locator('.iot-setting-tile-header').click();
    const again = tile(settings, 'Setting Usercode').getByRole('button', { name: 'GET', exact: true });
    await expect(again).toHaveClass(/waiting/);
    await again.click();
    await expect(again).not.toHaveClass(/waiting/);
    await expect(again).toBeEnabled();
    expect((await lookups()).map((r) => r.status)).toEqual([500, 200]);
    // Has to be checked before the next tap. The first tap only repeated the lookup; the second
    // one sends the "GET" and fills the password.
    expect(await cloud.requestsTo('/api/v1/devicefunction/doorlock/pass/get')).toHaveLength(0);
    await again.click();
    await expect(field(tile(settings, 'Setting Usercode'), 'Password')).toHaveValue('2580');
  });

  test('gateway information: one card per gateway, one dot colour, version and time', async ({ page }, testInfo) => {
    await openMenu(page);
    const info = await openFromMenu(page, 'Gateway Information', 'Gateway Information');
    const cards = info.getByTestId('gateway-card');
    // The array fixes the number of cards as well as their order, so a gateway listed twice would
    // fail here.
    await expect(cards.locator('.iot-gateway-card-mac')).toHaveText(['AA:BB:CC:00:00:01', 'AA:BB:CC:00:00:05']);
    await expect(info.getByTestId('gateway-dot').first()).toHaveAttribute('data-connected', 'true');
    await expect(info.getByTestId('gateway-dot').last()).toHaveAttribute('data-connected', 'true');
    await cards.first().locator('.iot-gateway-card-title').click();
    // The values are read within the first card, the one whose title was tapped: first the
    // version, then the time with its offset and zone name.
    await expect(cards.first().locator('.iot-gateway-card-value')).toHaveText(['2.4.1', '2024-03-18 09:12:44 +07:00 ICT']);
    await page.screenshot({ path: testInfo.outputPath('gateways.png') });
  });
});
