/*
 * Drives a DashboardConnection against a test cloud, over HTTP and the realtime channel, and
 * checks what reaches the status store, the header and the preferences. A phone is signed in with
 * Unit A-101 selected before each test, and openDashboard starts the connection. The tests steer
 * the cloud through its "/__test" paths, which drop connections, run tokens out, script answers
 * and list what the app sent. Results arrive in their own time, so many assertions are retried by
 * "until". The connection left in "opened" is closed after each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { DeviceStatusListState } from '../../model/deviceStatus';
import { DashboardConnection } from './dashboard_connection';
import { DashboardLists } from './dashboard_lists';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import { anyMessage } from '../../../test/client_listener_messages';

/**
 * The unit has two gateways, id 1 with "mac" and id 5 with "garageMac". The cloud lists them in
 * that order, and the expected flags and rooms below rely on it.
 */
const A101 = { id: 1, name: 'Unit A-101', unitUserId: 1, mac: 'AA:BB:CC:00:00:01', garageMac: 'AA:BB:CC:00:00:05' };

let cloud: CloudHarness;
let prefs: MemoryPreferences;
/**
 * Held here so that afterEach can close the connection even when a test fails halfway.
 */
let opened: DashboardConnection | undefined;

interface Logged {
  path: string;
}

interface Connection {
  id: string;
  rooms: string[];
}

/**
 * The connections the relay holds now, each with its rooms. Tests compare the rooms as exact
 * arrays, so the order of joining counts.
 */
async function relayConnections(): Promise<Connection[]> {
  return (await cloud.get('/__test/realtime/connections')).json as Connection[];
}

/** Everything the app has sent: requests and realtime events. */
async function sentSoFar() {
  return { requests: await requestPaths(), events: ((await cloud.get('/__test/realtime/events')).json as unknown[]).length };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function requestPaths(): Promise<string[]> {
  return ((await cloud.get('/__test/requests')).json as Logged[]).map((r) => r.path);
}

/**
 * Repeats the check every 20 ms until it stops throwing. The 8 s limit leaves room for the 5 s
 * interval between gateway checks.
 */
const until = (check: () => void | Promise<void>, timeout = 8000) => vi.waitFor(check, { timeout, interval: 20 });

const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  // Only the unit's id, name and unitUserId are stored, without a MAC address: the connection has
  // to find the gateways itself from the id.
  ({ prefs } = await signedInPhone(cloud, {
    [storageKeyOf(IotLocalStorageDataKey.SelectedUnit)]: JSON.stringify({ id: A101.id, name: A101.name, unitUserId: A101.unitUserId }),
  }));
});
afterEach(() => {
  // A channel left open would reconnect and go on sending into the next test. The closing test has
  // closed its connection already, so close() must bear a second call.
  opened?.close();
  opened = undefined;
  vi.restoreAllMocks();
});

/**
 * Returns without waiting for the opening; "done" resolves when open() ends. The header keeps
 * every online flag in call order, and its count stays undefined until all gateways have been
 * checked.
 */
function openDashboard() {
  const store = new DeviceStatusListState();
  const header = { online: [] as boolean[], count: undefined as number | undefined };
  const connection = new DashboardConnection(store, {
    gatewayOnline: (online) => header.online.push(online),
    unavailableCount: (count) => (header.count = count),
  });
  opened = connection;
  const done = connection.open();
  return { store, header, connection, done };
}

/** A device report from the unit's gateway to every app connection in its room. */
function report(deviceId: number, value: number) {
  // The message goes to the room of the first gateway, so it arrives only if that room was joined.
  // The value is sent as a number and read back from the store as text: 255 becomes '255'.
  return cloud.post('/__test/realtime/send', {
    body: { mac: A101.mac, message: { event: 'device_event', data: { device_id: deviceId, gateway_id: 1, device_type: 'Switch', value, unit: null, battery: null } } },
  });
}

