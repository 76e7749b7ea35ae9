/*
 * Checks how IotLocalStorageHelper turns tokens, the chosen unit, function ids and pending scene
 * members into stored text and back. Calls go through the helper and PreferenceStore to an
 * in-memory backend, whose raw `values` and `reads` the tests also inspect, so both the stored
 * format and the decoded result are pinned down. Each test starts on a new backend. The
 * pending-member tests depend on call order, because the setter for that list appends while the
 * function id setters replace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IotLocalStorageDataKey, IotLocalStorageHelper, storageKeyOf } from './iot_local_storage_helper';
import { PreferenceStore } from './preference_store';
import { memoryPreferences, type MemoryPreferences } from '../../test/memory_preferences';

/**
 * The full stored key, for looking at the raw joined text in the backend instead of the split
 * result the helper returns.
 */
const PENDING = storageKeyOf(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);

/**
 * Builds the JSON text of one pending member; `device_id` follows from the id, so id 2 gives 12
 * and a null id gives 10.
 */
function member(id: number | null, name = 'Lamp', extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can add a key or override one of the six, such as a `deviceName`
  // of the wrong type.
  return JSON.stringify({ id, device_id: 10 + (id ?? 0), deviceName: name, deviceFunctionId: 23, deviceFunctionGroupId: 1, body: '{"val":255}', ...extra });
}

let backend: MemoryPreferences;
// A new backend is handed to the store before each test, so nothing stored by one test is there
// for the next.
beforeEach(() => {
  backend = memoryPreferences();
  PreferenceStore.useBackend(backend);
});

describe('the preference store', () => {
  it('keys are stored under "IotLocalStorageDataKey." and the member name', async () => {
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.AccessToken, 'a');
    expect([...backend.values.keys()]).toEqual(['IotLocalStorageDataKey.AccessToken']);
  });

  it('reads the platform once and serves later reads from memory', async () => {
    // The value is placed in the backend directly, not through the store, so the first lookup has
    // to come from a platform read. The count of 1 at the end covers both lookups and the save
    // between them.
    backend.values.set('IotLocalStorageDataKey.UserId', '7');
    PreferenceStore.useBackend(backend);
    expect(await IotLocalStorageHelper.getUserId()).toBe('7');
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.UserId, '8');
    expect(await IotLocalStorageHelper.getUserId()).toBe('8');
    expect(backend.reads).toBe(1);
  });

  it('a key never written is absent; clear empties every key, plain ones included', async () => {
    expect(await IotLocalStorageHelper.getString(IotLocalStorageDataKey.RefreshToken)).toBeUndefined();
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.AccessToken, 'a');
    await PreferenceStore.setString('mac', 'AA:BB');
    await IotLocalStorageHelper.clear();
    expect(await IotLocalStorageHelper.getString(IotLocalStorageDataKey.AccessToken)).toBeUndefined();
    expect(await PreferenceStore.getString('mac')).toBeUndefined();
    // The checks above ask the store; this one timer turn lets work already queued finish before
    // the backend itself is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.values.size).toBe(0);
  });

  it('whole numbers under plain keys read back strictly', async () => {
    await PreferenceStore.setInt('user_id', 42);
    expect(await PreferenceStore.getInt('user_id')).toBe(42);
    // A lenient parse such as `parseInt` would give 42 here; a strict one must treat the whole
    // text as not a number.
    await PreferenceStore.setString('user_id', '42abc');
    expect(await PreferenceStore.getInt('user_id')).toBeUndefined();
    await expect(PreferenceStore.setInt('user_id', 1.5)).rejects.toThrow(TypeError);
  });
});

describe('the chosen unit', () => {
  it('fails with "SelectedUnit JSON string is null" when none is stored', async () => {
    await expect(IotLocalStorageHelper.getSelectedUnit()).rejects.toThrow('SelectedUnit JSON string is null');
  });

  it('reads id, name and unit-user id', async () => {
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SelectedUnit, '{"id":3,"name":"Villa 7","unitUserId":12}');
    expect(await IotLocalStorageHelper.getSelectedUnit()).toMatchObject({ id: 3, name: 'Villa 7', unitUserId: 12 });
  });

  // The three texts fail for different reasons: valid JSON that is not an object, an id that is
  // text instead of a number, and text that is not JSON. Saving accepts them all, so the failure
  // comes only on reading.
  it.each(['[1]', '{"id":"3"}', 'not json'])('a stored %s fails', async (text) => {
    await IotLocalStorageHelper.saveString(IotLocalStorageDataKey.SelectedUnit, text);
    await expect(IotLocalStorageHelper.getSelectedUnit()).rejects.toThrow();
  });
});

