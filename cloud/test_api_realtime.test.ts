/*
 * Checks the control routes for gateways, device reports, tokens and the relay with real HTTP
 * requests and socket connections. The session supplies the cloud, the signed-in demo account and
 * the sockets. A typical test puts a socket in a gateway's room, starts listening, posts to a
 * control route and compares what the socket received with the HTTP answer. Listening has to come
 * first, since a message that arrives before a listener is attached is lost. That nothing is sent
 * can only be shown by collecting for a fixed time.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { clientListener, relaySession, type Message } from './realtime/relay_test_session';
import { collect, connected, nextEvent } from './testing/cloud_harness';

// The test control of gateways, devices, tokens and the realtime channel, used
// over the real wire as the app's tests use it.

const replyDelayMs = 60;
const mac = 'AA:BB:CC:00:00:01';
const garageMac = 'AA:BB:CC:00:00:05';

/**
 * The session gets the same delay from which some waiting times below are worked out, so the two
 * stay in step when it is changed.
 */
const session = relaySession(replyDelayMs);
const { track, appSocket } = session;

/** A connection in a gateway's room; the join has been handled once the relay answered a later request. */
async function joined(gatewayMac: string): Promise<Socket> {
  const socket = await appSocket();
  socket.emit('join_room', { mac: gatewayMac });
  // Events of one socket arrive in the order they were emitted, so the relay receives this request
  // after the join.
  socket.emit('gateway_status', { mac: gatewayMac });
  await clientListener(socket, 'gateway_status');
  return socket;
}

const report = (body: unknown) => session.cloud.post('/__test/device/report', { body });

describe('a gateway offline', () => {
  it('answers connected false over HTTP and the relay, tells its room, and answers no device request until it is back', async () => {
    const socket = await joined(mac);
    // Attached before the request is posted, because the room may be told before the HTTP answer
    // is back.
    const told = clientListener(socket, 'gateway_status');
    expect((await session.cloud.post('/__test/gateway/offline', { body: { mac } })).json).toEqual({ ok: true, gatewayId: 1, online: false });
    expect((await told).data).toMatchObject({ gateway_id: 1, connected: false });
    expect((await session.cloud.post('/api/v1/gateway/status/1', { token: session.demo.accessToken })).json.data.connected).toBe(false);
    // Gateway 5 still counts as connected, which shows that only the gateway named by its MAC was
    // switched.
    expect((await session.cloud.post('/api/v1/gateway/status/5', { token: session.demo.accessToken })).json.data.connected).toBe(true);

    // Waits 3 * 60 = 180 ms, well beyond the 60 ms after which an online gateway would have
    // answered.
    const unanswered = await collect<Message>(socket, 'client_listener', replyDelayMs * 3, () => socket.emit('device_all_status', { mac }));
    expect(unanswered).toEqual([]);

    // The same route brings the gateway back with online set to true; the call above left the flag
    // out, which meant offline.
    await session.cloud.post('/__test/gateway/offline', { body: { mac, online: true } });
    socket.emit('device_all_status', { mac });
    await clientListener(socket, 'device_status');
  });

  it.each([
    ['an unknown MAC address', { mac: '00:00:00:00:00:00' }, 404],
    ['no MAC address', {}, 400],
    ['"online" that is not a flag', { mac, online: 'no' }, 400],
  ])('%s is refused', async (_case, body, status) => {
    expect((await session.cloud.post('/__test/gateway/offline', { body })).status).toBe(status);
  });
});

