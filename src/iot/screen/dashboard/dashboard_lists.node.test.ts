import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { IotLocalStorageDataKey, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { PreferenceStore } from '../../helper/preference_store';
import { DashboardLists } from './dashboard_lists';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';

let cloud: CloudHarness;
let prefs: MemoryPreferences;
let lists: DashboardLists | undefined;

const DEVICES = '/api/v1/device/getbyunitid/1';
const FUNCTIONS = '/api/v1/devicefunction';

/**
 * The query string is cut off, so a request counts under its bare path whatever parameters it
 * carried.
 */
async function requestPaths(): Promise<string[]> {
  return ((await cloud.get('/__test/requests')).json as { path: string }[]).map((r) => r.path.split('?')[0]);
}
const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
/**
 * Runs the check again every 20 ms until it stops throwing, and fails the test after 5 seconds. A
 * check must therefore be repeatable without side effects.
 */
const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000, interval: 20 });
/**
 * Queues answers for one path, used up one per request. Once they are spent the usual answer comes
 * back, which the failed function list test relies on: one 500, then a good list.
 */
const script = (path: string, answers: unknown[]) => cloud.post('/__test/script', { body: { path, answers } });

const standIn = useStandInCloud();
// The stored unit fixes the paths used below: its id 1 ends the device path and its unitUserId 1
// the scene path. The mac is what a retry hands to the status callback.
beforeEach(async () => {
  cloud = standIn.cloud;
  ({ prefs } = await signedInPhone(cloud, {
    [storageKeyOf(IotLocalStorageDataKey.SelectedUnit)]: JSON.stringify({ id: 1, name: 'Unit A-101', unitUserId: 1 }),
    [storageKeyOf(IotLocalStorageDataKey.SelectedUotName)]: 'Unit A-101',
    mac: 'AA:BB:CC:00:00:01',
  }));
});
// Closing stops late answers from changing the snapshot and keeps a waiting retry from loading
// again during the next test. Restoring the mocks brings back console.error and
// PreferenceStore.getString.
afterEach(() => {
  lists?.close();
  lists = undefined;
  vi.restoreAllMocks();
});

/**
 * The returned asked array is the one the callback pushes to, so later checks also see gateways
 * asked for after this function has returned.
 */
function openLists() {
  const asked: (string | undefined)[] = [];
  lists = new DashboardLists((mac) => asked.push(mac));
  lists.open();
  return { lists, asked };
}

const ids = (devices: readonly { id?: number }[]) => devices.map((d) => d.id);

