/*
 * Builds row models the way the editor does, renders one ListTask at a time with two spies as
 * callbacks, and drives it by clicks. The outcome is read in two places: in the spies, which tell
 * whether the editor would reload, and in the preference store or the request log, which show what
 * was really changed. The shared cloud and prefs variables are filled again before each test, so
 * the helpers work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { CloudHarness } from '../../../../cloud/testing/cloud_harness';
import { dismissByToolkit, renderOverlayHost } from '../../../test/overlay_harness';
import { signedInPhone, useStandInCloud } from '../../../test/stand_in_cloud';
import type { MemoryPreferences } from '../../../test/memory_preferences';
import { getDeviceDetailCurrent, listSceneDevices } from '../../api/scene_api';
import { IotLocalStorageDataKey, IotLocalStorageHelper, storageKeyOf } from '../../helper/iot_local_storage_helper';
import { SceneDeviceDataModel } from '../../model/scene_device_data_model';
import { readPendingTexts } from '../../screen/scene/pending_members';
import { pendingTaskRows, serverTaskRows, splitPendingMembers, splitServerMembers } from '../../screen/scene/scene_task_rows';
import { ListTask } from './list_task';
import type { TaskRowModel } from './task_row_values';
import { findOverlay } from '../../../test/overlay_queries';

// Task rows against the stand-in cloud and the preference store: edits and
// deletions of pending and stored members.

const PENDING = storageKeyOf(IotLocalStorageDataKey.SceneDeviceBeforeCreateSceneFunctionList);
/**
 * The stored text of one pending entry. JSON.stringify writes keys in the order given here, so
 * comparing these texts also checks that an edit leaves the key order alone.
 */
const entry = (id: number, deviceId: number, name: string, fid: number, group: number, body: unknown) =>
  JSON.stringify({ id, device_id: deviceId, deviceName: name, deviceFunctionId: fid, deviceFunctionGroupId: group, body });
/**
 * Three entries share id 2: together they are the one thermostat row "Bedroom AC", with fan, mode
 * and temperature on devices 8, 9 and 10. The last entry has a body that does not decode, for the
 * fallback to raw text.
 */
const PENDING_LIST = [
  entry(0, 1, 'Living Room Light', 23, 1, '255'),
  entry(1, 3, 'Dining Dimmer', 24, 1, '30'),
  entry(2, 8, 'Bedroom AC Fan', 32, 3, '2'),
  entry(2, 9, 'Bedroom AC', 33, 3, '1'),
  entry(2, 10, 'Bedroom AC Temperature', 34, 3, '250'),
  entry(3, 5, 'Bedroom Curtain', 26, 1, 'not json'),
];

let cloud: CloudHarness;
let prefs: MemoryPreferences;
const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  // The preference holds the whole list as one string with "|" between the entries, so the seed
  // has to be joined the same way.
  ({ prefs } = await signedInPhone(cloud, { [PENDING]: PENDING_LIST.join('|') }));
});
afterEach(() => vi.restoreAllMocks());

const script = (path: string, answers: unknown[]) => cloud.post('/__test/script', { body: { path, answers } });
/**
 * The logged requests whose path starts with the prefix, in log order. A request still waiting for
 * its answer has status null. Since only the start is compared, a prefix ending in "/1" also
 * matches "/10".
 */
const requests = async (prefix: string) =>
  ((await cloud.get('/__test/requests')).json as { path: string; body: string | null; status: number | null }[]).filter((r) => r.path.startsWith(prefix));

/**
 * Takes the same steps from stored text to row as real pending members do. A name that matches no
 * row fails in the test at once, through the non-null assertion.
 */
async function pendingRow(name: string): Promise<TaskRowModel> {
  const rows = pendingTaskRows(splitPendingMembers(readPendingTexts(await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList())));
  return rows.find((r) => r.row.deviceName === name)!.row;
}

