/*
 * Seeds devices and names through the test API, then reads them back the way the app would, over
 * the unit and record routes and over a relay socket. All tests share one session, whose cloud
 * takes the requests and whose demo account supplies the default token. Where a test resets the
 * cloud, it signs in again and hands the new token to the same readers, so one helper serves both
 * before and after. The refusal tables send bad bodies and then check that unit 1 is as it was.
 */
import { describe, expect, it } from 'vitest';
import { clientListener, relaySession } from './realtime/relay_test_session';

// Seeding extra devices over the test API: the app then sees them like any
// other device, in the unit's list, in the gateway's states and in its reports.

const mac = 'AA:BB:CC:00:00:01';
const session = relaySession(20);
/**
 * The body is untyped so that the refusal cases can leave fields out or send wrong ones.
 */
const seed = (body: unknown) => session.cloud.post('/__test/seed/devices', { body });
/**
 * The default token is read from the session at each call, not once when the helper is made. After
 * a reset the caller passes the token of its new sign-in instead.
 */
const unitDevices = async (unitId: number, token = session.demo.accessToken) =>
  (await session.cloud.post(`/api/v1/device/getbyunitid/${unitId}`, { token })).json.data as {
    id: number;
    name: string;
    uid: number;
    gateway_id: number;
    device_function_id: number;
  }[];

describe('seeded devices', () => {
  it('join the unit first gateway with ids and uids of their own, report their state and are gone after a reset', async () => {
    const before = await unitDevices(1);
    const answer = await seed({ unitId: 1, count: 3 });
    expect(answer.status).toBe(200);
    const ids: number[] = answer.json.deviceIds;
    expect(answer.json.gatewayId).toBe(1);
    expect(ids).toHaveLength(3);

    const after = await unitDevices(1);
    const seeded = after.filter((d) => ids.includes(d.id));
    // No function is asked for, so the default 23 applies. The names are the function's name and a
    // counter that starts at 1 for each request.
    expect(seeded.map((d) => [d.name, d.gateway_id, d.device_function_id])).toEqual([
      ['Switch 1', 1, 23],
      ['Switch 2', 1, 23],
      ['Switch 3', 1, 23],
    ]);
    const takenIds = new Set(before.map((d) => d.id));
    // Uids are counted per gateway, so only those of gateway 1 can clash, while ids are counted
    // over the devices of all gateways.
    const takenUids = new Set(before.filter((d) => d.gateway_id === 1).map((d) => d.uid));
    expect(ids.some((id) => takenIds.has(id))).toBe(false);
    // 510 belongs to the gateway's scene devices. The seeding skips it: after uid 509 the next one
    // is 511.
    expect(seeded.some((d) => takenUids.has(d.uid) || d.uid === 510)).toBe(false);
    expect(new Set(seeded.map((d) => d.uid)).size).toBe(3);

    const socket = await session.appSocket();
    // The later "device_event" goes to the gateway's room, so the socket has to join before the
    // device reports.
    socket.emit('join_room', { mac });
    socket.emit('device_all_status', { mac });
    const all = await clientListener(socket, 'device_status');
    expect(all.data.filter((item: { device_id: number }) => ids.includes(item.device_id))).toHaveLength(3);

    // Listening starts before the report is posted and is awaited after it. The other way round,
    // the event could pass before anyone listened.
    const event = clientListener(socket, 'device_event');
    expect((await session.cloud.post('/__test/device/report', { body: { deviceId: ids[1], value: 255 } })).status).toBe(200);
    expect((await event).data).toMatchObject({ device_id: ids[1], value: 255 });

    await session.cloud.reset();
    const { accessToken } = await session.cloud.signIn();
    // Comparing the whole id list shows both that the seeded devices are gone and that the unit's
    // own ones are still there in the same order.
    expect((await unitDevices(1, accessToken)).map((d) => d.id)).toEqual(before.map((d) => d.id));
  });

  it('take the function asked for, and a colour light starts with a colour', async () => {
    const answer = await seed({ unitId: 2, count: 2, functionId: 41 });
    expect(answer.json.gatewayId).toBe(2);
    // A count of exactly two also means that unit 2 has no device of function 41 before the
    // seeding.
    expect((await unitDevices(2)).filter((d) => d.device_function_id === 41)).toHaveLength(2);
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: 'AA:BB:CC:00:00:02' });
    socket.emit('device_all_status', { mac: 'AA:BB:CC:00:00:02' });
    const all = await clientListener(socket, 'device_status');
    const seeded = all.data.find((item: { device_id: number }) => item.device_id === answer.json.deviceIds[0]);
    // A colour light's first state is an object with its four channels at zero, not the bare
    // number 0.
    expect(seeded.value).toEqual({ red: 0, green: 0, blue: 0, warm: 0 });
  });

  // The checks run in the order unit id, count, function, thermostat group, gateway. Unit 99
  // therefore gets as far as the 404 only because the rest of its body is valid. 5001 is one above
  // the most devices a request may add.
  it.each([
    ['no unit', { count: 2 }, 400],
    ['a count of zero', { unitId: 1, count: 0 }, 400],
    ['a count that is not whole', { unitId: 1, count: 2.5 }, 400],
    ['a count above the limit', { unitId: 1, count: 5001 }, 400],
    ['an unknown function', { unitId: 1, count: 2, functionId: 999 }, 400],
    ['a thermostat function', { unitId: 1, count: 2, functionId: 33 }, 400],
    ['a unit without gateway', { unitId: 99, count: 2 }, 404],
  ])('%s is refused and adds nothing', async (_case, body, status) => {
    const before = (await unitDevices(1)).length;
    expect((await seed(body)).status).toBe(status);
    expect((await unitDevices(1)).length).toBe(before);
  });
});

