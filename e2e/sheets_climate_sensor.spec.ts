import type { Locator, Page } from '@playwright/test';
import { pressBackKey, expect, signIn, test, topPage } from './fixtures';
import {
  MAC,
  backClosesTheSheetOnly,
  benchTest,
  clearCommands,
  commandEvents,
  commandsReceived,
  openBench,
  openFromBench,
  openSheet,
  results,
} from './sheet_bench/fixture';

// The air-conditioner, thermostat and sensor sheets in Chromium: from the
// dashboard's tiles as a user opens them, and, for the ways only the scene and
// macro editors open them, from the bench page that opens them likewise.

const frame = (uid: number, cid: number, val: number) => `{"uid":${uid},"cid":${cid},"mac":"${MAC}","val":${val}}`;
/**
 * The three members share uid 9 and differ in cid: 1 for the fan, 2 for the mode, 3 for the set
 * temperature. AC.fan(3) is thus the frame with cid 1 and val 3.
 */
const AC = { fan: (val: number) => frame(9, 1, val), mode: (val: number) => frame(9, 2, val), temperature: (val: number) => frame(9, 3, val) };

/** A tap on the fan bar in the given sixth (0 to 5) of the sheet's width. */
async function tapFanStep(sheet: Locator, step: number, dbl = false) {
  // Both boxes are null unless the elements are visible, so call this only with a sheet that
  // openSheet has returned.
  const body = (await sheet.boundingBox())!;
  const bar = sheet.getByRole('slider', { name: 'Fan Speed' });
  const barBox = (await bar.boundingBox())!;
  // The sixths are measured over the sheet, but a click position counts from the bar's own corner,
  // so the bar's left edge is subtracted. Adding 0.5 aims at the middle of a sixth. With a sheet
  // at x 0 that is 360 wide and a bar starting at 20, step 3 gives 360 * 3.5 / 6 - 20 = 190.
  const position = { x: body.x + (body.width * (step + 0.5)) / 6 - barBox.x, y: barBox.height / 2 };
  if (dbl) await bar.dblclick({ position });
  else await bar.click({ position });
}

/**
 * Returns the dashboard only after the address and the unit's name have both changed, so that no
 * caller looks for tiles on the unit list.
 */