describe('a device report', () => {
  it('goes to the room at once as a device_event, and the gateway keeps it', async () => {
    const socket = await joined(garageMac);
    const event = clientListener(socket, 'device_event');
    const answer = await report({ deviceId: 34, value: 21.5, battery: 40 });
    const expected = { device_id: 34, gateway_id: 5, device_type: 'Temperature Sensor', value: 21.5, unit: '°C', battery: 40, timestamp: expect.any(String) };
    // The HTTP answer and the event are held against the same object, so both must carry the same
    // status, including the unit and device type that the request did not name.
    expect(answer.json).toEqual({ ok: true, status: expected });
    expect((await event).data).toEqual(expected);

    // Asking for all states afterwards proves that the report was stored and not merely passed on
    // to the room.
    socket.emit('device_all_status', { mac: garageMac });
    const all = (await clientListener(socket, 'device_status')).data;
    expect(all.find((item: { device_id: number }) => item.device_id === 34)).toEqual(expected);
  });

  it.each([
    ['a unit of its own', { deviceId: 13, value: 255, unit: 'open' }, { value: 255, unit: 'open' }],
    ['its usual unit when none is given', { deviceId: 13, value: 255 }, { value: 255, unit: '' }],
    ['a colour light its colour object', { deviceId: 7, value: { warm: 5, red: 1, blue: 3, green: 2 } }, { value: { red: 1, green: 2, blue: 3, warm: 5 }, unit: { warm: 5 } }],
  ])('carries %s', async (_case, body, expected) => {
    // Only the fields named in the row are compared. For the colour light the unit is itself an
    // object that repeats the warm part of the value, here 5.
    expect((await report(body)).json.status).toMatchObject(expected);
  });

  it.each([
    ['a value as text', { deviceId: 13, value: '255' }, 400],
    ['a number for a colour light', { deviceId: 7, value: 5 }, 400],
    ['a unit for a colour light', { deviceId: 7, value: { warm: 0, red: 0, blue: 0, green: 0 }, unit: '%' }, 400],
    ['a battery above 100', { deviceId: 13, value: 0, battery: 101 }, 400],
    ['an unknown device', { deviceId: 999, value: 1 }, 404],
  ])('with %s is refused', async (_case, body, status) => {
    // Each row breaks a single rule, so the status can be put down to that rule; 101 is the first
    // whole battery level over the limit.
    expect((await report(body)).status).toBe(status);
  });

  it('of a series goes out as one device_event per value, in order', async () => {
    const socket = await joined(garageMac);
    const values = [20, 20.5, 21, 21.5, 22];
    // The request is posted from inside collect, so that events sent while it is still being
    // answered are counted too.
    const seen = await collect<Message>(socket, 'client_listener', replyDelayMs, async () => {
      expect((await session.cloud.post('/__test/device/reports', { body: { deviceId: 34, values, battery: 40 } })).json).toEqual({ ok: true, sent: 5 });
    });
    // Other kinds of message share the client_listener channel, so the device events are picked
    // out before their order is compared.
    const events = seen.filter((m) => m.event === 'device_event').map((m) => m.data);
    expect(events.map((data: { value: number }) => data.value)).toEqual(values);
    expect(events.at(-1)).toMatchObject({ device_id: 34, unit: '°C', battery: 40 });
  });

  it.each([
    ['no values', { deviceId: 34, values: [] }, 400],
    ['more than 10,000 values', { deviceId: 34, values: Array.from({ length: 10_001 }, () => 1) }, 400],
    ['one value of the wrong type', { deviceId: 34, values: [20, '21'] }, 400],
    ['an unknown device', { deviceId: 999, values: [1] }, 404],
  ])('of a series with %s is refused, and nothing goes out', async (_case, body, status) => {
    // The row with 20 and '21' matters most here: its first value is good, yet nothing may go out,
    // so the list has to be checked as a whole before sending starts. The row with 10,001 values
    // is just one over the limit.
    const socket = await joined(garageMac);
    const seen = await collect<Message>(socket, 'client_listener', 40, async () => {
      expect((await session.cloud.post('/__test/device/reports', { body })).status).toBe(status);
    });
    expect(seen.filter((m) => m.event === 'device_event')).toEqual([]);
  });

  it('from behind an offline gateway is refused and reaches nobody', async () => {
    const socket = await joined(mac);
    await session.cloud.post('/__test/gateway/offline', { body: { mac } });
    const seen = await collect<Message>(socket, 'client_listener', 40, async () => {
      // The report itself is well formed and the device exists, so the refusal is 409 for the
      // state of the gateway rather than 400 or 404.
      expect((await report({ deviceId: 1, value: 255 })).status).toBe(409);
    });
    // Nothing is filtered here: the socket may not receive a message of any kind.
    expect(seen).toEqual([]);
  });
});

