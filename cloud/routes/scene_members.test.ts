/*
 * Drives the scene and scene-member routes over HTTP as the demo account, and follows an
 * activation over a realtime socket. relaySession supplies the cloud and the demo login, and two
 * small helpers post with that login and reduce a scene's members to pairs. The expectations
 * compare these pairs for order and for the type of the body, so '40' and 40 count as different.
 * The ids used are those of the seeded demo data.
 */
import { describe, expect, it } from 'vitest';
import { relaySession } from '../realtime/relay_test_session';
import { thermostatOnlyUnit } from '../seed/demo';
import { connected, nextEvent } from '../testing/cloud_harness';

// Scenes and their members as the scene editor changes them: who may change
// what, bodies kept as sent, and activation applying every member.

const session = relaySession(40);

/**
 * The token is read inside the function, at the time of the call, so the session need not be
 * signed in when the module loads.
 */
const asDemo = (path: string, body: unknown = {}) => session.cloud.post(path, { token: session.demo.accessToken, body });
/**
 * Gives [device_id, body] pairs in the order the route answers. Member ids are left out because
 * the state assigns them.
 */
const members = async (sceneId: number) =>
  (await asDemo(`/api/v1/scenedevice/getbysceneid/${sceneId}`)).json.data.map((m: { device_id: number; body: unknown }) => [m.device_id, m.body]);

describe('scenes and members', () => {
  it('creates a scene with its members, renames it by "scene_name", and deletes it with its members', async () => {
    const created = await asDemo('/api/v1/scene/create', {
      name: 'Evening', unit_user_id: 1, interval: 100, timer: 100, image_name: 'bed',
      scene_device_list: [{ device_id: 3, body: '40' }, { device_id: 10, body: 250 }],
    });
    const id = created.json.data.id;
    // One body is text and the other a number, so this fails if storing or answering converts
    // either.
    expect(await members(id)).toEqual([[3, '40'], [10, 250]]);
    // The update route reads only "scene_name" and "image_name"; the other fields are sent but
    // have no effect.
    await asDemo(`/api/v1/scene/update/${id}`, { scene_name: 'Late Evening', image_name: 'bath', unit_user_id: 1, interval: 100, timer: 100 });
    expect((await asDemo(`/api/v1/scene/${id}`)).json.data).toMatchObject({ id, name: 'Late Evening', image_name: 'bath', is_activated: false });
    // The member ids must be collected before the delete, because the scene can no longer be
    // listed afterwards.
    const memberIds = (await asDemo(`/api/v1/scenedevice/getbysceneid/${id}`)).json.data.map((m: { id: number }) => m.id);
    expect((await asDemo(`/api/v1/scene/delete/${id}`)).status).toBe(200);
    expect((await asDemo(`/api/v1/scene/${id}`)).status).toBe(404);
    expect((await asDemo(`/api/v1/scenedevice/update/${memberIds[0]}`, { body: '1' })).status).toBe(404);
  });

  it('adds, bulk-adds, updates and deletes members, each body kept as sent', async () => {
    await asDemo('/api/v1/scenedevice/create', { body: '255', scene_id: 3, device_id: 2 });
    await asDemo('/api/v1/scenedevice/bulkcreate', { scene_device_list: [{ scene_id: 3, device_id: 8, body: '2' }, { scene_id: 3, device_id: 9, body: 1 }] });
    // The first two members were in scene 3 already, and the three added ones follow in the order
    // they were sent. For device 7 only the type of the body is pinned.
    expect(await members(3)).toEqual([[3, '30'], [7, expect.any(String)], [2, '255'], [8, '2'], [9, 1]]);
    const list = (await asDemo('/api/v1/scenedevice/getbysceneid/3')).json.data;
    // Following the order checked above, list[3] is device 8 and list[4] is device 9. So '2'
    // becomes '3', device 9 disappears, and slice(2) skips the two earlier members.
    await asDemo(`/api/v1/scenedevice/update/${list[3].id}`, { body: '3' });
    await asDemo(`/api/v1/scenedevice/delete/${list[4].id}`);
    expect((await members(3)).slice(2)).toEqual([[2, '255'], [8, '3']]);
  });

  it.each([
    ['a scene of another membership', '/api/v1/scene/create', { name: 'x', unit_user_id: 4, scene_device_list: [] }, 403],
    ['a device of another unit in a new scene', '/api/v1/scene/create', { name: 'x', unit_user_id: 1, scene_device_list: [{ device_id: 27, body: '1' }] }, 403],
    ["the neighbour's scene", '/api/v1/scene/update/4', { scene_name: 'x' }, 403],
    ["a member of the neighbour's scene", '/api/v1/scenedevice/create', { body: '1', scene_id: 4, device_id: 1 }, 403],
    ['a bulk with one foreign device', '/api/v1/scenedevice/bulkcreate', { scene_device_list: [{ scene_id: 1, device_id: 2, body: '1' }, { scene_id: 1, device_id: 32, body: '1' }] }, 403],
    ['an unknown member', '/api/v1/scenedevice/delete/999', {}, 404],
  ])('refuses %s', async (_case, path, body, status) => {
    // The comparison matters most for the bulk case: its first record, device 2, is acceptable by
    // itself, so storing it before device 32 is refused would show up as an extra member of scene
    // 1.
    const before = await members(1);
    expect((await asDemo(path, body)).status).toBe(status);
    expect(await members(1)).toEqual(before);
  });

  it('the thermostat-only unit has thermostats as its only control devices', async () => {
    // Signs in with the login of the seeded unit itself, not with the demo token the other tests
    // use.
    const owner = await session.cloud.signIn(thermostatOnlyUnit.email, thermostatOnlyUnit.password);
    const devices = (await session.cloud.post(`/api/v1/device/getbyunitid/${thermostatOnlyUnit.unitId}`, { token: owner.accessToken, body: {} })).json.data;
    const controls = devices.filter((d: { group_name: string }) => d.group_name !== 'sensor');
    // Whatever is not in the "sensor" group counts as a control. toEqual pins the number and the
    // order of the rest, so one more control device in the seed fails here.
    expect(controls.map((d: { device_function_id: number }) => d.device_function_id)).toEqual([32, 33, 34]);
  });
});