async function openDashboard(page: Page) {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  const dashboard = topPage(page);
  await expect(dashboard.locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
  return dashboard;
}

/**
 * The name matches as a substring, so it must occur in a single card of the given scope; a click
 * on several matches fails.
 */
const tileOf = (dashboard: Locator, name: string) => dashboard.getByTestId('device-card').filter({ hasText: name });

test.describe('from the dashboard', () => {
  test('the air conditioner: the gauge sweeps to the tile\'s value; "+" reaches its member 200 ms later, a fan step and "Cool" theirs at once; the tile follows', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    const tile = tileOf(dashboard, 'Bedroom AC');
    await expect(tile).toContainText('25 °C');
    const lookupsBefore = (await cloud.requestsTo('/api/v1/gateway/1')).length;
    await clearCommands(cloud);

    await tile.click();
    const sheet = await openSheet(page, 'Bedroom AC');
    const gauge = sheet.getByRole('meter', { name: 'Set temperature' });
    await expect(gauge).toHaveAttribute('aria-valuenow', '25');
    await expect(gauge).toHaveAttribute('data-arc', '25');
    await expect(sheet.getByRole('slider', { name: 'Fan Speed' })).toHaveAttribute('aria-valuenow', '2');
    await expect(sheet.getByRole('button', { pressed: true })).toHaveText('Heat');
    await expect(sheet.locator('[aria-busy="false"]')).toHaveCount(1);
    expect((await cloud.requestsTo('/api/v1/gateway/1')).length - lookupsBefore).toBe(3);
    await page.screenshot({ path: testInfo.outputPath('ac-sheet.png') });

    const pressed = Date.now();
    await sheet.getByRole('button', { name: '+' }).click();
    await expect(gauge).toHaveAttribute('aria-valuenow', '26');
    await expect.poll(() => commandsReceived(cloud)).toEqual([AC.temperature(26)]);
    const [sent] = await commandEvents(cloud);
    expect(sent.time - pressed).toBeGreaterThanOrEqual(200);

    await tapFanStep(sheet, 3);
    await expect(sheet.getByRole('slider', { name: 'Fan Speed' })).toHaveAttribute('aria-valuenow', '3');
    await sheet.getByRole('button', { name: 'Cool' }).click();
    await expect.poll(() => commandsReceived(cloud)).toEqual([AC.temperature(26), AC.fan(3), AC.mode(2)]);
    // The gateway reports the new set point; the tile follows, the sheet shows its own values.
    await expect(tile).toContainText('26 °C');
    await expect(sheet.getByRole('button', { pressed: true })).toHaveText('Cool');

    // A double tap on a control: one frame per tap.
    await clearCommands(cloud);
    await sheet.getByRole('button', { name: '+' }).dblclick();
    await expect.poll(() => commandsReceived(cloud)).toEqual([AC.temperature(27), AC.temperature(28)]);
    await sheet.getByRole('button', { name: 'Auto' }).dblclick();
    await tapFanStep(sheet, 5, true);
    await expect
      .poll(() => commandsReceived(cloud))
      .toEqual([AC.temperature(27), AC.temperature(28), AC.mode(3), AC.mode(3), AC.fan(5), AC.fan(5)]);
    await expect(tile).toContainText('28 °C');
    await page.screenshot({ path: testInfo.outputPath('ac-sheet-changed.png') });

    // The back key closes the sheet only.
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
    await expect(tile).toBeVisible();
    expect(await commandsReceived(cloud)).toHaveLength(6);
  });

  test('the air conditioner: "+" pressed just before the back key closes the sheet still reaches its member, once', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    const tile = tileOf(dashboard, 'Bedroom AC');
    await expect(tile).toContainText('25 °C');
    await tile.click();
    const sheet = await openSheet(page, 'Bedroom AC');
    await expect(sheet.locator('[aria-busy="false"]')).toHaveCount(1);
    await clearCommands(cloud);
    // The user's last change counts: the step goes out although the sheet closes before the dial has moved.
    await sheet.getByRole('button', { name: '+' }).click();
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
    await expect(tile).toContainText('26 °C');
    expect(await commandsReceived(cloud)).toEqual([AC.temperature(26)]);
  });

  test('a sensor sheet shows status and battery as the tile had them; a later report moves the tile, not the open sheet; no frame', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    const sensors = dashboard.getByTestId('sensor-tiles');
    const humidity = tileOf(sensors, 'Bathroom Humidity');
    await expect(humidity).toContainText('55 %');
    await clearCommands(cloud);

    await humidity.dblclick();
    const sheet = await openSheet(page, 'Bathroom Humidity');
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(1);
    const rows = sheet.locator('.iot-sensor-row');
    await expect(rows).toHaveText(['Status55', 'Battery80%']);
    await expect(sheet.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('sensor-sheet.png') });

    expect((await cloud.post('/__test/device/report', { deviceId: 15, value: 62, unit: '%', battery: 79 })).ok()).toBe(true);
    await expect(humidity).toContainText('62 %');
    await expect(rows).toHaveText(['Status55', 'Battery80%']);

    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);

    const door = tileOf(sensors, 'Front Door Sensor');
    await door.click();
    const doorSheet = await openSheet(page, 'Front Door Sensor');
    await expect(doorSheet.locator('.iot-sensor-row')).toHaveText(['StatusCLOSE', 'Battery70%']);
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
    expect(await commandsReceived(cloud)).toEqual([]);
  });
});

// ---- the bench: the sheets as the scene and macro editors open them ---------