it('expired tokens are refused over HTTP and by the relay', async () => {
  expect((await session.cloud.post('/__test/tokens/expire', { body: {} })).json).toEqual({ ok: true });
  expect((await session.cloud.post('/api/v1/unit/1', { token: session.demo.accessToken })).status).toBe(401);
  // The refresh token is refused as well, so this route ends both kinds and the client cannot
  // renew its session.
  expect((await session.cloud.post('/api/token/refresh', { token: session.demo.refreshToken })).status).toBe(401);
  const socket = session.cloud.realtime({ extraHeaders: { Authorization: `Bearer ${session.demo.accessToken}` } });
  track(socket);
  // The relay shows its refusal with an unauthorize event. No await stands between opening the
  // socket and listening, so the event cannot slip by.
  await nextEvent(socket, 'unauthorize');
});

it('the reply delay can be changed until the next reset', async () => {
  const socket = await appSocket();
  // Measures the full round trip from sending the request to receiving the gateway's answer, so
  // the result includes a little more than the delay itself.
  const timed = async () => {
    const started = Date.now();
    socket.emit('device_all_status', { mac });
    await clientListener(socket, 'device_status');
    return Date.now() - started;
  };
  expect((await session.cloud.post('/__test/realtime/delay', { body: { ms: 400 } })).json).toEqual({ ok: true, ms: 400 });
  // Five milliseconds of slack allow for timer rounding against the 400 that was set.
  expect(await timed()).toBeGreaterThanOrEqual(395);
  await session.cloud.reset();
  // The limit of 300 lies between the normal delay of 60 and the changed one of 400, so it tells
  // them apart even on a slow machine.
  expect(await timed()).toBeLessThan(300);
  expect((await session.cloud.post('/__test/realtime/delay', { body: { ms: -1 } })).status).toBe(400);
});

describe('the realtime event log', () => {
  it('holds every event the app sent, with its payload and its JSON text in the order the keys arrived', async () => {
    const socket = await appSocket();
    socket.emit('join_room', { mac });
    socket.emit('command_device', { uid: 2, cid: 1, mac, val: 1 });
    // Sent without a payload on purpose: its raw text is expected to be null.
    socket.emit('gateway_status');
    // Emitting returns at once, so the log is read only after an answer to the command has come
    // back.
    await clientListener(socket, 'device_event');

    const log = (await session.cloud.get('/__test/realtime/events')).json;
    // Comparing payloads ignores the order of keys; only the raw text can show that uid, cid, mac
    // and val were kept as they arrived.
    expect(log).toEqual([
      { seq: expect.any(Number), time: expect.any(Number), connectionId: socket.id, authorized: true, event: 'join_room', payload: { mac }, raw: `{"mac":"${mac}"}` },
      expect.objectContaining({ event: 'command_device', payload: { uid: 2, cid: 1, mac, val: 1 }, raw: `{"uid":2,"cid":1,"mac":"${mac}","val":1}` }),
      expect.objectContaining({ event: 'gateway_status', raw: null }),
    ]);
    // Only the rising order is checked, as the number the sequence starts from is left open.
    expect(log[0].seq).toBeLessThan(log[1].seq);
    const commands = (await session.cloud.get('/__test/realtime/events?event=command_device')).json;
    expect(commands.map((e: { event: string }) => e.event)).toEqual(['command_device']);
  });

  it("keeps a refused connection's events, marked so, and is emptied by clear and by reset", async () => {
    const refused = session.cloud.realtime({ extraHeaders: { Authorization: 'Bearer nope' } });
    track(refused);
    await connected(refused);
    // The connection stays open although it is refused, and its event is answered with
    // unauthorize. Waiting for that answer keeps the log from being read too early.
    const again = nextEvent(refused, 'unauthorize');
    refused.emit('join_room', { mac });
    await again;
    expect((await session.cloud.get('/__test/realtime/events')).json).toEqual([expect.objectContaining({ authorized: false, event: 'join_room' })]);

    await session.cloud.post('/__test/realtime/events/clear', { body: {} });
    expect((await session.cloud.get('/__test/realtime/events')).json).toEqual([]);
    const third = nextEvent(refused, 'unauthorize');
    // The clear has just emptied the log, so another event is needed; otherwise the check after
    // the reset would pass without the reset doing anything.
    refused.emit('gateway_status', { mac });
    await third;
    await session.cloud.reset();
    expect((await session.cloud.get('/__test/realtime/events')).json).toEqual([]);
  });
});

