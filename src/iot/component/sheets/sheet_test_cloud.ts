import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import { CloudHarness, connected, nextEvent } from '../../../../cloud/testing/cloud_harness';
import { usePreferencesInMemory } from '../../../test/memory_preferences';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { IotSocketIoHelper } from '../../helper/iot_socket_io_helper';

// A stand-in cloud for component tests that send on the realtime channel: the
// app is signed in to it, and a second connection watches a gateway's room.

export const DEMO_MAC = 'AA:BB:CC:00:00:01';

export interface WatchedGateway {
  /** The values of every "device_event" for the device, in arrival order. */
  valuesOf(deviceId: number): unknown[];
  /** Resolves at the report of this value for the device. */
  reported(deviceId: number, value: unknown): Promise<void>;
  close(): void;
}

export async function startSignedInCloud(): Promise<{ cloud: CloudHarness; accessToken: string }> {
  const cloud = await CloudHarness.start();
  const { accessToken } = await cloud.signIn();
  return { cloud, accessToken };
}

export interface SheetCloud {
  /** The cloud of this test file (set once its start-up hook has run). */
  readonly cloud: CloudHarness;
  readonly accessToken: string;
  /** Watches a gateway's room until the end of the current test. */
  watchGateway(mac?: string): Promise<WatchedGateway>;
}

/**
 * One signed-in cloud for the test file: each test starts signed in with an
 * empty event log, and its gateway watchers, env stubs and spies end with it.
 */
export function useSheetCloud(): SheetCloud {
  let started: { cloud: CloudHarness; accessToken: string } | undefined;
  const watchers: WatchedGateway[] = [];
  const ready = () => {
    if (!started) throw new Error('the sheet cloud has not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startSignedInCloud();
  });
  afterAll(() => started?.cloud.close());
  beforeEach(async () => {
    signInApp(ready().cloud, ready().accessToken);
    await clearReceivedEvents(ready().cloud);
  });
  afterEach(() => {
    for (const watcher of watchers.splice(0)) watcher.close();
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });
  return {
    get cloud() {
      return ready().cloud;
    },
    get accessToken() {
      return ready().accessToken;
    },
    async watchGateway(mac = DEMO_MAC) {
      const watcher = await watchGateway(ready().cloud, ready().accessToken, mac);
      watchers.push(watcher);
      return watcher;
    },
  };
}

/** The app as signed in: its stored token and its backend address. */
export function signInApp(cloud: CloudHarness, accessToken: string | undefined): void {
  usePreferencesInMemory(accessToken === undefined ? {} : { [storageKeyOf(IotLocalStorageDataKey.AccessToken)]: accessToken });
  vi.stubEnv('VITE_IOT_BASE_URL', cloud.url);
}

/** The raw JSON of every "command_device" the cloud received since the log was cleared, in order. */
export async function commandsReceived(cloud: CloudHarness): Promise<string[]> {
  const events = (await cloud.get('/__test/realtime/events?event=command_device')).json as { raw: string }[];
  return events.map((e) => e.raw);
}

export async function clearReceivedEvents(cloud: CloudHarness): Promise<void> {
  await cloud.post('/__test/realtime/events/clear', { body: {} });
}

export async function watchGateway(cloud: CloudHarness, accessToken: string, mac = DEMO_MAC): Promise<WatchedGateway> {
  const socket: Socket = cloud.realtime({ auth: { Authorization: `Bearer ${accessToken}` } });
  await connected(socket);
  const events: { device_id: number; value: unknown }[] = [];
  socket.on('client_listener', (message: { event: string; data: { device_id: number; value: unknown } }) => {
    if (message.event === 'device_event') events.push(message.data);
  });
  socket.emit('join_room', { mac });
  // The relay handles one connection's events in order: once this is answered, the join is done.
  const status = nextEvent<{ event: string }>(socket, 'client_listener', (m) => m.event === 'gateway_status');
  socket.emit('gateway_status', { mac });
  await status;
  return {
    valuesOf: (deviceId) => events.filter((e) => e.device_id === deviceId).map((e) => e.value),
    reported: (deviceId, value) =>
      events.some((e) => e.device_id === deviceId && e.value === value)
        ? Promise.resolve()
        : nextEvent<{ event: string; data: { device_id: number; value: unknown } }>(
            socket,
            'client_listener',
            (m) => m.event === 'device_event' && m.data.device_id === deviceId && m.data.value === value,
          ).then(() => undefined),
    close: () => socket.close(),
  };
}

/**
 * The raw JSON of every "command_device" the cloud received before this call
 * since the log was cleared: a marker frame sent on the app's own channel
 * arrives after everything the app sent before it, so once the marker is in
 * the log nothing sent earlier is still on its way.
 */
export async function commandsSentSoFar(cloud: CloudHarness, channel: Socket): Promise<string[]> {
  const marker = { uid: 0, cid: 0, mac: MARKER_MAC, val: (markers += 1) };
  const markerRaw = JSON.stringify(marker);
  channel.emit('command_device', marker);
  await vi.waitFor(async () => {
    if (!(await commandsReceived(cloud)).includes(markerRaw)) throw new Error('the marker has not arrived yet');
  });
  const all = await commandsReceived(cloud);
  return all.slice(0, all.indexOf(markerRaw)).filter((raw) => !raw.includes(`"mac":"${MARKER_MAC}"`));
}

const MARKER_MAC = 'marker';
let markers = 0;

/** The app's shared channel, once it is up (a command sent now goes out). */
export async function connectedChannel(): Promise<Socket> {
  const socket = await IotSocketIoHelper.createSocketIo();
  await vi.waitFor(() => expect(socket.connected).toBe(true), { timeout: 5000 });
  return socket;
}
