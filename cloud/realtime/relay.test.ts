/*
 * Drives the relay through socket.io connections and checks who gets an answer, when, and through
 * which room. The shared session resets the cloud and signs the demo account in before each test,
 * then disconnects the tracked sockets after it. Gateway state is changed from outside the
 * connections, by HTTP posts to the "/__test" routes. Tests of an answer wait for the next
 * matching message, while tests of silence collect for a fixed time and expect an empty list, so
 * that time has to outlast the gateway's reply delay.
 */
import { describe, expect, it } from 'vitest';
import { collect, connected, nextEvent } from '../testing/cloud_harness';
import { clientListener, relaySession, type Message } from './relay_test_session';

/**
 * Given to the cloud as its gateways' reply delay. The waits for silence are multiples of it (2 ×
 * 80 = 160 ms, 3 × 80 = 240 ms), so a wrongly sent reply would still fall inside them.
 */
const replyDelayMs = 80;
const mac = 'AA:BB:CC:00:00:01';
/**
 * Belongs to another account, so the demo connection's requests for it find no gateway.
 */
const neighbourMac = 'AA:BB:CC:00:00:04';
/**
 * Gateway 5, in the same unit of the demo account as gateway 1.
 */
const garageMac = 'AA:BB:CC:00:00:05';

/**
 * Called while the file loads, because it registers the before and after hooks that serve every
 * test here.
 */
const session = relaySession(replyDelayMs);
/**
 * These two can be taken out at once, as they don't use "this". "cloud" and "demo" are getters
 * that throw until the hooks have run, so tests read them through the session.
 */
const { track, appSocket } = session;

describe('connection', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The options are functions because the table is built before any sign-in, when reading
  // session.demo would still throw.
  it.each([
    ['an unknown token', () => ({ extraHeaders: { Authorization: 'Bearer nope' } })],
    ['no token at all', () => ({})],
    ['an expired token', () => ({ extraHeaders: { Authorization: `Bearer ${session.demo.accessToken}` } })],
  ])('%s is refused: "unauthorize" as it opens and at every event, and the connection stays open', async (_case, options) => {
    // The third row's token was valid at sign-in, so it has to expire before the socket opens with
    // it. The other rows are refused either way.
    await session.cloud.post('/__test/tokens/expire-access', { body: {} });
    const socket = track(session.cloud.realtime(options()));
    // Listens before waiting for the connection: the relay sends this refusal while accepting the
    // socket, and a later listener could miss it.
    const atOpen = nextEvent<unknown>(socket, 'unauthorize');
    const disconnects: string[] = [];
    socket.on('disconnect', (reason) => disconnects.push(reason));
    await connected(socket);
    expect(await atOpen).toEqual({ message: expect.any(String) });

    // A listener registered late, as the app registers it after its gateway checks.
    await pause(300);
    // A refused socket has no gateway_status handler. This second answer comes from the relay's
    // catch-all listener, which replies "unauthorize" to whatever event arrives.
    const late = nextEvent<unknown>(socket, 'unauthorize');
    socket.emit('gateway_status', { mac });
    expect(await late).toEqual({ message: expect.any(String) });
    // The list also reveals a drop followed by a quick reconnection, which the connected flag
    // alone would hide.
    expect(disconnects).toEqual([]);
    expect(socket.connected).toBe(true);
  });

  it('a refused connection joins no room and commands nothing', async () => {
    const refused = track(session.cloud.realtime({ extraHeaders: { Authorization: 'Bearer nope' } }));
    await connected(refused);
    const watcher = await appSocket();
    watcher.emit('join_room', { mac });
    // Collects "client_listener" alone, so the "unauthorize" replies to these three events don't
    // count.
    const seen = await collect<Message>(refused, 'client_listener', replyDelayMs * 3, () => {
      refused.emit('join_room', { mac });
      refused.emit('device_all_status', { mac });
      refused.emit('command_device', { uid: 2, cid: 1, mac, val: 1 });
    });
    expect(seen).toEqual([]);
    // Silence doesn't prove that the command was ignored, since the refused socket is in no room
    // to hear its result. An accepted connection therefore reads the state: device 1, which is uid
    // 2 and cid 1, must still be 0 and not 255.
    watcher.emit('device_all_status', { mac });
    const light = (await clientListener(watcher, 'device_status')).data.find((item: { device_id: number }) => item.device_id === 1);
    expect(light.value).toBe(0);
  });

  // Browsers can't set an Authorization header on a WebSocket, so the token travels in the auth
  // payload, with the "Bearer" prefix under one key and bare under the other.
  it.each([
    ['"Authorization" in the auth payload', (token: string) => ({ auth: { Authorization: `Bearer ${token}` } })],
    ['"token" in the auth payload', (token: string) => ({ auth: { token } })],
  ])('the token may come as %s, as from a browser', async (_case, options) => {
    const socket = track(session.cloud.realtime(options(session.demo.accessToken)));
    await connected(socket);
    socket.emit('gateway_status', { mac });
    expect((await clientListener(socket, 'gateway_status')).data).toEqual({ gateway_id: 1, connected: true, timestamp: expect.any(String) });
  });
});

