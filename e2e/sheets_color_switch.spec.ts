import type { Locator, Page } from '@playwright/test';
import { expect, pressBackKey, signIn, test, topPage, type CloudControl } from './fixtures';

// The switch, colour, siren and door-lock sheets, opened from their tiles on
// the dashboard of the demo unit, against the stand-in's simulated gateway.

const MAC = 'AA:BB:CC:00:00:01';
/**
 * A string val goes in as it stands, so it must already be JSON, as the result of colour is;
 * anything else is passed through JSON.stringify. frame(2, 1) gives
 * {"uid":2,"cid":1,"mac":"AA:BB:CC:00:00:01","val":1}. Key order and the lack of spaces matter,
 * because the frames are compared as text.
 */
const frame = (uid: number, val: unknown) => `{"uid":${uid},"cid":1,"mac":"${MAC}","val":${typeof val === 'string' ? val : JSON.stringify(val)}}`;
/**
 * Blue comes before green, in the parameters as in the text, while the HEX line reads red, green,
 * blue. All four are numbers, so the type checker does not notice two of them swapped.
 */
const colour = (warm: number, red: number, blue: number, green: number) => `{"warm":${warm},"red":${red},"blue":${blue},"green":${green}}`;

async function openDashboard(page: Page) {
  await signIn(page);
  await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
  const dashboard = topPage(page);
  await expect(dashboard.locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
  // Ionic hides the page left behind once the transition is over. Waiting for that on the unit
  // list keeps later taps from landing in the middle of the animation.
  await expect(page.locator('.ion-page-hidden').filter({ has: page.getByTestId('unit-card').first() })).toHaveCount(1);
  return dashboard;
}

/**
 * A string given to hasText matches any part of the text, whatever the case. The name must
 * therefore fit one tile only, or a click on the result fails as ambiguous.
 */
function tile(dashboard: Locator, name: string) {
  return dashboard.getByTestId('device-card').filter({ hasText: name });
}

/** Taps a tile and waits until its sheet has slid in. */
async function openSheet(page: Page, dashboard: Locator, name: string) {
  await tile(dashboard, name).click();
  const sheet = page.locator('ion-modal.iot-device-sheet').filter({ has: page.getByRole('dialog', { name }) });
  await expect(sheet.getByRole('dialog', { name })).toBeVisible();
  await expect(page.locator('ion-modal.iot-device-sheet.show-modal')).toHaveCount(1);
  // Until the sheet has slid in, a tap at a place measured on it may land elsewhere.
  await sheet.locator('header').click({ trial: true });
  return sheet;
}

/** The raw JSON of every "command_device" the cloud received, in order. */
async function commands(cloud: CloudControl): Promise<string[]> {
  const events = (await (await cloud.get('/__test/realtime/events?event=command_device')).json()) as { raw: string }[];
  return events.map((e) => e.raw);
}

/**
 * Waits for at least the expected number, not for exactly that number, so a surplus frame shows up
 * at once as a difference between the lists instead of as a timeout. A surplus frame that arrives
 * after the comparison is only noticed by a later call.
 */
async function expectCommands(cloud: CloudControl, expected: string[]) {
  await expect.poll(async () => (await commands(cloud)).length).toBeGreaterThanOrEqual(expected.length);
  expect(await commands(cloud)).toEqual(expected);
}

/** The back key closes the sheet only: the dashboard stays. */
async function backClosesSheetOnly(page: Page, dashboard: Locator) {
  await pressBackKey(page);
  await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(0);
  // The name and the address show that the same key press did not also leave the dashboard.
  await expect(dashboard.locator('.iot-detail-bar-name')).toHaveText('Unit A-101');
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
}

test.describe('the control sheets', () => {
  test('a switch: the toggle sends 1 and the tile turns ON; a double tap sends twice', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    await expect(tile(dashboard, 'Living Room Light')).not.toContainText('ON');
    const sheet = await openSheet(page, dashboard, 'Living Room Light');
    await expect(sheet.getByText('control')).toBeVisible();
    const toggle = sheet.getByRole('switch', { name: 'control' });
    await expect(toggle.getByRole('img', { name: 'OFF' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('switch-sheet.png') });
    await toggle.click();
    await expect(toggle.getByRole('img', { name: 'ON' })).toBeVisible();
    await expectCommands(cloud, [frame(2, 1)]);
    await expect(tile(dashboard, 'Living Room Light')).toContainText('ON');
    await toggle.dblclick();
    await expect(toggle.getByRole('img', { name: 'ON' })).toBeVisible();
    await expectCommands(cloud, [frame(2, 1), frame(2, 0), frame(2, 1)]);
    await backClosesSheetOnly(page, dashboard);
  });

  test('the all-switches device: "ON" and "OFF" send 1 and 0 at each tap', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    const sheet = await openSheet(page, dashboard, 'All Lights Scene');
    await expect(sheet.getByRole('switch')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('switch-all-sheet.png') });
    await sheet.getByRole('button', { name: 'ON', exact: true }).dblclick();
    await sheet.getByRole('button', { name: 'OFF', exact: true }).click();
    await expectCommands(cloud, [frame(510, 1), frame(510, 1), frame(510, 0)]);
    await backClosesSheetOnly(page, dashboard);
  });

  test('the colour light: a wheel tap sends once, 300 ms later, the colour the HEX line shows; the warm slider sends on release; "OFF" once', async ({
    page,
    cloud,
  }, testInfo) => {
    const dashboard = await openDashboard(page);
    let sheet = await openSheet(page, dashboard, 'Colour Lamp');
    const hex = () => sheet.getByText(/^HEX #/);
    await expect(hex()).toHaveText('HEX #FFB450');
    await page.screenshot({ path: testInfo.outputPath('colour-sheet.png') });

    // Near the wheel's left end: a red.
    const wheel = sheet.getByRole('slider', { name: 'Colour' });
    const box = (await wheel.boundingBox()) as { x: number; y: number; width: number; height: number };
    const tapped = Date.now();
    await wheel.click({ position: { x: 6, y: box.height / 2 } });
    await expect(hex()).not.toHaveText('HEX #FFB450');
    const shown = /^HEX #([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/.exec((await hex().textContent()) ?? '') as RegExpExecArray;
    const [red, green, blue] = shown.slice(1).map((digits) => Number.parseInt(digits, 16));
    expect(red).toBe(255);
    const picked = (warm: number) => frame(8, colour(warm, red, blue, green));
    await expectCommands(cloud, [picked(40)]);
    const [sent] = (await (await cloud.get('/__test/realtime/events?event=command_device')).json()) as { time: number }[];
    expect(sent.time - tapped).toBeGreaterThanOrEqual(300);

    // A drag along the warm slider sends once, when let go.
    const range = sheet.locator('ion-range');
    const knob = (await range.locator('.range-knob-handle').boundingBox()) as { x: number; y: number; width: number; height: number };
    const track = (await range.boundingBox()) as { x: number; width: number };
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.4, y, { steps: 5 });
    await page.mouse.move(track.x + track.width * 0.6, y, { steps: 5 });
    await page.mouse.up();
    const warm = Math.trunc(await range.evaluate((el) => (el as HTMLElement & { value: number }).value));
    expect(warm).toBeGreaterThan(40);
    await expectCommands(cloud, [picked(40), picked(warm)]);
    await page.screenshot({ path: testInfo.outputPath('colour-sheet-warm.png') });
    await backClosesSheetOnly(page, dashboard);
    await expect(tile(dashboard, 'Colour Lamp')).toContainText(`${warm} %`);

    // "OFF" sends once, at once, and is then disabled.
    sheet = await openSheet(page, dashboard, 'Colour Lamp');
    await sheet.getByRole('button', { name: 'OFF' }).dblclick();
    await expect(hex()).toHaveText('HEX #000000');
    await expect(sheet.getByRole('button', { name: 'OFF' })).toBeDisabled();
    await expectCommands(cloud, [picked(40), picked(warm), frame(8, colour(0, 0, 0, 0))]);
    await backClosesSheetOnly(page, dashboard);
    await expect(tile(dashboard, 'Colour Lamp')).toContainText('0 %');
  });

  test('a drag across the wheel leaves the sheet in place and sends once per colour it passed, the last one as the HEX line shows', async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    const sheet = await openSheet(page, dashboard, 'Colour Lamp');
    const box = (await sheet.getByRole('slider', { name: 'Colour' }).boundingBox()) as { x: number; y: number; width: number; height: number };
    const y = box.y + box.height * 0.75;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y + box.height * 0.1, { steps: 4 });
    await page.mouse.up();
    const line = (await sheet.getByText(/^HEX #/).textContent()) as string;
    const [red, green, blue] = (/^HEX #(..)(..)(..)$/.exec(line) as RegExpExecArray).slice(1).map((digits) => Number.parseInt(digits, 16));
    // Each frame carries the colour of its own firing time: the drag is over long before the last one.
    await expect.poll(async () => (await commands(cloud)).length).toBeGreaterThan(1);
    await expect.poll(async () => (await commands(cloud)).at(-1)).toBe(frame(8, colour(40, red, blue, green)));
    await expect(sheet).toBeVisible();
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(1);
  });

  test('a double tap on the colour light tile opens one sheet, though the sheet comes in a chunk of its own', async ({ page }) => {
    const dashboard = await openDashboard(page);
    await tile(dashboard, 'Colour Lamp').dblclick();
    await expect(page.locator('ion-modal.iot-device-sheet').getByRole('dialog', { name: 'Colour Lamp' })).toBeVisible();
    await page.locator('ion-modal.iot-device-sheet').locator('header').click({ trial: true });
    await expect(page.locator('ion-modal.iot-device-sheet')).toHaveCount(1);
    await backClosesSheetOnly(page, dashboard);
  });

  test('the siren: "3" twice sends two frames', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    const sheet = await openSheet(page, dashboard, 'Alarm Siren');
    await page.screenshot({ path: testInfo.outputPath('siren-sheet.png') });
    await sheet.getByRole('button', { name: '3', exact: true }).dblclick();
    await expectCommands(cloud, [frame(5, 3), frame(5, 3)]);
    await sheet.getByRole('button', { name: 'OFF' }).click();
    await expectCommands(cloud, [frame(5, 3), frame(5, 3), frame(5, 0)]);
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await backClosesSheetOnly(page, dashboard);
  });

  test('the door lock: UNLOCK and LOCK each send, the tile reads LOCK', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    const sheet = await openSheet(page, dashboard, 'Front Door Lock');
    await expect(sheet.getByText('85 %')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'LOCK', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('door-lock-sheet.png') });
    await sheet.getByRole('button', { name: 'UNLOCK' }).dblclick();
    await expect(sheet.getByRole('button', { name: 'UNLOCK' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'LOCK', exact: true }).click();
    await expectCommands(cloud, [frame(7, 0), frame(7, 0), frame(7, 255)]);
    await backClosesSheetOnly(page, dashboard);
    await expect(tile(dashboard, 'Front Door Lock')).toContainText('LOCK');
  });

  test('the door lock with the relay down sends nothing, then or after the channel is back', async ({ page, cloud }, testInfo) => {
    const dashboard = await openDashboard(page);
    const sheet = await openSheet(page, dashboard, 'Front Door Lock');
    // The dashboard, which owns the channel, says on the console when it is cut and when it is back.
    const cut = page.waitForEvent('console', (message) => message.text().startsWith('disconnect'));
    await cloud.post('/__test/realtime/down', { down: true });
    await cut;
    await sheet.getByRole('button', { name: 'UNLOCK' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Gateway is not reachable. Nothing was sent.');
    await expect(sheet.getByRole('button', { name: 'LOCK', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('door-lock-unreachable.png') });

    const back = page.waitForEvent('console', { predicate: (message) => message.text() === 'connect', timeout: 20_000 });
    await cloud.post('/__test/realtime/down', { down: false });
    await back;
    await sheet.getByRole('button', { name: 'LOCK', exact: true }).click();
    await expectCommands(cloud, [frame(7, 255)]);
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });
});
