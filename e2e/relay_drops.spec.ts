import type { Locator, Page } from '@playwright/test';
import { expect, openDialog, overlayNamed, pressBackKey, test, topPage, type CloudControl } from './fixtures';
import { levelBarPoints, noSheet, openSheet } from './sheet_bench/fixture';
import { openDashboard } from './settings_helpers';

// The relay cuts every connection, ten times in a row, while a unit's dashboard
// is open. Each time the app must be back within the channel's reconnection
// delay (at most 5 s, plus the handshake), in both gateways' rooms, with its
// tiles following the gateways again.

const MAIN_MAC = 'AA:BB:CC:00:00:01';
const GARAGE_MAC = 'AA:BB:CC:00:00:05';
const A102_MAC = 'AA:BB:CC:00:00:02';
const VILLA_MAC = 'AA:BB:CC:00:00:03';
const DIMMER = { deviceId: 3, name: 'Dining Dimmer' };
const DROPS = 10;
const BACK_WITHIN_MS = 6000;

interface Connection {
  id: string;
  rooms: string[];
}

interface SentEvent {
  connectionId: string;
  event: string;
  payload: unknown;
}

async function connections(cloud: CloudControl): Promise<Connection[]> {
  return (await cloud.get('/__test/realtime/connections')).json();
}

async function joinsOf(cloud: CloudControl, connectionId: string): Promise<unknown[]> {
  const joins = (await (await cloud.get('/__test/realtime/events?event=join_room')).json()) as SentEvent[];
  return joins.filter((e) => e.connectionId === connectionId).map((e) => e.payload);
}

test('ten relay drops: each time the dashboard is back within the backoff, in both rooms, and its tiles follow the reports', async ({
  page,
  cloud,
  consoleLines,
}) => {
  test.setTimeout(120_000);
  const dashboard = await openDashboard(page);
  await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
  const tile = dashboard.getByTestId('device-card').filter({ hasText: DIMMER.name });
  await expect(tile).toContainText('60 %');
  await expect.poll(async () => (await connections(cloud)).map((c) => c.rooms)).toEqual([[MAIN_MAC, GARAGE_MAC]]);

  const seen = new Set((await connections(cloud)).map((c) => c.id));
  const connects = () => consoleLines.filter((line) => line === 'connect').length;
  expect(connects()).toBe(1);

  for (let drop = 1; drop <= DROPS; drop += 1) {
    expect((await cloud.post('/__test/realtime/drop')).ok()).toBe(true);
    // One new connection, joined to both rooms again.
    await expect
      .poll(async () => (await connections(cloud)).map((c) => [seen.has(c.id), c.rooms]), { timeout: BACK_WITHIN_MS, intervals: [50] })
      .toEqual([[false, [MAIN_MAC, GARAGE_MAC]]]);
    const [current] = await connections(cloud);
    seen.add(current.id);
    expect(await joinsOf(cloud, current.id)).toEqual([{ mac: MAIN_MAC }, { mac: GARAGE_MAC }]);

    const value = 10 + drop * 5;
    expect((await cloud.post('/__test/device/report', { deviceId: DIMMER.deviceId, value, unit: '%' })).ok()).toBe(true);
    await expect(tile).toContainText(`${value} %`);
    // The app heard each connection once: one "connect" listener, however often it reconnected.
    expect(connects()).toBe(drop + 1);
  }
  // No connection of the app was left behind, and the polling goes on over the last one.
  const [last] = await connections(cloud);
  const polledOnLast = async () => {
    const polls = (await (await cloud.get('/__test/realtime/events?event=gateway_status')).json()) as SentEvent[];
    return polls.some((e) => e.connectionId === last.id);
  };
  await expect.poll(polledOnLast, { timeout: 7000 }).toBe(true);
  expect((await connections(cloud)).length).toBe(1);
});

// Commands sent while the relay is down wait in the channel only as long as
// the dashboard that sent them is open: a blip delivers them once, a closed
// dashboard (or a unit chosen meanwhile) takes them along.

interface CommandRow {
  kind: string;
  /** A device of Unit A-101's main gateway. */
  name: string;
  /** Sends one command from the open sheet; the frame's "val". */
  command: (sheet: Locator) => Promise<number>;
}

const SWITCH_ROW: CommandRow = {
  kind: 'a switch',
  name: 'Living Room Light',
  command: async (sheet: Locator) => {
    await sheet.getByRole('switch', { name: 'control' }).click();
    return 1;
  },
};