it('the open connections are listed with their rooms, refused ones included', async () => {
  const socket = await joined(mac);
  // Joined in lower case but expected in the list as garageMac is written, so the relay must bring
  // MAC addresses to one form.
  socket.emit('join_room', { mac: garageMac.toLowerCase() });
  socket.emit('gateway_status', { mac });
  await clientListener(socket, 'gateway_status');
  // Opened without a token, so it is listed as not authorized, with a null account and no rooms.
  const refused = session.cloud.realtime({});
  track(refused);
  await connected(refused);

  const listed = (await session.cloud.get('/__test/realtime/connections')).json;
  expect(listed).toEqual(
    expect.arrayContaining([
      { id: socket.id, authorized: true, accountId: session.demo.userId, rooms: [mac, garageMac] },
      { id: refused.id, authorized: false, accountId: null, rooms: [] },
    ]),
  );
  // The comparison above accepts any order but also extra entries; the count rules those out.
  expect(listed).toHaveLength(2);

  const gone = nextEvent(socket, 'disconnect');
  socket.disconnect();
  await gone.catch(() => undefined);
  const closed = async () => (await session.cloud.get('/__test/realtime/connections')).json.length;
  // The server may notice the closed socket a moment after the client does, so the list is asked
  // for repeatedly until only the refused connection is left.
  await expect.poll(closed).toBe(1);
});

describe('the relay taken down', () => {
  it('cuts every connection at the transport, refuses new ones, and takes them again when up or after a reset', async () => {
    const socket = await appSocket();
    const cut = nextEvent<string>(socket, 'disconnect');
    const down = await session.cloud.post('/__test/realtime/down', { body: { down: true } });
    // The single app socket opened above is the one dropped.
    expect(down.json).toMatchObject({ ok: true, down: true, dropped: 1 });
    // Cut like a lost network, not closed by the server: a client would reconnect by itself.
    expect(await cut).toBe('transport close');

    const refused = track(session.cloud.realtime({ extraHeaders: { Authorization: `Bearer ${session.demo.accessToken}` } }));
    // Even a valid token does not help here. The connection itself fails, unlike one with a bad
    // token, which is opened and then told unauthorize.
    await nextEvent(refused, 'connect_error');
    expect(refused.connected).toBe(false);

    expect((await session.cloud.post('/__test/realtime/down', { body: { down: false } })).json).toEqual({ ok: true, down: false, dropped: 0 });
    await appSocket();
    // Taken down once more, so that the next socket can connect only if the reset brings the relay
    // up by itself.
    await session.cloud.post('/__test/realtime/down', { body: { down: true } });
    await session.cloud.reset();
    await appSocket();
    // The flag has to be given: an empty body is refused and not read as either state.
    expect((await session.cloud.post('/__test/realtime/down', { body: {} })).status).toBe(400);
  });
});