benchTest.describe('as the scene and macro editors open them', () => {
  // One after the other in one worker, which builds the bench once.
  benchTest.describe.configure({ mode: 'default' });
  benchTest('the fan and mode sheets send one frame per tap of a double tap, the set temperature none; back closes only the sheet', async ({ page, cloud }, testInfo) => {
    await openBench(page, cloud);
    const fan = await openFromBench(page, 'Fan live', 'Bedroom AC Fan');
    // The filled bars number one more than the value: the sheet opens at 2 with three filled, and
    // step 4 below fills five.
    await expect(fan.locator('rect[data-filled="true"]')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('fan-sheet.png') });
    await tapFanStep(fan, 4, true);
    await expect(fan.locator('rect[data-filled="true"]')).toHaveCount(5);
    await expect.poll(() => commandsReceived(cloud)).toEqual([frame(9, 1, 4), frame(9, 1, 4)]);
    await backClosesTheSheetOnly(page);

    const mode = await openFromBench(page, 'Mode live', 'Bedroom AC');
    await expect(mode.getByRole('button', { pressed: true })).toHaveText('Heat');
    await mode.getByRole('button', { name: 'Cool' }).dblclick();
    // The log is not cleared between the sheets, so the fan's two frames still lead the list.
    await expect.poll(() => commandsReceived(cloud)).toEqual([frame(9, 1, 4), frame(9, 1, 4), frame(9, 2, 2), frame(9, 2, 2)]);
    await page.screenshot({ path: testInfo.outputPath('mode-sheet.png') });
    await backClosesTheSheetOnly(page);

    const temperature = await openFromBench(page, 'Temperature live', 'Bedroom AC Temperature');
    const gauge = temperature.getByRole('meter', { name: 'Set temperature' });
    // The bench opens this sheet with the value 0, yet the gauge starts at 25; two taps on "+"
    // then lead to 27.
    await expect(gauge).toHaveAttribute('data-arc', '25');
    await temperature.getByRole('button', { name: '+' }).dblclick();
    await expect(gauge).toHaveAttribute('aria-valuenow', '27');
    await expect(gauge).toHaveAttribute('data-arc', '27');
    await page.screenshot({ path: testInfo.outputPath('temperature-sheet.png') });
    await backClosesTheSheetOnly(page);
    // A frame sent by the fan sheet now arrives after anything the set-temperature sheet had sent.
    const again = await openFromBench(page, 'Fan live', 'Bedroom AC Fan');
    await tapFanStep(again, 0);
    // The four earlier frames and this one make five, which leaves no room for a frame from the
    // set-temperature sheet.
    await expect.poll(() => commandsReceived(cloud)).toHaveLength(5);
    expect((await commandsReceived(cloud)).at(-1)).toBe(frame(9, 1, 0));
  });

  // Each row names a bench button, the sheet it opens, a change to make there and the exact texts
  // "Confirm" must hand back. The set-temperature sheet hands back tenths: it starts at 25, one
  // "+" makes 26, and the result is 260. The combined air-conditioner sheet hands back 25 for its
  // untouched temperature.
  const sceneSheets = [
    { entry: 'Fan scene', name: 'Bedroom AC Fan', change: (s: Locator) => tapFanStep(s, 5), results: ['{"uid":9,"cid":1,"mac":"AA:BB:CC:00:00:01","val":5}'] },
    { entry: 'Mode scene', name: 'Bedroom AC', change: (s: Locator) => s.getByRole('button', { name: 'Auto' }).click(), results: ['{"uid":9,"cid":2,"mac":"AA:BB:CC:00:00:01","val":3}'] },
    { entry: 'Temperature scene', name: 'Bedroom AC Temperature', change: (s: Locator) => s.getByRole('button', { name: '+' }).click(), results: ['{"uid":9,"cid":3,"mac":"AA:BB:CC:00:00:01","val":260}'] },
    {
      entry: 'AC scene',
      name: 'Bedroom AC',
      // Only the mode is changed, yet one "Confirm" hands back a text for each of the three
      // members. The fan and the temperature keep the 0 and 25 the sheet was opened with.
      change: (s: Locator) => s.getByRole('button', { name: 'Cool' }).click(),
      results: [
        '{"id":8,"device_function_id":32,"deviceName":"Bedroom AC Fan","uid":9,"cid":1,"mac":"AA:BB:CC:00:00:01","val":0}',
        '{"id":9,"device_function_id":33,"deviceName":"Bedroom AC","uid":9,"cid":2,"mac":"AA:BB:CC:00:00:01","val":2}',
        '{"id":10,"device_function_id":34,"deviceName":"Bedroom AC Temperature","uid":9,"cid":3,"mac":"AA:BB:CC:00:00:01","val":25}',
      ],
    },
    {
      entry: 'Sensor 11 macro',
      name: 'Living Room Temperature',
      // Only the duration is filled in; the value 0 and the operator ">" are what the sheet starts
      // with.
      change: async (s: Locator) => s.getByRole('spinbutton', { name: 'Duration' }).fill('30'),
      results: ['{"uid":10,"cid":1,"mac":"AA:BB:CC:00:00:01","val":0,"operator":">","duration":30}'],
    },
    {
      entry: 'Sensor 28 macro',
      name: 'Garden Actuator',
      // Nothing is changed here, so the result shows what this sheet hands back when confirmed as
      // it opened.
      change: async () => {},
      results: ['{"uid":17,"cid":1,"mac":"AA:BB:CC:00:00:01","val":-1,"operator":"=","duration":0}'],
    },
  ];

  // Registers one test per row; the entry at the start of the title keeps the titles distinct.
  for (const { entry, name, change, results: expected } of sceneSheets) {
    benchTest(`${entry}: a double tap on "Confirm" gives one result; "Cancel" closes and gives nothing; back closes only the sheet; no frame`, async ({ page, cloud }, testInfo) => {
      await openBench(page, cloud);
      let sheet = await openFromBench(page, entry, name);
      await change(sheet);
      await page.screenshot({ path: testInfo.outputPath(`${entry.replace(/ /g, '-').toLowerCase()}.png`) });
      // The second tap may land while the sheet is closing and must not hand the result back
      // again. The list check below would fail on an extra item.
      await sheet.getByRole('button', { name: 'Confirm' }).dblclick();
      await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
      await expect(results(page)).toHaveText(expected);

      sheet = await openFromBench(page, entry, name);
      // The change is made again so that "Cancel", and later the back key, has something to
      // discard.
      await change(sheet);
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);

      sheet = await openFromBench(page, entry, name);
      await change(sheet);
      await backClosesTheSheetOnly(page);
      // Still the texts of the one confirmation, so neither "Cancel" nor the back key has added
      // any.
      await expect(results(page)).toHaveText(expected);
      // In scene mode a change goes to the results list only; openBench emptied the log, so even a
      // single command would show up here.
      expect(await commandsReceived(cloud)).toEqual([]);
    });
  }

  benchTest('the sensor\'s macro face: lists with units, no operator row for a door contact, a number field for the others', async ({ page, cloud }, testInfo) => {
    await openBench(page, cloud);
    let sheet = await openFromBench(page, 'Sensor 11 macro', 'Living Room Temperature');
    await sheet.locator('ion-select').nth(1).click();
    const popover = page.locator('ion-popover');
    // The match is exact because a substring match would also accept longer texts that contain "25
    // °C".
    await expect(popover.getByText('25 °C', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sensor-macro-11-list.png') });
    // The back key closes the list first, and leaves the sheet open.
    await pressBackKey(page);
    await expect(popover).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Going back chose nothing, so the list is opened a second time to pick the value.
    await sheet.locator('ion-select').nth(1).click();
    await popover.getByText('25 °C', { exact: true }).click();
    await expect(popover).toHaveCount(0);
    await expect(sheet.locator('ion-select').nth(1)).toContainText('25 °C');
    await page.screenshot({ path: testInfo.outputPath('sensor-macro-11.png') });
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // The chosen 25 °C is handed back in tenths as 250, while the operator and the duration keep
    // their starting values.
    await expect(results(page)).toHaveText(['{"uid":10,"cid":1,"mac":"AA:BB:CC:00:00:01","val":250,"operator":">","duration":0}']);

    sheet = await openFromBench(page, 'Sensor 13 macro', 'Front Door Sensor');
    await expect(sheet.getByText('Operator')).toHaveCount(0);
    await expect(sheet.locator('hr')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('sensor-macro-13.png') });
    await backClosesTheSheetOnly(page);

    sheet = await openFromBench(page, 'Sensor 49 macro', 'Garage Heat Detector');
    await sheet.getByRole('spinbutton', { name: 'value' }).fill('12');
    await page.screenshot({ path: testInfo.outputPath('sensor-macro-49.png') });
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // The list still holds the first sensor's text, so only the newest item is compared.
    await expect(results(page).last()).toHaveText('{"uid":20,"cid":1,"mac":"AA:BB:CC:00:00:01","val":null,"operator":">","duration":0}');
  });
});