const DIMMER_ROW: CommandRow = {
  kind: 'a dimmer',
  name: 'Dining Dimmer',
  command: async (sheet: Locator) => {
    const bar = sheet.getByRole('slider', { name: 'Brightness' });
    const at = (await levelBarPoints(bar))(30);
    await bar.page().mouse.click(at.x, at.y);
    return Number(await bar.getAttribute('aria-valuenow'));
  },
};


async function commandsTo(cloud: CloudControl, mac: string): Promise<unknown[]> {
  const commands = (await (await cloud.get('/__test/realtime/events?event=command_device')).json()) as SentEvent[];
  return commands.map((e) => e.payload).filter((payload) => (payload as { mac?: unknown }).mac === mac);
}

/** The relay taken down under an open sheet, once the dashboard has heard of it. */
async function relayDown(page: Page, cloud: CloudControl): Promise<void> {
  const cut = page.waitForEvent('console', (message) => message.text().startsWith('disconnect'));
  await cloud.post('/__test/realtime/down', { down: true });
  await cut;
}

/** Opens a unit's dashboard from the unit list on top and waits until its connection is in the unit's rooms. */
async function openUnitConnected(page: Page, cloud: CloudControl, unit: string, rooms: string[]): Promise<void> {
  await topPage(page).getByTestId('unit-card').filter({ hasText: unit }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText(unit);
  // A queued command goes out as the connection opens, before the dashboard joins any room.
  await expect.poll(async () => (await connections(cloud)).map((c) => c.rooms), { timeout: 15_000 }).toEqual([rooms]);
}

async function openTileSheet(page: Page, dashboard: Locator, name: string): Promise<Locator> {
  const tile = dashboard.getByTestId('device-card').filter({ hasText: name });
  await expect(tile).not.toHaveAttribute('aria-busy', 'true');
  await tile.click();
  return openSheet(page, name);
}

for (const row of [SWITCH_ROW, DIMMER_ROW]) {
  test(`${row.kind}: a command sent with the relay down is dropped with its dashboard; the next unit's connection never delivers it`, async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    const sheet = await openTileSheet(page, dashboard, row.name);
    await relayDown(page, cloud);
    await row.command(sheet);
    await pressBackKey(page);
    await noSheet(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByText('Select home')).toBeVisible();

    await cloud.post('/__test/realtime/down', { down: false });
    await openUnitConnected(page, cloud, 'Unit A-102', [A102_MAC]);
    expect(await commandsTo(cloud, MAIN_MAC)).toEqual([]);
  });

  test(`${row.kind}: a blip while the dashboard stays open delivers the command once`, async ({ page, cloud }) => {
    const dashboard = await openDashboard(page);
    const sheet = await openTileSheet(page, dashboard, row.name);
    await relayDown(page, cloud);
    const val = await row.command(sheet);
    const back = page.waitForEvent('console', { predicate: (message) => message.text() === 'connect', timeout: 20_000 });
    await cloud.post('/__test/realtime/down', { down: false });
    await back;
    await expect.poll(() => commandsTo(cloud, MAIN_MAC)).toHaveLength(1);
    expect(await commandsTo(cloud, MAIN_MAC)).toEqual([{ uid: expect.any(Number), cid: 1, mac: MAIN_MAC, val }]);
    // Once the connection is in its rooms again, nothing more has come.
    await expect.poll(async () => (await connections(cloud)).map((c) => c.rooms)).toEqual([[MAIN_MAC, GARAGE_MAC]]);
    expect(await commandsTo(cloud, MAIN_MAC)).toHaveLength(1);
  });
}

test('a unit chosen above an open dashboard drops what that dashboard could not send', async ({ page, cloud }) => {
  // Renaming from the menu leaves Villa 7's dashboard beneath a new unit list.
  const villa = await openDashboard(page, 'Villa 7');
  const sheet = await openTileSheet(page, villa, 'Terrace Light');
  await relayDown(page, cloud);
  await SWITCH_ROW.command(sheet);
  await pressBackKey(page);
  await noSheet(page);
  await topPage(page).getByRole('button', { name: 'Settings' }).click();
  await expect(topPage(page).locator('.iot-setting-title')).toHaveText('Menu');
  await topPage(page).getByRole('button', { name: 'Rename' }).click();
  const dialog = openDialog(page);
  await dialog.locator('input').fill('Villa Sev');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await overlayNamed(page, 'Rename failed', 'alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByText('Select home')).toBeVisible();

  await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-102' }).click();
  await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Unit A-102');
  await cloud.post('/__test/realtime/down', { down: false });
  await expect.poll(async () => (await connections(cloud)).map((c) => c.rooms), { timeout: 15_000 }).toEqual([[A102_MAC]]);
  expect(await commandsTo(cloud, VILLA_MAC)).toEqual([]);
});
