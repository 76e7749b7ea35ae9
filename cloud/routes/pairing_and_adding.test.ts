/*
 * Runs the adding and pairing routes against a test cloud and checks their effect by reading the
 * unit and device lists back. Adding a unit reports most outcomes as a status inside an HTTP 200
 * answer, while pairing refuses with the HTTP status itself. A pairing command is answered at once
 * over HTTP, and the gateway's result follows later as a "device_manage" message to its room.
 * Cases that wait for that message therefore join the room and listen before they send the
 * command. The expected lists are the seeded ones, so each case relies on changes made by earlier
 * cases being gone.
 */
import { describe, expect, it } from 'vitest';
import { collect } from '../testing/cloud_harness';
import { clientListener, relaySession, type Message } from '../realtime/relay_test_session';
import { demoGatewayMacs, unclaimedUnit } from '../seed/demo';

// Adding a unit by its gateway code, and a gateway in inclusion or exclusion mode.

const session = relaySession(40);


const post = (path: string, body: unknown, token = session.demo.accessToken) => session.cloud.post(path, { token, body });
/**
 * Leaving out the token passes undefined on, which makes post fall back to the demo account's
 * token.
 */
const create = (body: unknown, token?: string) => post('/api/v1/unituser/create', body, token);
const units = async (token = session.demo.accessToken, userId = 1) =>
  (await post(`/api/v1/unituser/getbyuserid/${userId}`, {}, token)).json.data as { unit_id: number; role: string; is_owner: boolean }[];

describe('adding a unit by its gateway code', () => {
  it('an unowned unit makes the caller its owner; the next account becomes a member', async () => {
    const answer = await create({ user_id: 1, ouid: unclaimedUnit.ouid });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: 200, message: expect.any(String), exception: expect.any(String) });
    expect((await units()).find((m) => m.unit_id === unclaimedUnit.id)).toMatchObject({ role: 'owner', is_owner: true });

    // This account is seeded without any membership, so its list must afterwards hold exactly the
    // one new unit. It becomes a member because the demo account already owns the unit.
    const empty = await session.cloud.signIn('empty@example.com', 'empty1234');
    expect((await create({ user_id: empty.userId, ouid: unclaimedUnit.ouid }, empty.accessToken)).json.status).toBe(200);
    expect(await units(empty.accessToken, empty.userId)).toEqual([expect.objectContaining({ unit_id: unclaimedUnit.id, role: 'member', is_owner: false })]);
  });

  it.each([
    ['an unknown code', { user_id: 1, ouid: 'OUID-NONE' }, 404],
    ['a code with blanks around it', { user_id: 1, ouid: ` ${unclaimedUnit.ouid} ` }, 404],
    ['a unit the caller is in already', { user_id: 1, ouid: 'OUID-A101-7F3K' }, 400],
  ])('%s is an outcome answer with its own status, in HTTP 200', async (_case, body, status) => {
    // The code is matched as sent: blanks around a valid code give 404, they are not trimmed away.
    const answer = await create(body);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status, message: expect.any(String), exception: expect.any(String) });
    expect((await units()).map((m) => m.unit_id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['another user id', { user_id: 2, ouid: unclaimedUnit.ouid }],
    ['no user id', { user_id: null, ouid: unclaimedUnit.ouid }],
    ['a user id as text', { user_id: '1', ouid: unclaimedUnit.ouid }],
  ])('%s in the body is refused', async (_case, body) => {
    // The code itself is valid in these cases, so only the user id can cause the refusal. The text
    // '1' is not converted to the number 1, and unlike the outcomes above the 403 is the HTTP
    // status.
    expect((await create(body)).status).toBe(403);
    expect((await units()).map((m) => m.unit_id)).toEqual([1, 2, 3]);
  });
});