async function storedRows(sceneId: number): Promise<TaskRowModel[]> {
  const pairs: SceneDeviceDataModel[] = [];
  for (const m of await listSceneDevices(sceneId)) pairs.push(SceneDeviceDataModel.of(m, await getDeviceDetailCurrent(m.device_id)));
  // Loading the rows sends requests of its own. Clearing the log here means a later count sees
  // only what the row under test has sent, so call this before the action and not between the
  // action and its check.
  await cloud.post('/__test/requests/clear', { body: {} });
  return serverTaskRows(splitServerMembers(pairs)).map((r) => r.row);
}

function renderRow(row: TaskRowModel) {
  const onDeleted = vi.fn();
  const onEdited = vi.fn();
  const harness = renderOverlayHost(<ListTask row={row} onDeleted={onDeleted} onEdited={onEdited} />);
  return { ...harness, onDeleted, onEdited };
}

/**
 * The sheet appears before its values are ready. Waiting for aria-busy="false" keeps a test from
 * pressing "+" or Confirm on a sheet that is still loading.
 */
async function openedAirSheet() {
  const sheet = await findOverlay('dialog', 'Bedroom AC');
  await waitFor(() => expect(sheet.querySelector('[aria-busy="false"]')).not.toBeNull());
  return sheet;
}

/**
 * The search stays inside the dialog, and a string name must match in full, so the row's own
 * "Delete Bedroom AC" button is never hit.
 */
async function confirmDelete() {
  const dialog = await findOverlay('alertdialog', 'Delete Device');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
}

describe('editing', () => {
  it('a pending single edit changes one body and keeps the order, the count and the key order', async () => {
    const { onEdited } = renderRow(await pendingRow('Dining Dimmer'));
    fireEvent.click(screen.getByRole('button', { name: /^Edit Dining Dimmer/ }));
    const sheet = await findOverlay('dialog', 'Dining Dimmer');
    // One arrow step moves the slider by 1, so the stored "30" becomes "31" in the second entry
    // and the other five texts must stay identical.
    fireEvent.keyDown(within(sheet).getByRole('slider', { name: 'Brightness' }), { key: 'ArrowRight' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(onEdited).toHaveBeenCalledTimes(1));
    const expected = [...PENDING_LIST];
    expected[1] = entry(1, 3, 'Dining Dimmer', 24, 1, '31');
    expect(await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList()).toEqual(expected);
  });

  it('the air-conditioner sheet of a pending thermostat, dismissed, rewrites the list unchanged and reloads', async () => {
    const { onEdited } = renderRow(await pendingRow('Bedroom AC'));
    fireEvent.click(screen.getByRole('button', { name: /^Edit Bedroom AC/ }));
    await openedAirSheet();
    // The spy is set only after the sheet has opened, so a write counted below belongs to the
    // closing. Dismissing without Confirm still writes the list back, and the joined text must
    // come out unchanged.
    const writes = vi.spyOn(prefs, 'set');
    await dismissByToolkit('backdrop');
    await waitFor(() => expect(onEdited).toHaveBeenCalledTimes(1));
    expect(writes).toHaveBeenCalled();
    expect(prefs.values.get(PENDING)).toBe(PENDING_LIST.join('|'));
  });

  it('a stored thermostat edited to 26: three updates, each to its own member, the reload only after all three answers', async () => {
    const row = (await storedRows(2)).find((r) => r.groupId === 3);
    const { onEdited } = renderRow(row!);
    expect(screen.getByTestId('task-value').textContent).toBe('25 C');
    // The delay opens a window in which two updates are answered and the third is not. Without it
    // the check that onEdited has not been called yet could pass or fail by timing.
    await script('/api/v1/scenedevice/update/10', [{ delayMs: 400 }]);
    fireEvent.click(screen.getByRole('button', { name: /^Edit Bedroom AC/ }));
    const sheet = await openedAirSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '+' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(async () => expect((await requests('/api/v1/scenedevice/update/')).map((r) => r.status)).toEqual([200, 200, null]));
    expect(onEdited).not.toHaveBeenCalled();
    await waitFor(() => expect(onEdited).toHaveBeenCalledTimes(1));
    // Temperatures are stored in tenths: the row shows 25 C, one "+" makes it 26, and the body
    // sent is "260". Fan and mode are sent too, though only the temperature was touched.
    expect((await requests('/api/v1/scenedevice/update/')).map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/scenedevice/update/8', '{"body":"1"}'],
      ['/api/v1/scenedevice/update/9', '{"body":"0"}'],
      ['/api/v1/scenedevice/update/10', '{"body":"260"}'],
    ]);
  });
});

