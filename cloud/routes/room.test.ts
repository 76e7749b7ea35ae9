/*
 * Tests rooms and the placing of devices through the HTTP API, with the demo account as the caller
 * and a neighbour as the other user. Before each test the neighbour signs in and creates a room,
 * whose id the refusal tests put into the demo's requests. Results are read back with further
 * requests, since a success status alone doesn't show what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { relaySession } from '../realtime/relay_test_session';
import type { SignedIn } from '../testing/cloud_harness';

// Rooms and the devices in them: what each request answers and stores, and
// that no id of another user's home gets through.

const session = relaySession(40);
let neighbour: SignedIn;
let neighbourRoomId: number;
beforeEach(async () => {
  neighbour = await session.cloud.signIn('neighbour@example.com', 'neighbour1234');
  const created = await session.cloud.post('/api/v1/room/create', {
    token: neighbour.accessToken,
    body: { room_name: 'Den', image_name: 'video', unit_user_id: 4 },
  });
  // The id is known only at this point, while it.each takes its table when the file loads. That is
  // why the cases below carry the word ROOM in its place.
  neighbourRoomId = created.json.data.id;
});

const asDemo = (path: string, body: unknown = {}) => session.cloud.post(path, { token: session.demo.accessToken, body });
const roomDeviceIds = async (roomId: number) =>
  (await asDemo(`/api/v1/roomdevice/getbyroomid/${roomId}`)).json.data.map((m: { device_id: number }) => m.device_id);

describe('rooms', () => {
  it('lists the seed rooms, creates, renames and deletes one; a deleted room takes its devices with it', async () => {
    const listed = await asDemo('/api/v1/room/getbyunituserid/1');
    expect(listed.json.data.map((r: { name: string }) => r.name)).toEqual(['Living Room', 'Bedroom']);

    const created = await asDemo('/api/v1/room/create', { room_name: 'Studio', image_name: '', unit_user_id: 1 });
    const id = created.json.data.id;
    await asDemo('/api/v1/room/update/' + id, { room_name: 'Atelier', image_name: 'bed', unit_user_id: 1 });
    expect((await asDemo(`/api/v1/room/${id}`)).json.data).toEqual({ id, name: 'Atelier', image_name: 'bed', unit_user_id: 1 });

    await asDemo('/api/v1/room/delete/1');
    expect((await asDemo('/api/v1/room/getbyunituserid/1')).json.data.map((r: { id: number }) => r.id)).toEqual([2, id]);
    const available = (await asDemo('/api/v1/device/getbyunitid/1?onlyAvailable=true')).json.data.map((d: { id: number }) => d.id);
    // These six devices were in room 1 and must be available again; arrayContaining lets the list
    // hold others too.
    expect(available).toEqual(expect.arrayContaining([1, 3, 8, 9, 10, 25]));
  });

  it('a membership carries its device as the device list gives it', async () => {
    const [first] = (await asDemo('/api/v1/roomdevice/getbyroomid/1')).json.data;
    expect(first).toMatchObject({ id: 1, room_id: 1, device_id: 1, device_data: { id: 1, name: 'Living Room Light', hide_device: 0 } });
  });

  it('"onlyAvailable=true" leaves out the devices in a room of the unit; without it every device is listed', async () => {
    const ids = async (query: string) =>
      (await asDemo(`/api/v1/device/getbyunitid/1${query}`)).json.data.map((d: { id: number }) => d.id);
    const all = await ids('');
    const available = await ids('?onlyAvailable=true');
    expect(all).toEqual(expect.arrayContaining([1, 3, 8, 9, 10, 25, 60, 61, 62]));
    // filter keeps the order, so the shorter list must have the same order as the full one.
    expect(available).toEqual(all.filter((id: number) => ![1, 3, 8, 9, 10, 25].includes(id)));
  });
});

describe('placing devices', () => {
  it('stores each (room, device) pair once however often it is sent', async () => {
    // The pair stands twice in the list and the list is sent twice, which covers a duplicate
    // within one request as well as one already stored.
    const body = { room_device_list: [{ room_id: 2, device_id: 2 }, { room_id: 2, device_id: 2 }] };
    await asDemo('/api/v1/roomdevice/bulkcreate', body);
    await asDemo('/api/v1/roomdevice/bulkcreate', body);
    expect(await roomDeviceIds(2)).toEqual([2]);
  });

  it('an empty list stores nothing and succeeds', async () => {
    expect((await asDemo('/api/v1/roomdevice/bulkcreate', { room_device_list: [] })).status).toBe(200);
  });

  it('refuses the whole list when one device is of another unit (403)', async () => {
    // The permitted device 2 comes first, so storing entries one by one while checking would leave
    // it behind. The empty room afterwards shows that nothing was kept.
    const answer = await asDemo('/api/v1/roomdevice/bulkcreate', {
      room_device_list: [{ room_id: 2, device_id: 2 }, { room_id: 2, device_id: 27 }],
    });
    expect(answer.status).toBe(403);
    expect(await roomDeviceIds(2)).toEqual([]);
  });

  it('removes one membership', async () => {
    // The path takes the id of the membership, not of the device: membership 2 holds device 3,
    // which is the one gone afterwards.
    await asDemo('/api/v1/roomdevice/delete/2');
    expect(await roomDeviceIds(1)).toEqual([1, 8, 9, 10, 25]);
  });
});

describe("another user's ids", () => {
  // The neighbour's membership is 4, its device 32; the seed's room device 1 is the demo's.
  it.each([
    ['/api/v1/room/getbyunituserid/4', {}],
    ['/api/v1/room/create', { room_name: 'X', image_name: '', unit_user_id: 4 }],
    ['/api/v1/room/ROOM', {}],
    ['/api/v1/room/update/ROOM', { room_name: 'X', image_name: '', unit_user_id: 4 }],
    ['/api/v1/room/delete/ROOM', {}],
    ['/api/v1/roomdevice/getbyroomid/ROOM', {}],
    ['/api/v1/roomdevice/bulkcreate', { room_device_list: [{ room_id: 'ROOM', device_id: 32 }] }],
  ])('%s is refused with 403', async (path, body) => {
    // The quotes are replaced along with the word, so the id arrives as a number: "room_id":"ROOM"
    // becomes "room_id":7 for room 7. replace changes the first match only, so a case may name
    // ROOM once in the path and once in the body.
    const withRoom = JSON.parse(JSON.stringify(body).replace('"ROOM"', String(neighbourRoomId)));
    const answer = await asDemo(path.replace('ROOM', String(neighbourRoomId)), withRoom);
    expect(answer.status).toBe(403);
  });

  it("the demo's own room cannot be given to another unit user, nor can the neighbour delete the demo's membership", async () => {
    // The room is the demo's own here and only the target is foreign, so unit_user_id in the body
    // has to be checked as well as the room in the path.
    expect((await asDemo('/api/v1/room/update/1', { room_name: 'X', image_name: '', unit_user_id: 4 })).status).toBe(403);
    const answer = await session.cloud.post('/api/v1/roomdevice/delete/1', { token: neighbour.accessToken, body: {} });
    expect(answer.status).toBe(403);
    // Read with the demo's token, this shows that the refused deletion left the membership in
    // place.
    expect(await roomDeviceIds(1)).toContain(1);
  });
});