describe('pairing', () => {
  const pairing = (body: unknown) => post('/api/v1/device/include_exclude', body);
  const devices = async (unitId: number) =>
    (await post(`/api/v1/device/getbyunitid/${unitId}`, {})).json.data as { id: number; name: string; not_display_device?: number }[];

  it('include answers the MAC address; the gateway later tells its room and a device has joined', async () => {
    // The delay separates the two answers: the HTTP one comes first, and the gateway's message
    // about 100 ms later.
    await session.cloud.post('/__test/pairing', { body: { delayMs: 100 } });
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: demoGatewayMacs.unitA102 });
    const before = await devices(2);
    // Listening starts before the command is sent, so the message cannot slip past between the
    // two.
    const answered = clientListener(socket, 'device_manage');
    const answer = await pairing({ ouid: 'OUID-A102-2M9Q', security_mode: 1, cmd: 'include' });
    expect(answer.json.data.mac_address).toBe(demoGatewayMacs.unitA102);
    const message = (await answered) as Message & { mac?: string };
    expect(message.mac).toBe(demoGatewayMacs.unitA102);
    const after = await devices(2);
    // The list is read only after the message has arrived, when the device has joined: two seeded
    // devices become three.
    expect(after).toHaveLength(before.length + 1);
  });

  it('abort cancels a pending include: no message, no device', async () => {
    await session.cloud.post('/__test/pairing', { body: { delayMs: 150 } });
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: demoGatewayMacs.unitA102 });
    const before = await devices(2);
    // Collecting for 400 ms outlasts the 150 ms pairing delay, so an include that survived the
    // abort would still be caught.
    const seen = await collect<Message>(socket, 'client_listener', 400, async () => {
      await pairing({ ouid: 'OUID-A102-2M9Q', security_mode: 0, cmd: 'include' });
      await pairing({ ouid: 'OUID-A102-2M9Q', security_mode: 0, cmd: 'abort' });
    });
    // Other events may reach the socket in the meantime; only "device_manage" would mean that the
    // pairing went through.
    expect(seen.filter((m) => m.event === 'device_manage')).toEqual([]);
    expect(await devices(2)).toEqual(before);
  });

  it('exclude marks the last displayed device as no longer displayed', async () => {
    await session.cloud.post('/__test/pairing', { body: { delayMs: 0 } });
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: demoGatewayMacs.unitA102 });
    const answered = clientListener(socket, 'device_manage');
    await pairing({ ouid: 'OUID-A102-2M9Q', security_mode: 1, cmd: 'exclude' });
    await answered;
    const listed = await devices(2);
    // Excluding keeps the device in the list and only sets its flag. Of the two seeded devices the
    // later one, the temperature sensor, is marked and the light stays at 0.
    expect(listed.map((d) => [d.name, d.not_display_device])).toEqual([
      ['Kitchen Light', 0],
      ['Kitchen Temperature', 1],
    ]);
  });

  it('a test makes the gateway answer its pending command at once, and only while one is pending', async () => {
    // Ten minutes is far longer than the test runs, so the gateway can answer only through the
    // "/__test/pairing/answer" request.
    await session.cloud.post('/__test/pairing', { body: { delayMs: 600_000 } });
    const socket = await session.appSocket();
    socket.emit('join_room', { mac: demoGatewayMacs.unitA102 });
    const now = () => session.cloud.post('/__test/pairing/answer', { body: { mac: demoGatewayMacs.unitA102 } });
    expect((await now()).status).toBe(409);
    const answered = clientListener(socket, 'device_manage');
    await pairing({ ouid: 'OUID-A102-2M9Q', security_mode: 1, cmd: 'exclude' });
    expect((await now()).status).toBe(200);
    expect(((await answered) as Message & { data: { cmd: string } }).data.cmd).toBe('exclude');
    // The first answer used up the pending command, so a second request finds nothing and gets 409
    // again. A MAC address that no gateway has gives 404 instead.
    expect((await now()).status).toBe(409);
    expect((await session.cloud.post('/__test/pairing/answer', { body: { mac: '00:00:00:00:00:00' } })).status).toBe(404);
  });

  it.each([
    ['a gateway of a unit the caller is not in', { ouid: 'OUID-B201-5TR4', security_mode: 1, cmd: 'include' }, 403],
    ['an unknown code', { ouid: 'OUID-NONE', security_mode: 1, cmd: 'include' }, 404],
    ['an unknown command', { ouid: 'OUID-A102-2M9Q', security_mode: 1, cmd: 'reboot' }, 400],
  ])('%s is refused', async (_case, body, status) => {
    // The refusal is read from the HTTP status here: an unknown code is a real 404, not a 404
    // inside an HTTP 200 answer as when adding a unit.
    expect((await pairing(body)).status).toBe(status);
  });
});