describe('opening the dashboard', () => {
  it('checks and joins every gateway, stores the last, asks for all statuses until they arrive, and feeds the store', async () => {
    const { store, header, connection, done } = openDashboard();
    await done;
    // One flag per gateway in list order, then the count of unavailable ones.
    expect(header).toEqual({ online: [true, true], count: 0 });
    // Each gateway writes the same key in turn, so the second one's address remains.
    expect(prefs.values.get('mac')).toBe(A101.garageMac);
    // Statuses come from both gateways: a dimmer of the first, a light of the second.
    await until(() => expect(store.getDeviceStatus(3)?.value).toBe('60'));
    await until(() => expect(store.getDeviceStatus(33)?.value).toBe('0'));
    expect(connection.checks.statusesArrived).toBe(true);
    expect(connection.checks.interval).toBe(5000);
    expect(await requestPaths()).toEqual(
      expect.arrayContaining(['/api/v1/gateway/getbyunitid/1', '/api/v1/gateway/status/1', '/api/v1/gateway/status/5']),
    );
    // Live reports reach the store through the joined rooms.
    await report(1, 255);
    await until(() => expect(store.getDeviceStatus(1)?.value).toBe('255'));
  });

  // A row holds the test title, the gateways switched off, the flags expected in list order and
  // the count. In the second row gateway 1 answers online and pushes true, gateway 5 pushes false,
  // and one unavailable gateway gives the count 1.
  it.each([
    ['the first of two is unavailable: the flag ends online, the count is 1', [A101.mac], [false, true], 1],
    ['the last is unavailable: offline with the count of all', [A101.garageMac], [true, false], 1],
    ['both are unavailable', [A101.mac, A101.garageMac], [false, false], 2],
  ])('%s', async (_, offline, online, count) => {
    for (const mac of offline) await cloud.post('/__test/gateway', { body: { mac, connected: false } });
    const { header, done } = openDashboard();
    await done;
    expect(header).toEqual({ online, count });
  });

  it('a failed status check counts the gateway unavailable and still registers the listeners', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the status request of gateway 1 fails. Its MAC address is known from the list, so its
    // room is still joined, and device 3 behind it still reports below.
    await cloud.post('/__test/script', { body: { path: '/api/v1/gateway/status/1', answers: [{ status: 500, body: {} }] } });
    const { store, header, done } = openDashboard();
    await done;
    expect(header).toEqual({ online: [false, true], count: 1 });
    await until(() => expect(store.getDeviceStatus(3)?.value).toBe('60'));
    await until(() => expect(store.getDeviceStatus(33)?.value).toBe('0'));
  });

  it('a gateway without a MAC address counts as unavailable and is not joined; the next one is', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The gateway without an address comes first, to show that the loop goes on to the next one.
    // Gateway 5 may well be online, but its flag is false because it cannot be joined.
    await cloud.post('/__test/script', {
      body: { path: '/api/v1/gateway/getbyunitid/1', answers: [{ status: 200, body: { data: [{ id: 5 }, { id: 1, mac_address: A101.mac }] } }] },
    });
    const { store, header, done } = openDashboard();
    await done;
    expect(header).toEqual({ online: [false, true], count: 1 });
    expect(prefs.values.get('mac')).toBe(A101.mac);
    await until(() => expect(store.getDeviceStatus(3)?.value).toBe('60'));
    // Device 33 belongs to gateway 5, which was neither joined nor asked for its statuses.
    expect(store.getDeviceStatus(33)).toBeUndefined();
  });

  it('a failed gateway list leaves the dashboard without live updates, and the first check still runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The list request fails after the channel was created but before any header call and before
    // the message listeners are added. That explains the empty flags, the undefined count and the
    // zero listeners below.
    await cloud.post('/__test/script', { body: { path: '/api/v1/gateway/getbyunitid/1', answers: [{ status: 500, body: {} }] } });
    const { connection, header, done } = openDashboard();
    await done;
    expect(header).toEqual({ online: [], count: undefined });
    expect(connection.channel?.listeners('client_listener')).toHaveLength(0);
    // open() starts the checks even though the connection procedure ended in an error.
    expect(connection.checks.state).not.toBe('not started');
  });
});

