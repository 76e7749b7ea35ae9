import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudHarness, nextEvent } from '../../../cloud/testing/cloud_harness';
import { usePreferencesInMemory } from '../../test/memory_preferences';
import { IotDioHelper } from './iot_dio_helper';
import { IotLocalStorageDataKey, IotLocalStorageHelper } from './iot_local_storage_helper';
import { disposeChannel, IotSocketIoHelper } from './iot_socket_io_helper';
import { signedInPhone, useStandInCloud } from '../../test/stand_in_cloud';

const mac = 'AA:BB:CC:00:00:01';

let cloud: CloudHarness;
let opened: Socket | undefined;

const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  await signedInPhone(cloud);
});
// The factory would hand the same socket to a later test at the same address, so its connection
// and listeners are dropped here.
afterEach(() => {
  if (opened) disposeChannel(opened);
  opened = undefined;
});

async function channel(): Promise<Socket> {
  opened = await IotSocketIoHelper.createSocketIo();
  return opened;
}

/** Connects and proves the relay took the token: it answers a gateway request. */
function connectAccepted(socket: Socket): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Both listeners come off before the promise settles, so a later refusal or reply on the
    // shared socket does not reach this helper again.
    const done = (error?: Error) => {
      socket.off('unauthorize', refused);
      socket.off('client_listener', answered);
      if (error) reject(error);
      else resolve();
    };
    const refused = () => done(new Error('the relay refused the token'));
    const answered = (message: { event?: string }) => {
      if (message.event === 'gateway_status') done();
    };
    socket.on('unauthorize', refused);
    socket.on('client_listener', answered);
    // The socket is not connected yet, so socket.io-client holds this request back and sends it
    // once the connection is up. The listeners are already in place by then, so the answer cannot
    // be missed.
    socket.emit('gateway_status', { mac });
    socket.connect();
  });
}

describe('IotSocketIoHelper.createSocketIo', () => {
  it('without a stored access token fails with "Access token is null"', async () => {
    // Replaces the signed-in preferences, so the factory finds no token and rejects before it
    // looks for a socket.
    usePreferencesInMemory();
    await expect(IotSocketIoHelper.createSocketIo()).rejects.toThrow('Access token is null');
  });

  it('every call returns the same socket, not connected by the call', async () => {
    const first = await channel();
    const second = await IotSocketIoHelper.createSocketIo();
    expect(second).toBe(first);
    expect(first.connected).toBe(false);
    // `active` being false as well shows that the socket is not even trying to connect.
    expect(first.active).toBe(false);
  });

  it('after a token refresh the next connection carries the new token', async () => {
    const socket = await channel();
    await connectAccepted(socket);
    // The token is sent in the handshake, so the old connection has to end before a new one can
    // carry the refreshed value.
    disposeChannel(socket);

    // The old token no longer opens anything; the refreshed one must be sent.
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    await IotDioHelper.refreshToken();
    const again = await channel();
    expect(again).toBe(socket);
    expect(again.connected).toBe(false);
    await connectAccepted(again);
    // The relay reads the auth payload first; the header must carry the same value.
    const bearer = `Bearer ${await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken)}`;
    expect(again.io.opts.extraHeaders).toEqual({ Authorization: bearer });
    expect(again.auth).toEqual({ Authorization: bearer });
  });

  it('a call while connected leaves the connection as it is', async () => {
    const socket = await channel();
    await connectAccepted(socket);
    // The server gives each connection a new id, so an unchanged id later rules out a silent
    // reconnection.
    const id = socket.id;
    const seen: string[] = [];
    // Added after the connection is up, so `seen` records only changes that follow the second
    // factory call.
    socket.on('disconnect', () => seen.push('disconnect'));
    socket.on('connect', () => seen.push('connect'));

    await IotSocketIoHelper.createSocketIo();
    socket.emit('gateway_status', { mac });
    // Waiting for the reply proves the channel still carries traffic and gives a disconnection
    // time to show. The wait starts in the same turn as the emit, before a reply can arrive.
    await nextEvent<{ event: string }>(socket, 'client_listener', (m) => m.event === 'gateway_status');
    expect(socket.connected).toBe(true);
    expect(socket.id).toBe(id);
    expect(seen).toEqual([]);
  });
});

describe('disposeChannel', () => {
  it('disconnects without telling the owner and leaves no listener behind', async () => {
    const socket = await channel();
    await connectAccepted(socket);
    const told: string[] = [];
    // These listeners stand for the owner of the channel. Disposal removes listeners before it
    // disconnects, so `told` must stay empty; in the opposite order the "disconnect" listener
    // would fire.
    socket.on('disconnect', () => told.push('disconnect'));
    socket.onAny(() => told.push('any'));

    disposeChannel(socket);
    expect(socket.connected).toBe(false);
    expect(socket.active).toBe(false);
    expect(socket.hasListeners('disconnect')).toBe(false);
    expect(socket.listenersAny()).toEqual([]);
    expect(told).toEqual([]);
  });

  it('drops what was sent while not connected: the next connect, whoever asks for it, sends none of it', async () => {
    const socket = await channel();
    await connectAccepted(socket);
    // Cut as a lost connection would be: the channel tries again by itself and keeps what is sent meanwhile.
    await cloud.post('/__test/realtime/down', { body: { down: true } });
    await vi.waitFor(() => expect(socket.connected).toBe(false));
    socket.emit('command_device', { uid: 2, cid: 1, mac, val: 1 });
    expect(socket.sendBuffer).toHaveLength(1);

    disposeChannel(socket);
    expect(socket.sendBuffer).toEqual([]);
    await cloud.post('/__test/realtime/down', { body: { down: false } });
    // The next holder connects the same socket; what it sends first arrives after anything still queued.
    await connectAccepted(await channel());
    const commands = (await cloud.get('/__test/realtime/events?event=command_device')).json as unknown[];
    expect(commands).toEqual([]);
  });
});