describe('loading the dashboard', () => {
  it('shows the unit name and scenes, stores the function lists and sorts the devices', async () => {
    const { lists } = openLists();
    await until(() => expect(lists.getSnapshot().sections.controlDevices.length).toBeGreaterThan(0));
    // Scenes and devices load side by side and may end in either order, so each is waited for
    // separately before the snapshot is taken.
    await until(() => expect(lists.getSnapshot().scenes).toHaveLength(3));
    const { unitName, scenes, sections } = lists.getSnapshot();
    expect(unitName).toBe('Unit A-101');
    expect(scenes.map((s) => s.name)).toEqual(['Good Morning', 'Leave Home', 'Dinner']);
    expect(ids(sections.controlDevices)).toEqual([1, 2, 3, 4, 5, 6, 7, 24, 25, 26, 33]);
    // The groups are keyed by the uid as a string, hence '9' and not 9.
    expect([...sections.thermostatGroups.keys()]).toEqual(['9', '60']);
    expect(ids(sections.sensors)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 34]);
    expect(prefs.values.get(storageKeyOf(IotLocalStorageDataKey.ControlDeviceFunctionList))).toBe('23|24|25|26|31|41|32|33|34');
    expect(prefs.values.get(storageKeyOf(IotLocalStorageDataKey.SensorDeviceFunctionList))).toBe('11|12|13|14|15|17|19|28|37|39|49|51|100');
  });

  it('a list without control devices is loaded twice more, each time asking the stored gateway for statuses, and never again', async () => {
    const empty = { status: 200, body: { data: [] } };
    // Four empty answers cover the opening load, its two retries and the load of the refresh. With
    // only three, the refresh would receive devices and prove nothing about the retry limit.
    await script(DEVICES, [empty, empty, empty, empty]);
    const { lists, asked } = openLists();
    await until(async () => expect(await count(DEVICES)).toBe(3));
    await until(() => expect(asked).toEqual(['AA:BB:CC:00:00:01', 'AA:BB:CC:00:00:01']));
    expect(lists.retries).toBe(2);
    // A pull-to-refresh loads once more, without a retry.
    lists.refresh();
    await until(async () => expect(await count(DEVICES)).toBe(4));
    // One function list request comes from opening and one from the refresh; the retries repeat
    // the device request alone.
    await until(async () => expect(await count(FUNCTIONS)).toBe(2));
    expect(asked).toHaveLength(2);
    expect(await count(DEVICES)).toBe(4);
  });

  it('loads that end together retry no more than twice in all, however slowly the gateway is read', async () => {
    const empty = { status: 200, body: { data: [] } };
    // Five loads are expected, three started here and two retries; the spare answers keep a
    // surplus load empty too, so it could not hide behind a filled list.
    await script(DEVICES, Array.from({ length: 8 }, () => empty));
    // The stored gateway comes late, so every load has ended before any retry starts.
    const read = PreferenceStore.getString.bind(PreferenceStore);
    // The original method was bound beforehand because the replacement still needs it: calling
    // PreferenceStore.getString from inside would run the replacement again without end. Only the
    // mac read is delayed.
    vi.spyOn(PreferenceStore, 'getString').mockImplementation(async (key) => {
      if (key === 'mac') await new Promise((resolve) => setTimeout(resolve, 300));
      return read(key);
    });
    const asked: (string | undefined)[] = [];
    // The lists are not opened, so the three loads started below are the only ones besides their
    // retries.
    lists = new DashboardLists((mac) => asked.push(mac));
    // Each load has made its choice once it has ended: two of them retry, the third does not.
    await Promise.all([lists._listDevice(), lists._listDevice(), lists._listDevice()]);
    // The counter goes up before the gateway is read: the first load makes it 1, the second 2, and
    // the third finds the limit reached. Counting after the 300 ms wait would let all three retry.
    expect(lists.retries).toBe(2);
    expect(asked).toHaveLength(2);
    await until(async () => expect(await count(DEVICES)).toBe(5));
  });

  it('a failed function list keeps the devices unloaded until a pull-to-refresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await script(FUNCTIONS, [{ status: 500, body: {} }]);
    const { lists } = openLists();
    await until(async () => expect(await count('/api/v1/scene/getbyunituserid/1')).toBe(1));
    await until(async () => expect(await count(FUNCTIONS)).toBe(1));
    // Opening asks for devices only after the function lists have loaded, so the 500 keeps this
    // request from being sent, while the scenes load regardless.
    expect(await count(DEVICES)).toBe(0);
    expect(lists.getSnapshot().sections.controlDevices).toHaveLength(0);
    // The device sections say the load failed, not that the unit has no device.
    await until(() => expect(lists.getSnapshot().devicesLoad).toBe('failed'));
    expect(lists.getSnapshot().scenesLoad).toBe('answered');
    // The refresh loads functions and devices side by side; a later return finds the lists stored.
    lists.refresh();
    await until(async () => expect(await count(DEVICES)).toBe(1));
    // The refresh may sort its devices before the function ids are stored, so the test waits for
    // the stored ids before it reloads.
    await until(() => expect(prefs.values.has(storageKeyOf(IotLocalStorageDataKey.ControlDeviceFunctionList))).toBe(true));
    lists.reloadDevicesAndScenes();
    await until(() => expect(lists.getSnapshot().sections.controlDevices.length).toBeGreaterThan(0));
    // The failed request and the one of the refresh make two; reloading devices and scenes does
    // not ask for the functions.
    expect(await count(FUNCTIONS)).toBe(2);
  });

  it('each list waits until its answer, and a failed one says so: a scene failure leaves the devices shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The delay keeps the scenes loading long enough for the devices to answer first, so the two
    // states can be seen apart.
    await script('/api/v1/scene/getbyunituserid/1', [{ delayMs: 300, status: 500, body: { message: 'down' } }]);
    const { lists } = openLists();
    expect(lists.getSnapshot()).toMatchObject({ scenesLoad: 'loading', devicesLoad: 'loading' });
    await until(() => expect(lists.getSnapshot().devicesLoad).toBe('answered'));
    expect(lists.getSnapshot().scenesLoad).toBe('loading');
    await until(() => expect(lists.getSnapshot().scenesLoad).toBe('failed'));
    expect(lists.getSnapshot().sections.controlDevices.length).toBeGreaterThan(0);
  });

  it('a pull-to-refresh empties the lists at once; a return reloads devices and scenes over them', async () => {
    const { lists } = openLists();
    await until(() => expect(lists.getSnapshot().sections.sensors.length).toBeGreaterThan(0));
    await until(() => expect(lists.getSnapshot().scenes.length).toBeGreaterThan(0));
    lists.refresh();
    // No waiting here: refresh clears the snapshot before it starts its requests, so the empty
    // lists show as soon as it returns.
    expect(lists.getSnapshot().scenes).toEqual([]);
    expect(lists.getSnapshot().sections.controlDevices).toEqual([]);
    // Emptied, the lists wait for their answers again.
    expect(lists.getSnapshot()).toMatchObject({ scenesLoad: 'loading', devicesLoad: 'loading' });
    await until(() => expect(lists.getSnapshot().sections.sensors.length).toBeGreaterThan(0));
    // Forgets the requests made so far, so the final check sees just those of the return.
    await cloud.post('/__test/requests/clear', { body: {} });
    lists.reloadDevicesAndScenes();
    expect(lists.getSnapshot().scenes.length).toBeGreaterThan(0);
    // The two requests run side by side and may arrive in either order; sorting makes the
    // comparison independent of that.
    await until(async () => expect((await requestPaths()).sort()).toEqual([DEVICES, '/api/v1/scene/getbyunituserid/1']));
  });
});
