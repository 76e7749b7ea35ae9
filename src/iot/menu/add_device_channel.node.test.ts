/*
 * Runs PairingChannel with a real socket.io client against a local cloud that the whole file
 * shares. Each test starts from a reset cloud, a fresh sign-in with its tokens in the in-memory
 * preferences, and the shared socket, whose listeners the tests inspect directly. The cloud's test
 * routes push messages and refusals to the channel, and its request and event logs show what the
 * channel sent back.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudHarness } from '../../../cloud/testing/cloud_harness';
import { usePreferencesInMemory } from '../../test/memory_preferences';
import { IotLocalStorageDataKey, storageKeyOf } from '../helper/iot_local_storage_helper';
import { disposeChannel, IotSocketIoHelper } from '../helper/iot_socket_io_helper';
import { PairingChannel } from './add_device_channel';

// The pairing page's side of the shared channel, against the stand-in cloud.

const MAC = 'AA:BB:CC:00:00:02';
let cloud: CloudHarness;
let channel: PairingChannel | undefined;
let socket: Socket | undefined;
/**
 * Retries the check every 20 ms until it stops throwing, as answers from the cloud arrive in their
 * own time.
 */
const until = (check: () => void | Promise<void>, timeout = 8000) => vi.waitFor(check, { timeout, interval: 20 });

async function requestPaths(): Promise<string[]> {
  return ((await cloud.get('/__test/requests')).json as { path: string }[]).map((r) => r.path);
}

beforeAll(async () => {
  cloud = await CloudHarness.start();
  vi.stubEnv('VITE_IOT_BASE_URL', cloud.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await cloud.close();
});
beforeEach(async () => {
  await cloud.reset();
  const session = await cloud.signIn();
  // The access token has to be stored before a test connects: without it the connection step
  // throws, and connect() only logs that.
  usePreferencesInMemory({
    [storageKeyOf(IotLocalStorageDataKey.AccessToken)]: session.accessToken,
    [storageKeyOf(IotLocalStorageDataKey.RefreshToken)]: session.refreshToken,
  });
  // The channel gets this same socket from createSocketIo, which is what lets the tests count its
  // listeners here.
  socket = await IotSocketIoHelper.createSocketIo();
});
afterEach(() => {
  // Closing also stops a token refresh still under way from connecting again during the next test.
  channel?.close();
  channel = undefined;
  if (socket) disposeChannel(socket);
  vi.restoreAllMocks();
});

function open(dashboardBeneath = false) {
  const messages: unknown[] = [];
  // An object, so that the test sees later increments; a bare number would be returned as a copy.
  const told = { unauthorize: 0 };
  channel = new PairingChannel(
    (m) => messages.push(m),
    () => dashboardBeneath,
    () => (told.unauthorize += 1),
  );
  return { messages, channel, told };
}

const answer = () =>
  cloud.post('/__test/realtime/send', { body: { mac: MAC, message: { event: 'device_manage', mac: MAC, data: {} } } });

describe('the pairing channel', () => {
  it('adds its two listeners once however often it connects, and removes only its own', async () => {
    const others = vi.fn();
    // Stands for another user of the shared socket, listening to the same event.
    socket?.on('client_listener', others);
    const { messages, channel } = open(true);
    await channel.connect(MAC);
    await channel.connect(MAC);
    // One foreign listener and one of the channel's; adding it again on the second connect would
    // make three.
    expect(socket?.listeners('client_listener')).toHaveLength(2);
    expect(socket?.listeners('unauthorize')).toHaveLength(1);
    await until(() => expect(socket?.connected).toBe(true));
    await answer();
    await until(() => expect(messages).toContainEqual(expect.objectContaining({ event: 'device_manage' })));
    channel.release();
    expect(socket?.listeners('client_listener')).toEqual([others]);
    expect(socket?.listeners('unauthorize')).toEqual([]);
    // A dashboard beneath still uses the connection.
    expect(socket?.connected).toBe(true);
  });

  it('without a dashboard beneath, letting go disconnects', async () => {
    const { channel } = open(false);
    await channel.connect(MAC);
    await until(() => expect(socket?.connected).toBe(true));
    channel.release();
    expect(socket?.connected).toBe(false);
  });

  it('"unauthorize" tells the page, refreshes once and joins again; refused again before any message, it stops and says why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { messages, channel, told } = open();
    await channel.connect(MAC);
    await until(() => expect(socket?.connected).toBe(true));
    // Both logs are emptied after the first join, so what they hold next comes from the refusal
    // alone.
    await cloud.post('/__test/requests/clear', { body: {} });
    await cloud.post('/__test/realtime/events/clear', { body: {} });
    await cloud.post('/__test/realtime/unauthorize', { body: {} });
    await until(async () => {
      const joins = (await cloud.get('/__test/realtime/events?event=join_room')).json as { payload: unknown; authorized: boolean }[];
      expect(joins.filter((j) => j.authorized)).toEqual([expect.objectContaining({ payload: { mac: MAC } })]);
    });
    expect((await requestPaths()).filter((p) => p === '/api/token/refresh')).toHaveLength(1);
    expect(told.unauthorize).toBe(1);
    // This message clears the channel's mark of a refresh without a message; otherwise the next
    // refusal would stop it at once, with no second refresh.
    await answer();
    await until(() => expect(messages).toContainEqual(expect.objectContaining({ event: 'device_manage' })));

    // Now the refresh hands out a token the relay refuses.
    await cloud.post('/__test/script', {
      body: { path: '/api/token/refresh', answers: [{ status: 200, body: { data: { token: { accessToken: 'refused-token', refreshToken: 'refused-refresh' } } } }] },
    });
    await cloud.post('/__test/requests/clear', { body: {} });
    await cloud.post('/__test/realtime/unauthorize', { body: {} });
    await until(() => expect(errors.mock.calls.flat().join('\n')).toContain('refused again right after a token refresh'));
    // The forced refusal causes this one refresh; the refusal of the new token finds the mark
    // still set and returns before refreshing.
    expect((await requestPaths()).filter((p) => p === '/api/token/refresh')).toHaveLength(1);
    expect(socket?.listeners('client_listener')).toHaveLength(0);
    // The count goes on from 1, and the page is told before the channel decides whether to refresh
    // or stop.
    expect(told.unauthorize).toBeGreaterThanOrEqual(2);
  });
});
