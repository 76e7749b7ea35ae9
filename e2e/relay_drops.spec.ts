import { expect, test, type CloudControl } from './fixtures';
import { openDashboard } from './settings_helpers';

// The relay cuts every connection, ten times in a row, while a unit's dashboard
// is open. Each time the app must be back within the channel's reconnection
// delay (at most 5 s, plus the handshake), in both gateways' rooms, with its
// tiles following the gateways again.

const MAIN_MAC = 'AA:BB:CC:00:00:01';
const GARAGE_MAC = 'AA:BB:CC:00:00:05';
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