describe('seeded names', () => {
  const rename = (body: unknown) => session.cloud.post('/__test/seed/name', { body });
  const dataOf = async (path: string, body?: unknown, token = session.demo.accessToken) => (await session.cloud.post(path, { token, body })).json.data;
  // Two hundred characters are far more than a usual name but well under the rename's limit of
  // 1000.
  const long = 'W'.repeat(200);

  // Each row gives the kind, the id and a reader that fetches the shown name over the app's own
  // route. The reader takes a token so that it also works after the reset. A member has no name
  // field: the rename changes the account's e-mail, which the unit's user list shows as the
  // username.
  it.each([
    ['unit', 1, (token?: string) => dataOf('/api/v1/unit/1', undefined, token).then((d) => d.name)],
    ['project', 1, (token?: string) => dataOf('/api/v1/project/1', undefined, token).then((d) => d.name)],
    ['room', 1, (token?: string) => dataOf('/api/v1/room/1', undefined, token).then((d) => d.name)],
    ['scene', 1, (token?: string) => dataOf('/api/v1/scene/1', undefined, token).then((d) => d.name)],
    ['device', 3, (token?: string) => dataOf('/api/v1/device/3', undefined, token).then((d) => d.name)],
    [
      'member',
      1,
      (token?: string) =>
        dataOf('/api/v1/unituser/user', { unit_id: 1 }, token).then((list) => list.find((m: { user_id: number }) => m.user_id === 1)?.username),
    ],
  ])('a %s takes the name as it is, until the next reset', async (kind, id, shown) => {
    const before = await shown();
    expect((await rename({ kind, id, name: long })).status).toBe(200);
    expect(await shown()).toBe(long);
    // An empty text is a valid name here; only a missing name or one that is not a text is
    // refused.
    expect((await rename({ kind, id, name: '' })).status).toBe(200);
    expect(await shown()).toBe('');
    await session.cloud.reset();
    expect(await shown((await session.cloud.signIn()).accessToken)).toBe(before);
  });

  // "toString" exists on every plain object, so a bare lookup in the table of kinds would find a
  // function. The own-property check turns it into a 400 like any unknown kind. The 404 cases pass
  // all body checks and fail only at the record lookup.
  it.each([
    ['an unknown kind', { kind: 'gateway', id: 1, name: 'x' }, 400],
    ['a kind from the object prototype', { kind: 'toString', id: 1, name: 'x' }, 400],
    ['no name', { kind: 'unit', id: 1 }, 400],
    ['a name that is not a text', { kind: 'unit', id: 1, name: 7 }, 400],
    ['a name over the limit', { kind: 'unit', id: 1, name: 'x'.repeat(1001) }, 400],
    ['an id that is not whole', { kind: 'unit', id: 1.5, name: 'x' }, 400],
    ['an unknown unit', { kind: 'unit', id: 999, name: 'x' }, 404],
    ['an unknown member', { kind: 'member', id: 999, name: 'x' }, 404],
  ])('%s is refused and renames nothing', async (_case, body, status) => {
    expect((await rename(body)).status).toBe(status);
    expect((await dataOf('/api/v1/unit/1')).name).toBe('Unit A-101');
  });
});