describe('keeping the connection', () => {
  it('after the stand-in drops the connection the channel reconnects, joins again, polls and reports live again', async () => {
    const { store, connection, done } = openDashboard();
    await done;
    await until(() => expect(connection.checks.statusesArrived).toBe(true));
    const channel = connection.channel;
    expect(channel?.connected).toBe(true);
    await cloud.post('/__test/realtime/drop', { body: {} });
    // The loss has to be seen first; otherwise the next wait could pass at once on the old
    // connection.
    await until(() => expect(channel?.connected).toBe(false));
    await until(() => expect(channel?.connected).toBe(true));
    // Rooms belong to a connection, so this report gets through only if the "connect" handler
    // joined them again.
    await report(2, 0);
    await until(() => expect(store.getDeviceStatus(2)?.value).toBe('0'));
    // The gateway state is asked for again on the new connection.
    const states: unknown[] = [];
    channel?.on('client_listener', (m: { event?: string }) => m.event === 'gateway_status' && states.push(m));
    // The wait is longer than the 5 s check interval, so at least one poll falls into it.
    await until(() => expect(states.length).toBeGreaterThan(0), 7000);
  }, 20_000);

  it('"unauthorize" disposes the channel, refreshes once and connects once more, with one set of listeners', async () => {
    const { store, connection, done } = openDashboard();
    await done;
    await until(() => expect(connection.checks.statusesArrived).toBe(true));
    // Empties the request log, so that the assertions below see only what the refusal sets off.
    await cloud.post('/__test/requests/clear', { body: {} });
    await cloud.post('/__test/realtime/unauthorize', { body: {} });
    // The new gateway list request shows that the second run is under way. Without this wait, the
    // two listeners of the old run could satisfy the next check.
    await until(async () => expect(await requestPaths()).toContain('/api/v1/gateway/getbyunitid/1'));
    await until(() => expect(connection.channel?.listeners('client_listener')).toHaveLength(2));
    expect((await requestPaths()).filter((p) => p === '/api/token/refresh')).toHaveLength(1);
    expect(connection.channel?.listeners('unauthorize')).toHaveLength(1);
    // Counts store notifications from here on. A second set of listeners would hand the store the
    // same report twice.
    let notified = 0;
    store.subscribe(() => (notified += 1));
    await until(() => expect(connection.channel?.connected).toBe(true));
    await report(1, 255);
    await until(() => expect(store.getDeviceStatus(1)?.value).toBe('255'));
    expect(notified).toBe(1);
  });

  it('opening with an access token that has run out refreshes and ends up connected with live updates', async () => {
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    // "done" is not used: after a refresh the second run of the procedure is started without
    // open() waiting for it, so the end of open() does not mean that the channel is ready.
    const { store, connection } = openDashboard();
    await until(() => expect(connection.channel?.listeners('client_listener')).toHaveLength(2));
    await until(() => expect(connection.channel?.connected).toBe(true));
    // The refreshed connection is in both rooms and the statuses it asked for have come, so the report is the last word.
    await until(async () => expect((await relayConnections()).map((c) => c.rooms)).toEqual([[A101.mac, A101.garageMac]]));
    await until(() => expect(connection.checks.statusesArrived).toBe(true));
    await report(1, 255);
    await until(() => expect(store.getDeviceStatus(1)?.value).toBe('255'));
  });

  it('a connection refused again right after the refresh ends the channel without refreshing again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection, done } = openDashboard();
    await done;
    await until(() => expect(connection.checks.statusesArrived).toBe(true));
    // The refresh hands out a token that the relay refuses; the HTTP side of the next procedure is answered as is.
    await cloud.post('/__test/script', {
      body: { path: '/api/token/refresh', answers: [{ status: 200, body: { data: { token: { accessToken: 'refused-token', refreshToken: 'refused-refresh' } } } }] },
    });
    // The empty list keeps the refused token from failing this request over HTTP. It also leaves
    // no room to join, so no device report can clear the mark that a refresh has just happened,
    // and the second refusal ends the attempts.
    await cloud.post('/__test/script', { body: { path: '/api/v1/gateway/getbyunitid/1', answers: [{ status: 200, body: { data: [] } }] } });
    await cloud.post('/__test/requests/clear', { body: {} });
    await cloud.post('/__test/realtime/unauthorize', { body: {} });
    await until(() => expect(errors.mock.calls.flat().join('\n')).toContain('refused again right after a token refresh'));
    // The first refusal refreshes; the second finds that mark still set and stops before asking
    // for a token.
    expect((await requestPaths()).filter((p) => p === '/api/token/refresh')).toHaveLength(1);
    expect(connection.channel?.connected).toBe(false);
    expect(connection.channel?.listeners('client_listener')).toHaveLength(0);
    expect(connection.channel?.listeners('unauthorize')).toHaveLength(0);
  });

  it('ten drops in a row: each time it connects again and joins both rooms, and then one report notifies the store once', async () => {
    const { store, connection, done } = openDashboard();
    await done;
    await until(() => expect(connection.checks.statusesArrived).toBe(true));
    // Ids of the connections met so far; an id outside this set proves a new connection.
    const seen = new Set((await relayConnections()).map((c) => c.id));
    for (let drop = 1; drop <= 10; drop += 1) {
      await cloud.post('/__test/realtime/drop', { body: {} });
      // One new connection, in both rooms again, within the channel's longest reconnection delay.
      await until(async () => {
        const now = await relayConnections();
        // The exact match asks for a single connection with an unseen id and both rooms in joining
        // order. A leftover old connection would add an entry with true and keep the wait going.
        expect(now.map((c) => [seen.has(c.id), c.rooms])).toEqual([[false, [A101.mac, A101.garageMac]]]);
      }, 6000);
      // Without this the next round could pass on the connection made in this one, before its drop
      // took effect.
      for (const c of await relayConnections()) seen.add(c.id);
    }
    // A reconnection reuses the socket and runs only its "connect" handler, not the whole
    // procedure, so ten drops must leave the listener counts as the opening set them.
    expect(connection.channel?.listeners('client_listener')).toHaveLength(2);
    expect(connection.channel?.listeners('connect')).toHaveLength(1);
    let notified = 0;
    let dimmer = 0;
    store.subscribe(() => (notified += 1));
    store.subscribeDevice(3, () => (dimmer += 1));
    await cloud.post('/__test/device/report', { body: { deviceId: 3, value: 35, unit: '%' } });
    await until(() => expect(store.getDeviceStatus(3)?.value).toBe('35'));
    // Any second report would have come by the time the gateway answers a state request.
    const states: unknown[] = [];
    connection.channel?.on('client_listener', (m: { event?: string }) => m.event === 'gateway_status' && states.push(m));
    await until(() => expect(states.length).toBeGreaterThan(0), 7000);
    // The gateway state answers also pass through the store, so the expected 1 requires that they
    // notify nobody.
    expect([notified, dimmer]).toEqual([1, 1]);
  }, 60_000);

  it('opening with every token run out: one refused refresh, each load ends with its error, and then nothing more is sent', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await cloud.post('/__test/tokens/expire', { body: {} });
    const { connection } = openDashboard();
    // The lists load beside the connection, so their requests meet the expired tokens in the same
    // period.
    const lists = new DashboardLists((mac) => connection.askForAllStatuses(mac));
    lists.open();
    try {
      const logged = () => errors.mock.calls.flat().join('\n');
      // All these errors must be logged before the snapshot below, or a request still under way
      // would look like a loop.
      await until(() => {
        expect(logged()).toContain('the channel stays closed');
        expect(logged()).toContain('scene list');
        expect(logged()).toContain('device function list');
        expect(logged()).toContain('realtime connection: POST /api/v1/gateway/getbyunitid/1 401');
      });
      const settled = await sentSoFar();
      // The channel and several requests are refused, yet they must share one refresh attempt.
      expect(settled.requests.filter((p) => p === '/api/token/refresh')).toHaveLength(1);
      // Longer than the first reconnection delay (at most 1.5 s) and the first gateway check (1 s): a loop would show.
      await pause(2500);
      expect(await sentSoFar()).toEqual(settled);
      expect(connection.channel?.connected).toBe(false);
    } finally {
      // afterEach closes only the connection, so the lists are closed here, even when an assertion
      // fails.
      lists.close();
    }
  });

  it('hundreds of generated messages off the wire: each malformed one logs one error, and the channel and the store go on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, connection, done } = openDashboard();
    await done;
    await until(() => expect(connection.checks.statusesArrived).toBe(true));
    // The fixed seed gives the same 300 messages on every run, so a failure can be repeated.
    const messages = fc.sample(anyMessage, { numRuns: 300, seed: 20261226 });
    for (const { message } of messages) {
      const sent = await cloud.post('/__test/realtime/send', { body: { mac: A101.mac, raw: true, event: 'client_listener', payload: message } });
      expect(sent.status).toBe(200);
    }
    // Sent last on the same channel, this report marks the end: messages keep their order, so once
    // 77 is in the store the generated ones have been handled.
    await report(2, 77);
    await until(() => expect(store.getDeviceStatus(2)?.value).toBe('77'));
    const notApplied = errors.mock.calls.filter(([line]) => String(line).startsWith('realtime message not applied: JsonTypeError'));
    expect(notApplied).toHaveLength(messages.filter((m) => m.kind === 'rejected').length);
    // Together with the line above this allows one error for each rejected message and no other
    // logged error.
    expect(errors.mock.calls).toHaveLength(notApplied.length);
    expect(connection.channel?.connected).toBe(true);
    expect(connection.channel?.listeners('client_listener')).toHaveLength(2);
  });

  it('closing disconnects the channel and drops its listeners', async () => {
    const { connection, done } = openDashboard();
    await done;
    // The channel must be up first, otherwise the false after close() would prove nothing.
    await until(() => expect(connection.channel?.connected).toBe(true));
    connection.close();
    expect(connection.channel?.connected).toBe(false);
    expect(connection.channel?.listeners('client_listener')).toHaveLength(0);
    expect(connection.checks.state).toBe('closed');
  });
});
