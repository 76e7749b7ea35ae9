/*
 * Tests the reading endpoints through HTTP against a running test cloud, both for what they answer
 * and for what they refuse. One cloud serves the whole file; before each test it is reset and the
 * demo account signs in anew, so a test may delete the user or disconnect a gateway without
 * disturbing the next. The expected ids and names are those of the seed, so a change there has to
 * be carried into these tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudHarness, type SignedIn } from '../testing/cloud_harness';

// The unit list and the data the dashboard reads: what each family answers,
// and that nobody reads another user's homes.

let cloud: CloudHarness;
let demo: SignedIn;
beforeAll(async () => {
  cloud = await CloudHarness.start();
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state the test runs on.
  await cloud.reset();
  demo = await cloud.signIn();
});

/**
 * Reads demo when called, so each test sends its own token. The body is empty because these
 * endpoints take their input from the path or the query.
 */
const asDemo = (path: string) => cloud.post(path, { token: demo.accessToken, body: {} });

describe('unit list', () => {
  it("lists the caller's memberships in the list envelope", async () => {
    const answer = await asDemo('/api/v1/unituser/getbyuserid/1');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ resCode: 0, message: 'success', meta: expect.any(Object) });
    expect(answer.json.data.map((m: { unit_id: number }) => m.unit_id)).toEqual([1, 2, 3]);
    // toEqual refuses extra keys too, so an entry has exactly these five, and is_owner must agree
    // with the role in the same entry.
    for (const m of answer.json.data) expect(m).toEqual({ id: expect.any(Number), unit_id: expect.any(Number), user_id: 1, role: expect.any(String), is_owner: m.role === 'owner' });
  });

  it('an account without units gets an empty list', async () => {
    const empty = await cloud.signIn('empty@example.com', 'empty1234');
    const answer = await cloud.post(`/api/v1/unituser/getbyuserid/${empty.userId}`, { token: empty.accessToken });
    expect(answer.json.data).toEqual([]);
  });

  it('each unit names its project; the projects are the two of the seed', async () => {
    const names: Record<string, string> = {};
    for (const unitId of [1, 2, 3]) {
      const unit = (await asDemo(`/api/v1/unit/${unitId}`)).json.data;
      expect(unit).toMatchObject({ id: unitId, name: expect.any(String), project_id: expect.any(Number) });
      // The unit's name is the key, so the comparison below also fails if a unit is missing or two
      // share a name.
      names[unit.name] = (await asDemo(`/api/v1/project/${unit.project_id}`)).json.data.name;
    }
    expect(names).toEqual({
      'Unit A-101': 'Riverside Residence',
      'Unit A-102': 'Riverside Residence',
      'Villa 7': 'Hilltop Gardens',
    });
  });
});

describe('access to homes', () => {
  // Unit 4, its gateway 4, device 32 and scene 4 belong to the neighbour.
  it.each([
    '/api/v1/unit/4',
    '/api/v1/gateway/4',
    '/api/v1/gateway/status/4',
    '/api/v1/gateway/getbyunitid/4',
    '/api/v1/device/getbyunitid/4',
    '/api/v1/device/32',
    '/api/v1/scene/4',
    '/api/v1/scene/activate/4',
    '/api/v1/scene/getbyunituserid/4',
    '/api/v1/unituser/getbyuserid/2',
  ])("%s of another user's home is refused with 403", async (path) => {
    // The token is valid, so the 403 comes from the access check and not from a missing sign-in.
    const answer = await asDemo(path);
    expect(answer.status).toBe(403);
    expect(typeof answer.json.message).toBe('string');
  });

  it('the empty account sees no project', async () => {
    const empty = await cloud.signIn('empty@example.com', 'empty1234');
    expect((await cloud.post('/api/v1/project/1', { token: empty.accessToken })).status).toBe(403);
  });

  // The form of an id is judged apart from its existence: 999 is well formed and finds nothing,
  // while "1.0" is refused for its spelling although its value is whole.
  it.each([
    ['an unknown unit', '/api/v1/unit/999', 404],
    ['an unknown device', '/api/v1/device/999', 404],
    ['an id that is not a whole number', '/api/v1/unit/1.0', 400],
    ['an id that is text', '/api/v1/gateway/abc', 400],
  ])('%s is answered %i', async (_case, path, status) => {
    expect((await asDemo(path)).status).toBe(status);
  });

  it('after user deletion the units are no longer readable', async () => {
    await asDemo('/api/v1/user/delete/1');
    // The token from before the deletion is sent again. The answer is 403 and not 404: the unit
    // still exists, but the account has lost its access to it.
    expect((await asDemo('/api/v1/unit/1')).status).toBe(403);
  });
});