describe('activation', () => {
  it('applies members given as JSON text or as raw values, a set temperature above 100 as tenths', async () => {
    // The four members added here join the two that scene 1 already has, devices 1 and 5, which
    // makes the six applied below.
    await asDemo('/api/v1/scenedevice/create', { body: 40, scene_id: 1, device_id: 3 });
    await asDemo('/api/v1/scenedevice/bulkcreate', {
      scene_device_list: [{ scene_id: 1, device_id: 8, body: '3' }, { scene_id: 1, device_id: 9, body: '1' }, { scene_id: 1, device_id: 10, body: '260' }],
    });
    const socket = session.cloud.realtime({ auth: { Authorization: `Bearer ${session.demo.accessToken}` } });
    await connected(socket);
    // Keeps the latest value reported per device; events other than device_event are ignored.
    const reports = new Map<number, unknown>();
    socket.on('client_listener', (m: { event: string; data: { device_id: number; value: unknown } }) => {
      if (m.event === 'device_event') reports.set(m.data.device_id, m.data.value);
    });
    socket.emit('join_room', { mac: 'AA:BB:CC:00:00:01' });
    // The wait is set up before the emit so that a quick answer cannot be missed. Awaiting it
    // holds the activation back until the cloud has answered this socket.
    const joined = nextEvent(socket, 'client_listener', (m: { event: string }) => m.event === 'gateway_status');
    socket.emit('gateway_status', { mac: 'AA:BB:CC:00:00:01' });
    await joined;
    // Device 10 was added last, so its event marks the end of the run. The listener must exist
    // before the activation call, since reports may arrive ahead of the HTTP answer.
    const last = nextEvent(socket, 'client_listener', (m: { event: string; data: { device_id: number } }) => m.event === 'device_event' && m.data.device_id === 10);
    expect((await asDemo('/api/v1/scene/activate/1')).json.data.applied).toBe(6);
    await last;
    socket.close();
    // Text and raw bodies both arrive as numbers: '3' as 3 and 40 as 40. '260' is decoded to 260,
    // lies above 100, and is reported as 260 / 10 = 26.
    expect(Object.fromEntries([1, 5, 3, 8, 9, 10].map((id) => [id, reports.get(id)]))).toEqual({ 1: 255, 5: 99, 3: 40, 8: 3, 9: 1, 10: 26 });
  });
});
