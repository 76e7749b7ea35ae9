import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collect, connected, nextEvent, CloudHarness, type SignedIn } from '../testing/cloud_harness';

const replyDelayMs = 80;
const mac = 'AA:BB:CC:00:00:01';
const neighbourMac = 'AA:BB:CC:00:00:04';

interface Message {
  event: string;
  data: any;
}

let cloud: CloudHarness;
let demo: SignedIn;
let sockets: Socket[] = [];

beforeAll(async () => {
  cloud = await CloudHarness.start({ gatewayReplyDelayMs: replyDelayMs });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  await cloud.reset();
  demo = await cloud.signIn();
});
afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

function track(socket: Socket): Socket {
  sockets.push(socket);
  return socket;
}

async function appSocket(token = demo.accessToken): Promise<Socket> {
  const socket = track(cloud.realtime({ extraHeaders: { Authorization: `Bearer ${token}` } }));
  await connected(socket);
  return socket;
}

const clientListener = (socket: Socket, event: string) =>
  nextEvent<Message>(socket, 'client_listener', (m) => m.event === event);

describe('connection', () => {
  it.each([
    ['an unknown token', { extraHeaders: { Authorization: 'Bearer nope' } }],
    ['no token at all', {}],
  ])('%s gets "unauthorize" and is disconnected', async (_case, options) => {
    const socket = track(cloud.realtime(options));
    const unauthorize = nextEvent<unknown>(socket, 'unauthorize');
    const disconnected = nextEvent<string>(socket, 'disconnect');
    expect(await unauthorize).toEqual({ message: expect.any(String) });
    expect(await disconnected).toBe('io server disconnect');
  });

  it('an expired token is refused like an unknown one', async () => {
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    const socket = track(cloud.realtime({ extraHeaders: { Authorization: `Bearer ${demo.accessToken}` } }));
    await nextEvent(socket, 'unauthorize');
  });

  it.each([
    ['"Authorization" in the auth payload', (token: string) => ({ auth: { Authorization: `Bearer ${token}` } })],
    ['"token" in the auth payload', (token: string) => ({ auth: { token } })],
  ])('the token may come as %s, as from a browser', async (_case, options) => {
    const socket = track(cloud.realtime(options(demo.accessToken)));
    await connected(socket);
    socket.emit('gateway_status', { mac });
    expect((await clientListener(socket, 'gateway_status')).data).toEqual({ gateway_id: 1, connected: true, timestamp: expect.any(String) });
  });
});

describe('gateway requests', () => {
  it('gateway_status answers the connection flag, false while the gateway is offline', async () => {
    const socket = await appSocket();
    await cloud.post('/__test/gateway', { body: { mac, connected: false } });
    socket.emit('gateway_status', { mac });
    expect((await clientListener(socket, 'gateway_status')).data.connected).toBe(false);
  });

  it('device_all_status answers every device of the gateway after the delay', async () => {
    const socket = await appSocket();
    const started = Date.now();
    socket.emit('device_all_status', { mac });
    const message = await clientListener(socket, 'device_status');
    expect(Date.now() - started).toBeGreaterThanOrEqual(replyDelayMs - 5);
    const devices = (await cloud.post('/api/v1/device/getbyunitid/1', { token: demo.accessToken })).json.data;
    expect(message.data.map((item: { device_id: number }) => item.device_id).sort()).toEqual(devices.map((d: { id: number }) => d.id).sort());
    const lock = message.data.find((item: { device_id: number }) => item.device_id === 6);
    expect(lock).toEqual({ device_id: 6, gateway_id: 1, device_type: 'Door Lock', value: 255, unit: '', battery: 85, timestamp: expect.any(String) });
  });

  it("another user's gateway is ignored: no join, no answers, no commands", async () => {
    const socket = await appSocket();
    const seen = await collect<Message>(socket, 'client_listener', replyDelayMs * 3, () => {
      socket.emit('join_room', { mac: neighbourMac });
      socket.emit('gateway_status', { mac: neighbourMac });
      socket.emit('device_all_status', { mac: neighbourMac });
      socket.emit('command_device', { uid: 2, cid: 1, mac: neighbourMac, val: 1 });
    });
    expect(seen).toEqual([]);
    const neighbour = await cloud.signIn('neighbour@example.com', 'neighbour1234');
    const theirs = await appSocket(neighbour.accessToken);
    theirs.emit('device_all_status', { mac: neighbourMac });
    const status = await clientListener(theirs, 'device_status');
    expect(status.data[0]).toMatchObject({ device_id: 32, value: 0 });
  });

  it.each([
    ['no payload', undefined],
    ['a text', 'AA:BB'],
    ['no mac', {}],
    ['a mac that is a number', { mac: 5 }],
  ])('a malformed request (%s) is ignored and the connection stays usable', async (_case, payload) => {
    const socket = await appSocket();
    const seen = await collect<Message>(socket, 'client_listener', 60, () => {
      socket.emit('gateway_status', payload);
      socket.emit('command_device', payload);
    });
    expect(seen).toEqual([]);
    socket.emit('gateway_status', { mac });
    await clientListener(socket, 'gateway_status');
  });
});