describe('function id lists', () => {
  it('are stored joined by "|" and read back in order', async () => {
    await IotLocalStorageHelper.setSensorDeviceFunctionList([11, 12, 13]);
    expect(backend.values.get('IotLocalStorageDataKey.SensorDeviceFunctionList')).toBe('11|12|13');
    expect(await IotLocalStorageHelper.getSensorDeviceFunctionList()).toEqual([11, 12, 13]);
  });

  // Absent and empty are different answers: undefined means the key was never written, while an
  // empty list is stored and comes back as [].
  it('nothing stored gives absent, an empty list reads back empty', async () => {
    expect(await IotLocalStorageHelper.getControlDeviceFunctionList()).toBeUndefined();
    await IotLocalStorageHelper.setControlDeviceFunctionList([]);
    expect(await IotLocalStorageHelper.getControlDeviceFunctionList()).toEqual([]);
  });
});

describe('pending scene members', () => {
  it('appending A and B, then C, keeps all three in order', async () => {
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(1), member(2)]);
    // Despite its name the setter appends: it reads the two members already stored and writes back
    // all three as one text joined by "|".
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(3)]);
    expect(backend.values.get(PENDING)).toBe([member(1), member(2), member(3)].join('|'));
    expect(await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList()).toHaveLength(3);
  });

  it('appending no members leaves the list as it was, and later removals still work', async () => {
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([]);
    expect(backend.values.has(PENDING)).toBe(false);
    // The two real members come after an empty append on purpose. Removal parses every stored
    // member as JSON, so a stray empty member left by either empty append would make the later
    // removal reject.
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(1), member(2)]);
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([]);
    expect(backend.values.get(PENDING)).toBe([member(1), member(2)].join('|'));
    await IotLocalStorageHelper.removeDeviceBeforeCreateScene(1);
    expect((await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList()).map((t) => JSON.parse(t).id)).toEqual([2]);
  });

  // Cutting at every "|" would give three pieces here, the first two being broken JSON, so the
  // split has to tell a separator from a "|" within a member's text.
  it('a "|" inside a member stays inside it', async () => {
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(1, 'Hall | left'), member(2)]);
    const read = await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList();
    expect(read.map((text) => JSON.parse(text).deviceName)).toEqual(['Hall | left', 'Lamp']);
  });

  // Both members with id 2 go in one call. The survivors pass through SceneDeviceTemp and back to
  // text, which drops the added `extra` key and fixes the key order, and the name "A|B" has to
  // survive a second join and split.
  it('removing id 2 from 1, 2, 2, 3 keeps 1 and 3 rewritten with the six keys in order', async () => {
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([
      member(1, 'Lamp', { extra: true }),
      member(2),
      member(2),
      member(3, 'A|B'),
    ]);
    await IotLocalStorageHelper.removeDeviceBeforeCreateScene(2);
    const read = await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList();
    expect(read.map((text) => JSON.parse(text).id)).toEqual([1, 3]);
    expect(Object.keys(JSON.parse(read[0]))).toEqual(['id', 'device_id', 'deviceName', 'deviceFunctionId', 'deviceFunctionGroupId', 'body']);
    expect(JSON.parse(read[1]).deviceName).toBe('A|B');
  });

  // Removal keeps members whose id differs from the one given, and null differs from 4, so the
  // member without an id stays.
  it('a member without an id never matches; removing the last member removes the key', async () => {
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(null), member(4)]);
    await IotLocalStorageHelper.removeDeviceBeforeCreateScene(4);
    expect(await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList()).toHaveLength(1);
    // The leftover member without an id is cleared first, so that member 5 is the only one and its
    // removal empties the list.
    await IotLocalStorageHelper.remove(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(5)]);
    await IotLocalStorageHelper.removeDeviceBeforeCreateScene(5);
    // An emptied list leaves no key behind instead of an empty text, and the getter turns the
    // absent key into [].
    expect(backend.values.has(PENDING)).toBe(false);
    expect(await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList()).toEqual([]);
  });

  it('removing from no members writes nothing; a malformed member leaves the list as it was', async () => {
    await IotLocalStorageHelper.removeDeviceBeforeCreateScene(1);
    expect(backend.values.size).toBe(0);
    // Appending does not check the members, so the numeric `deviceName` gets stored and fails only
    // when removal decodes it.
    await IotLocalStorageHelper.setDeviceBeforeCreateSceneFunctionList([member(1), member(2, 'x', { deviceName: 5 })]);
    const before = backend.values.get(PENDING);
    // The id to remove is 1, yet the call rejects because of member 2: all members are decoded
    // before the stored key is touched, so the raw text must be identical afterwards.
    await expect(IotLocalStorageHelper.removeDeviceBeforeCreateScene(1)).rejects.toThrow();
    expect(backend.values.get(PENDING)).toBe(before);
  });
});