describe('dashboard data', () => {
  // These ids are checked twice, against the function list and against the devices of unit 1. In
  // the function list they belong to groups 1, 3 and 2, in the order of the constants.
  const controlIds = [23, 24, 25, 26, 31, 41];
  const thermostatIds = [32, 33, 34];
  const sensorIds = [11, 12, 13, 14, 15, 17, 19, 28, 37, 39, 49, 51, 100];

  it('the function list names every function the app knows with its group', async () => {
    // The three constants name 22 functions, so a page of 50 rows has room for them all.
    const answer = await asDemo('/api/v1/devicefunction?row=50');
    expect(answer.json.resCode).toBe(0);
    const rows: { function_id: number; device_function_group_id: number; function_name: string }[] = answer.json.data.row;
    const groupOf = new Map(rows.map((r) => [r.function_id, r.device_function_group_id]));
    // The second argument of expect names the function in the failure message, since the loop
    // would otherwise not tell which id failed.
    for (const id of controlIds) expect(groupOf.get(id), `function ${id}`).toBe(1);
    for (const id of thermostatIds) expect(groupOf.get(id), `function ${id}`).toBe(3);
    for (const id of sensorIds) expect(groupOf.get(id), `function ${id}`).toBe(2);
    for (const row of rows) expect(row).toMatchObject({ function_name: expect.any(String), macro_gateway_type_id: expect.any(Number) });
  });

  it('unit A-101 holds a device of every function, thermostats of three members sharing one uid, a scene device and a hidden one', async () => {
    const devices: Record<string, any>[] = (await asDemo('/api/v1/device/getbyunitid/1')).json.data;
    const functionIds = new Set(devices.map((d) => d.device_function_id));
    for (const id of [...controlIds, ...thermostatIds, ...sensorIds]) expect(functionIds.has(id), `function ${id}`).toBe(true);

    const thermostat = devices.filter((d) => thermostatIds.includes(d.device_function_id));
    const uids = new Set(thermostat.map((d) => d.uid));
    // Devices with the same uid must be exactly the functions 32, 33 and 34, with none missing or
    // doubled. The default sort compares as text, which gives the right order here because the ids
    // all have two digits.
    for (const uid of uids) expect(thermostat.filter((d) => d.uid === uid).map((d) => d.device_function_id).sort()).toEqual(thermostatIds);
    expect(devices.some((d) => d.uid === 510)).toBe(true);
    expect(devices.some((d) => d.hide_device === 1)).toBe(true);

    for (const d of devices) {
      // Both key lists are sorted, so the order of the keys doesn't matter, but an added or lost
      // key fails the test.
      expect(Object.keys(d).sort()).toEqual(
        ['cid', 'device_function', 'device_function_id', 'gateway_id', 'group_name', 'hide_device', 'id', 'name', 'not_display_device', 'uid'].sort(),
      );
      // A function in neither of the two lists counts as control, so a new sensor or thermostat
      // function must be entered in its constant above.
      const expectedGroup = sensorIds.includes(d.device_function_id) ? 'sensor' : thermostatIds.includes(d.device_function_id) ? 'thermostat' : 'control';
      expect(d.device_function).toMatchObject({ function_id: d.device_function_id, group_name: expectedGroup });
    }
  });

  it('one device in detail carries its versions and the information block', async () => {
    const detail = (await asDemo('/api/v1/device/6')).json.data;
    expect(detail).toMatchObject({
      id: 6,
      device_function_id: 31,
      gateway_id: 1,
      unitUserId: 1,
      home_id: expect.any(String),
      manu_facturer: expect.any(String),
      product: expect.any(String),
      version: expect.any(String),
      sub_version: expect.any(String),
      created_date: expect.any(String),
      updated_date: expect.any(String),
      device_function: { function_id: 31 },
    });
    // Fixes the keys of the information block only; its values are not compared.
    expect(Object.keys(detail.information).sort()).toEqual(['ASV', 'AV', 'HID', 'MID', 'PID', 'TPTS', 'UID']);
  });

  it("gateways: the unit's two in order, one gateway and each one's own connection state", async () => {
    const list = (await asDemo('/api/v1/gateway/getbyunitid/1')).json;
    expect(list).toMatchObject({ resCode: 0, meta: expect.any(Object) });
    expect(list.data).toEqual([
      { id: 1, version: expect.any(String), mac_address: 'AA:BB:CC:00:00:01', time: expect.any(String), unit_id: 1 },
      { id: 5, version: expect.any(String), mac_address: 'AA:BB:CC:00:00:05', time: expect.any(String), unit_id: 1 },
    ]);
    expect((await asDemo('/api/v1/gateway/5')).json).toMatchObject({ resCode: 0, data: { id: 5, mac_address: 'AA:BB:CC:00:00:05' } });
    // Asks for both states again at each call, so the same helper serves before and after the
    // disconnection.
    const connected = async () => [(await asDemo('/api/v1/gateway/status/1')).json.data.connected, (await asDemo('/api/v1/gateway/status/5')).json.data.connected];
    expect(await connected()).toEqual([true, true]);
    // The address is sent in lower case while the list shows it in upper case, so the match must
    // ignore case. The second gateway staying true shows that only the named one changes.
    await cloud.post('/__test/gateway', { body: { mac: 'aa:bb:cc:00:00:01', connected: false } });
    expect(await connected()).toEqual([false, true]);
  });

  it('scenes of a membership, one scene, and activation marking it activated', async () => {
    const scenes = (await asDemo('/api/v1/scene/getbyunituserid/1')).json.data;
    expect(scenes.length).toBeGreaterThanOrEqual(2);
    for (const s of scenes) expect(s).toMatchObject({ id: expect.any(Number), image_name: expect.any(String), name: expect.any(String), is_activated: expect.any(Boolean) });

    const id = scenes[0].id;
    // Reading the flag as false first proves that the true further down stems from the activation.
    expect((await asDemo(`/api/v1/scene/${id}`)).json.data).toMatchObject({ id, is_activated: false });
    expect((await asDemo(`/api/v1/scene/activate/${id}`)).status).toBe(200);
    expect((await asDemo(`/api/v1/scene/${id}`)).json.data.is_activated).toBe(true);
    // The demo may read membership 2, which has no scenes: the answer is an empty list and not a
    // refusal.
    expect((await asDemo('/api/v1/scene/getbyunituserid/2')).json.data).toEqual([]);
  });
});