describe('commands', () => {
  it('a switch commanded with 1 reports 255 to the room after the delay, and 0 reports 0', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    const started = Date.now();
    socket.emit('command_device', { uid: 2, cid: 1, mac, val: 1 });
    const on = await clientListener(socket, 'device_event');
    expect(Date.now() - started).toBeGreaterThanOrEqual(replyDelayMs - 5);
    expect(on.data).toMatchObject({ device_id: 1, gateway_id: 1, device_type: 'Switch', value: 255 });

    socket.emit('command_device', { uid: 2, cid: 1, mac, val: 0 });
    expect((await clientListener(socket, 'device_event')).data.value).toBe(0);
  });

  it('the new state reaches every joined connection and stays in the gateway', async () => {
    const commander = await appSocket();
    const watcher = await appSocket();
    const bystander = await appSocket();
    commander.emit('join_room', { mac });
    watcher.emit('join_room', { mac });
    const quiet = collect<Message>(bystander, 'client_listener', replyDelayMs * 3);
    const watched = clientListener(watcher, 'device_event');
    commander.emit('command_device', { uid: 8, cid: 1, mac, val: { warm: 0, red: 10, blue: 30, green: 20 } });
    expect((await watched).data).toMatchObject({ device_id: 7, device_type: 'Color Dimmer', value: { red: 10, green: 20, blue: 30, warm: 0 }, unit: { warm: 0 } });
    expect(await quiet).toEqual([]);

    watcher.emit('device_all_status', { mac });
    const all = await clientListener(watcher, 'device_status');
    expect(all.data.find((item: { device_id: number }) => item.device_id === 7).value).toEqual({ red: 10, green: 20, blue: 30, warm: 0 });
  });

  it('an offline gateway applies nothing', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    await cloud.post('/__test/gateway', { body: { mac, connected: false } });
    const seen = await collect<Message>(socket, 'client_listener', replyDelayMs * 3, () =>
      socket.emit('command_device', { uid: 2, cid: 1, mac, val: 1 }),
    );
    expect(seen).toEqual([]);
  });

  it('activating a scene has the gateway apply its members', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    const events = collect<Message>(socket, 'client_listener', replyDelayMs * 3);
    await cloud.post('/api/v1/scene/activate/1', { token: demo.accessToken });
    const changed = (await events).filter((m) => m.event === 'device_event').map((m) => [m.data.device_id, m.data.value]);
    expect(changed).toEqual(expect.arrayContaining([[1, 255], [5, 99]]));
  });
});

describe('test control of the relay', () => {
  it('a gateway sends any client_listener message to its room, and any raw event', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    // The join has been handled once the relay answers a later request.
    socket.emit('gateway_status', { mac });
    await clientListener(socket, 'gateway_status');

    const message = { event: 'device_manage', data: { type: 'include', status: 'done' } };
    const sent = nextEvent<Message>(socket, 'client_listener');
    await cloud.post('/__test/realtime/send', { body: { mac: mac.toLowerCase(), message } });
    expect(await sent).toEqual(message);

    const raw = nextEvent<unknown>(socket, 'client_listener');
    await cloud.post('/__test/realtime/send', { body: { mac, raw: true, event: 'client_listener', payload: 'not an object' } });
    expect(await raw).toBe('not an object');
  });

  it('drop cuts the connections as a network failure would', async () => {
    const socket = await appSocket();
    const reason = nextEvent<string>(socket, 'disconnect');
    expect((await cloud.post('/__test/realtime/drop', { body: {} })).json.dropped).toBe(1);
    expect(await reason).toBe('transport close');
  });

  it('unauthorize reaches every connection', async () => {
    const one = await appSocket();
    const two = await appSocket();
    const both = Promise.all([nextEvent(one, 'unauthorize'), nextEvent(two, 'unauthorize')]);
    await cloud.post('/__test/realtime/unauthorize', { body: {} });
    await both;
  });
});