describe('deleting', () => {
  it('a stored thermostat whose second deletion fails: the third is still sent, the editor reloads, the remaining row removes the rest', async () => {
    const row = (await storedRows(2)).find((r) => r.groupId === 3);
    // One answer is scripted, for the first attempt on member 9; the second attempt further down
    // must succeed for the row to disappear.
    await script('/api/v1/scenedevice/delete/9', [{ status: 500, body: { message: 'down' } }]);
    const first = renderRow(row!);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Bedroom AC' }));
    await confirmDelete();
    await waitFor(() => expect(first.onDeleted).toHaveBeenCalledTimes(1));
    expect((await requests('/api/v1/scenedevice/delete/')).map((r) => [r.path, r.status])).toEqual([
      ['/api/v1/scenedevice/delete/8', 200],
      ['/api/v1/scenedevice/delete/9', 500],
      ['/api/v1/scenedevice/delete/10', 200],
    ]);
    // The first row and its dialog must be gone before the second is drawn, or the search for
    // "Delete Bedroom AC" would find two buttons and throw.
    await first.waitUntilNoOverlayIsDrawn();
    first.unmount();

    const rest = (await storedRows(2)).find((r) => r.groupId === 3);
    // Only member 9 is left. The deleted fan and temperature members count as 0, which is why the
    // row then shows "0 C" yet can still be deleted.
    expect(rest).toMatchObject({ deviceName: 'Bedroom AC', fan: 0, mode: 0, temperature: 0 });
    const second = renderRow(rest!);
    expect(screen.getByTestId('task-value').textContent).toBe('0 C');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Bedroom AC' }));
    await confirmDelete();
    await waitFor(() => expect(second.onDeleted).toHaveBeenCalledTimes(1));
    expect((await storedRows(2)).map((r) => r.deviceName)).toEqual(['Living Room Light', 'Porch Light', 'Front Door Lock']);
  });

  it('a stored member whose deletion is answered 500: the dialog closes, the editor is not told', async () => {
    const rows = await storedRows(1);
    await script('/api/v1/scenedevice/delete/1', [{ status: 500, body: { message: 'down' } }]);
    const { onDeleted, waitUntilNoOverlayIsDrawn } = renderRow(rows[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Living Room Light' }));
    await confirmDelete();
    await waitUntilNoOverlayIsDrawn();
    expect(onDeleted).not.toHaveBeenCalled();
    // Exactly one request: a failed deletion is not tried again.
    expect(await requests('/api/v1/scenedevice/delete/1')).toHaveLength(1);
  });

  it('a pending member whose body does not decode shows its text and is deleted by its id', async () => {
    const { onDeleted } = renderRow(await pendingRow('Bedroom Curtain'));
    expect(screen.getByTestId('task-value').textContent).toBe('not json');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Bedroom Curtain' }));
    await confirmDelete();
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    // Lets updates that follow the callback finish inside act before the store is read.
    await act(async () => undefined);
    // Id 3 is gone, while the thermostat's three entries keep their shared id 2.
    expect((await IotLocalStorageHelper.getDeviceBeforeCreateSceneFunctionList()).map((t) => JSON.parse(t).id)).toEqual([0, 1, 2, 2, 2]);
  });
});