describe('gateway requests', () => {
  it('gateway_status answers the connection flag, false while the gateway is offline', async () => {
    const socket = await appSocket();
    await session.cloud.post('/__test/gateway', { body: { mac, connected: false } });
    // No join is needed: the relay sends this answer straight to the socket that asked.
    socket.emit('gateway_status', { mac });
    expect((await clientListener(socket, 'gateway_status')).data.connected).toBe(false);
  });

  it('a gateway going offline and coming back tells its room each time', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    // The posts below go over HTTP, which has no order relative to the socket. Waiting for this
    // answer makes sure the join came first.
    socket.emit('gateway_status', { mac });
    await clientListener(socket, 'gateway_status');
    const told = await collect<Message>(socket, 'client_listener', 60, async () => {
      await session.cloud.post('/__test/gateway', { body: { mac, connected: false } });
      await session.cloud.post('/__test/gateway', { body: { mac, connected: false } });
      await session.cloud.post('/__test/gateway', { body: { mac, connected: true } });
    });
    // Three posts give two messages: setting an offline gateway offline again changes nothing and
    // is not announced.
    expect(told.map((m) => [m.event, m.data.gateway_id, m.data.connected])).toEqual([
      ['gateway_status', 1, false],
      ['gateway_status', 1, true],
    ]);
  });

  it('device_all_status answers, after the delay and only to the asker, every device of that gateway alone', async () => {
    const socket = await appSocket();
    const roomMate = await appSocket();
    roomMate.emit('join_room', { mac });
    // The HTTP device list serves as the reference for which ids belong to each gateway.
    const devices: { id: number; gateway_id: number }[] = (await session.cloud.post('/api/v1/device/getbyunitid/1', { token: session.demo.accessToken })).json.data;
    for (const [gatewayMac, gatewayId] of [[mac, 1], [garageMac, 5]] as const) {
      // Starts before the request and lasts two delays, so a reply sent to the room by mistake
      // would be caught.
      const quiet = collect<Message>(roomMate, 'client_listener', replyDelayMs * 2);
      const started = Date.now();
      socket.emit('device_all_status', { mac: gatewayMac });
      const message = await clientListener(socket, 'device_status');
      // The 5 ms of slack allows for timer and clock rounding: 75 ms or more passes.
      expect(Date.now() - started).toBeGreaterThanOrEqual(replyDelayMs - 5);
      const ids = message.data.map((item: { device_id: number }) => item.device_id).sort();
      // Without a comparer, sort() orders numbers as text, 10 before 6. That does no harm here
      // because both sides are sorted the same way.
      expect(ids).toEqual(devices.filter((d) => d.gateway_id === gatewayId).map((d) => d.id).sort());
      expect(await quiet).toEqual([]);
    }
  });

  it.each([
    ['the door lock with its battery', 6, { device_type: 'Door Lock', value: 255, unit: '', battery: 85 }],
    ['the set temperature in whole degrees', 10, { device_type: 'Thermostat Setpoint', value: 25, unit: '°C', battery: null }],
    ['the colour light with its colour object', 7, { device_type: 'Color Dimmer', value: { red: 255, green: 180, blue: 80, warm: 40 }, unit: { warm: 40 }, battery: null }],
  ])('device_all_status reports %s', async (_case, deviceId, expected) => {
    const socket = await appSocket();
    socket.emit('device_all_status', { mac });
    const item = (await clientListener(socket, 'device_status')).data.find((i: { device_id: number }) => i.device_id === deviceId);
    // Compares the whole item, so an unexpected extra field fails, and a device without a battery
    // has to report null rather than leave the field out.
    expect(item).toEqual({ device_id: deviceId, gateway_id: 1, timestamp: expect.any(String), ...expected });
  });

  it("another user's gateway is ignored: no join, no answers, no commands", async () => {
    const socket = await appSocket();
    // The relay drops these requests without any refusal, so the asker can't tell a foreign
    // gateway from an unknown one.
    const seen = await collect<Message>(socket, 'client_listener', replyDelayMs * 3, () => {
      socket.emit('join_room', { mac: neighbourMac });
      socket.emit('gateway_status', { mac: neighbourMac });
      socket.emit('device_all_status', { mac: neighbourMac });
      socket.emit('command_device', { uid: 2, cid: 1, mac: neighbourMac, val: 1 });
    });
    expect(seen).toEqual([]);
    // The owner has to ask, since the demo account gets no answer about this gateway. The value 0
    // shows that the command with val 1 was not applied.
    const neighbour = await session.cloud.signIn('neighbour@example.com', 'neighbour1234');
    const theirs = await appSocket(neighbour.accessToken);
    theirs.emit('device_all_status', { mac: neighbourMac });
    const status = await clientListener(theirs, 'device_status');
    expect(status.data[0]).toMatchObject({ device_id: 32, value: 0 });
  });

  // The first two rows fail the relay's check for an object, the last two its check for a text
  // mac. Sent as JSON, undefined arrives as null, which needs a check of its own because typeof
  // null is "object".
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
    // Device events go to the gateway's room, so even the sender of a command has to join to hear
    // the result. Events of one connection arrive in order, so the join precedes the command.
    socket.emit('join_room', { mac });
    const started = Date.now();
    socket.emit('command_device', { uid: 2, cid: 1, mac, val: 1 });
    const on = await clientListener(socket, 'device_event');
    expect(Date.now() - started).toBeGreaterThanOrEqual(replyDelayMs - 5);
    expect(on.data).toMatchObject({ device_id: 1, gateway_id: 1, device_type: 'Switch', value: 255 });

    socket.emit('command_device', { uid: 2, cid: 1, mac, val: 0 });
    expect((await clientListener(socket, 'device_event')).data.value).toBe(0);
  });

  // Commands address a device by uid and cid, while reports carry its record id: uid 9 is device 9
  // at cid 2 and device 10 at cid 3. For device 10, 26 is taken as degrees, but 270 as tenths,
  // giving 27.
  it.each([
    ['a dimmer commanded 60', 4, 1, 60, { device_id: 3, value: 60, unit: '%' }],
    ['a set temperature commanded in whole degrees', 9, 3, 26, { device_id: 10, value: 26, unit: '°C' }],
    ['a set temperature given in tenths, as scenes store it', 9, 3, 270, { device_id: 10, value: 27, unit: '°C' }],
    ['a thermostat mode', 9, 2, 3, { device_id: 9, value: 3 }],
    ['a siren tone', 5, 1, 6, { device_id: 4, device_type: 'Siren', value: 6 }],
    ['a door lock unlocked, its battery kept', 7, 1, 0, { device_id: 6, device_type: 'Door Lock', value: 0, battery: 85 }],
    ['the all-switches device, on itself', 510, 1, 1, { device_id: 24, device_type: 'Switch', value: 255 }],
  ])('%s reports the value by the device\'s convention', async (_case, uid, cid, val, expected) => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    socket.emit('command_device', { uid, cid, mac, val });
    expect((await clientListener(socket, 'device_event')).data).toMatchObject(expected);
  });

  it('a command reaches the device on the second gateway of the unit', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac: garageMac });
    // The mac selects the gateway first, and uid and cid are then looked up within it.
    socket.emit('command_device', { uid: 30, cid: 1, mac: garageMac, val: 1 });
    expect((await clientListener(socket, 'device_event')).data).toMatchObject({ device_id: 33, gateway_id: 5, value: 255 });
  });

  it('the new state reaches every joined connection and stays in the gateway', async () => {
    const commander = await appSocket();
    const watcher = await appSocket();
    const bystander = await appSocket();
    commander.emit('join_room', { mac });
    watcher.emit('join_room', { mac });
    // The bystander has a valid token for this gateway but never joined, so its silence shows that
    // membership of the room decides who is told.
    const quiet = collect<Message>(bystander, 'client_listener', replyDelayMs * 3);
    const watched = clientListener(watcher, 'device_event');
    commander.emit('command_device', { uid: 8, cid: 1, mac, val: { warm: 0, red: 10, blue: 30, green: 20 } });
    expect((await watched).data).toMatchObject({ device_id: 7, device_type: 'Color Dimmer', value: { red: 10, green: 20, blue: 30, warm: 0 }, unit: { warm: 0 } });
    expect(await quiet).toEqual([]);

    // Asks for a fresh report, to show that the gateway kept the colour and didn't merely announce
    // it.
    watcher.emit('device_all_status', { mac });
    const all = await clientListener(watcher, 'device_status');
    expect(all.data.find((item: { device_id: number }) => item.device_id === 7).value).toEqual({ red: 10, green: 20, blue: 30, warm: 0 });
  });

  it('an offline gateway applies nothing', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    await session.cloud.post('/__test/gateway', { body: { mac, connected: false } });
    const seen = await collect<Message>(socket, 'client_listener', replyDelayMs * 3, () =>
      socket.emit('command_device', { uid: 2, cid: 1, mac, val: 1 }),
    );
    expect(seen).toEqual([]);
  });

  it('activating a scene has the gateway apply its members', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    // Starts before the post, because the events don't wait for the HTTP answer to be read.
    const events = collect<Message>(socket, 'client_listener', replyDelayMs * 3);
    await session.cloud.post('/api/v1/scene/activate/1', { token: session.demo.accessToken });
    const changed = (await events).filter((m) => m.event === 'device_event').map((m) => [m.data.device_id, m.data.value]);
    // Allows other members and any order: the switch goes to 255 and device 5 to 99.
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
    // The lower-case address must reach the same room, because the relay normalises a MAC before
    // it builds the room name.
    await session.cloud.post('/__test/realtime/send', { body: { mac: mac.toLowerCase(), message } });
    expect(await sent).toEqual(message);

    const raw = nextEvent<unknown>(socket, 'client_listener');
    // Raw mode sends the payload as it stands, so a client can be given text where it expects an
    // object.
    await session.cloud.post('/__test/realtime/send', { body: { mac, raw: true, event: 'client_listener', payload: 'not an object' } });
    expect(await raw).toBe('not an object');
  });

  it('drop cuts the connections as a network failure would', async () => {
    const socket = await appSocket();
    const reason = nextEvent<string>(socket, 'disconnect');
    // The count of 1 relies on earlier tests' sockets having been closed after them.
    expect((await session.cloud.post('/__test/realtime/drop', { body: {} })).json.dropped).toBe(1);
    // The client gives this reason when the connection goes away beneath it, and then reconnects
    // by itself. After a disconnect ordered by the server it would not.
    expect(await reason).toBe('transport close');
  });

  it('unauthorize reaches every connection', async () => {
    const one = await appSocket();
    const two = await appSocket();
    // Both listeners are in place before the post. Neither socket has joined a room, as this event
    // goes to the whole namespace.
    const both = Promise.all([nextEvent(one, 'unauthorize'), nextEvent(two, 'unauthorize')]);
    await session.cloud.post('/__test/realtime/unauthorize', { body: {} });
    await both;
  });
});
