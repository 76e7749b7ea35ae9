/*
 * Runs both picker modes' saves and then reads back what was really stored. The phone starts with
 * two pending entries, ids 0 and 3, so the next free id is 4 and the tests skip the first two
 * entries of the list. The first group reads the pending list from the preferences; the second
 * scripts a failing cloud answer and then asks the cloud for the scene's members.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { PreferenceStore } from '../../helper/preference_store';
import { IotLocalStorageDataKey, IotLocalStorageHelper, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { newScenePickerMode, storedScenePickerMode } from './scene_picker_mode';

// What the picker stores for a choice, against the stand-in cloud and the preference store.

const PENDING = storageKeyOf(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);
const DIMMER = { id: 3, name: 'Dining Dimmer', device_function_id: 24, gateway_id: 1, uid: 4, cid: 1 };
/**
 * The JSON text an air-conditioner sheet hands to add(); functions 32, 33 and 34 get cid 1, 2 and
 * 3 under the shared uid 9.
 */
const member = (id: number, fid: number, val: number) =>
  JSON.stringify({ id, device_function_id: fid, deviceName: `AC ${fid}`, uid: 9, cid: fid - 31, mac: 'AA:BB:CC:00:00:01', val });

let cloud: CloudHarness;
let prefs: MemoryPreferences;
const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  // Pending entries are joined with "|" in one stored text, not kept as a JSON array.
  ({ prefs } = await signedInPhone(cloud, { [PENDING]: '{"id":0}|{"id":3}' }));
});

/** Every write of the platform store takes a while, as on a slow phone. */
function slowWrites(ms: number): void {
  const wait = () => new Promise((resolve) => setTimeout(resolve, ms));
  PreferenceStore.useBackend({
    ...prefs,
    readAll: prefs.readAll,
    set: async (key, value) => {
      // The wait comes before the write, so for that time the platform store still holds the old
      // list.
      await wait();
      await prefs.set(key, value);
    },
    remove: async (key) => {
      await wait();
      await prefs.remove(key);
    },
  });
}

const pendingTexts = () => IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList();

describe('a scene being created', () => {
  it('the three members of one thermostat, handed over without waiting, share one new id and are appended once in order', async () => {
    slowWrites(30);
    const save = newScenePickerMode().thermostat();
    // add() returns nothing to await, so the three calls run back to back and finish() does the
    // storing.
    save.add(member(8, 32, 2));
    save.add(member(9, 33, 1));
    save.add(member(10, 34, 25));
    expect(await save.finish()).toBe(true);
    const entries = (await pendingTexts()).slice(2).map((t) => JSON.parse(t));
    // 25 degrees is stored as '250' because function 34 is kept in tenths; 2 and 1 keep their
    // value as text.
    expect(entries.map((e) => [e.id, e.device_id, e.body])).toEqual([[4, 8, '2'], [4, 9, '1'], [4, 10, '250']]);
    // Key order is checked too, since it decides the stored JSON text.
    expect(Object.keys(entries[0])).toEqual(['id', 'device_id', 'deviceName', 'deviceFunctionId', 'deviceFunctionGroupId', 'body']);
  });

  it('a single device gets the next id and its value as JSON text; a cancelled thermostat stores nothing', async () => {
    const mode = newScenePickerMode();
    // The dimmer is function 24, so 40 stays "40" and is not turned into tenths.
    expect(await mode.saveSingle(DIMMER, '{"uid":4,"cid":1,"mac":"AA:BB:CC:00:00:01","val":40}')).toBe(true);
    expect(await mode.thermostat().finish()).toBe(true);
    expect((await pendingTexts()).slice(2)).toEqual([
      '{"id":4,"device_id":3,"deviceName":"Dining Dimmer","deviceFunctionId":24,"deviceFunctionGroupId":1,"body":"40"}',
    ]);
  });
});

describe('a stored scene', () => {
  it.each([
    ['create', '/api/v1/scenedevice/create', () => storedScenePickerMode(1).saveSingle(DIMMER, '{"val":40}')],
    ['bulkcreate', '/api/v1/scenedevice/bulkcreate', () => {
      const save = storedScenePickerMode(1).thermostat();
      save.add(member(8, 32, 2));
      return save.finish();
    }],
  ])('%s answered 500: nothing is added and the picker is told to stay open', async (_case, path, run) => {
    await cloud.post('/__test/script', { body: { path, answers: [{ status: 500, body: { message: 'down' } }] } });
    expect(await run()).toBe(false);
    // Asks the cloud itself: devices 1 and 5 were members before, and neither 3 nor 8 has joined
    // them.
    const members = (await cloud.post('/api/v1/scenedevice/getbysceneid/1', { token: (await cloud.signIn()).accessToken, body: {} })).json.data;
    expect(members.map((m: { device_id: number }) => m.device_id)).toEqual([1, 5]);
  });
});
