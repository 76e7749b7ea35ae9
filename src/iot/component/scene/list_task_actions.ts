/*
 * Carries out what a tap on a task row asks for: load the devices, open the matching sheet, then
 * store or delete. Stored members are changed through the scene API by their scene device id;
 * pending ones live in a local list that is read, altered and written back whole. A failed load is
 * logged and ends the action before a sheet opens. onEdited runs only once the writes have
 * succeeded, and deleteTask leaves the reload to its caller by returning a boolean.
 */
import type { Navigation } from '../../../navigation/navigation';
import { deleteSceneDevice, getDeviceDetailCurrent, updateSceneDevice } from '../../api/scene_api';
import { fetchGatewayMac } from '../device_card_gateway';
import { IRAirDeviceModal } from '../sheets/ir_air_device_modal';
import { IotDeviceModalHelper } from '../../helper/iot_device_modal_helper';
import { IotLocalStorageHelper } from '../../helper/iot_local_storage_helper';
import { logRequestError } from '../../helper/request_error_log';
import { reportRefusal } from '../refusal_toast';
import type { DeviceDetailCurrent } from '../../model/device_detail_current';
import type { SceneDeviceTemp } from '../../model/scene_device_temp';
import { readPendingMembers, rewritePendingMembers } from '../../screen/scene/pending_members';
import { readSheetResult } from '../../screen/scene/scene_picker_rules';
import { COLOUR_FUNCTION_ID, decodeBody, storedBody, THERMOSTAT_FUNCTION_IDS } from '../../screen/scene/scene_member_body';
import type { TaskRowModel } from './task_row_values';

// What a task row does: edit its member in the device's sheet, delete it.

/** The start value of a single member's sheet: a colour's text decoded and encoded again. */
export function initialValueOf(row: TaskRowModel): string | undefined {
  if (row.functionId !== COLOUR_FUNCTION_ID) return row.valueText;
  const decoded = decodeBody(row.valueText);
  // Text that does not decode goes to the sheet as stored, so a malformed colour does not block
  // the edit.
  return decoded.ok ? JSON.stringify(decoded.value) : row.valueText;
}

/**
 * Device and gateway are loaded first because the sheet needs the MAC when it opens. The opening
 * itself is not awaited, so this promise settles without waiting for a save; saving happens later
 * in the callback.
 */
export async function _onEditTaskPress(navigator: Navigation, row: TaskRowModel, onEdited: () => unknown): Promise<void> {
  if (row.deviceId === undefined) return;
  let detail: DeviceDetailCurrent;
  let mac: string;
  try {
    detail = await getDeviceDetailCurrent(row.deviceId);
    // Thrown inside the try so that a device without a gateway takes the same logged exit as a
    // failed request.
    if (detail.gateway_id === undefined) throw new TypeError('the device has no gateway');
    mac = await fetchGatewayMac(detail.gateway_id);
  } catch (error) {
    logRequestError(error, `device ${row.deviceId} of a scene task`);
    return;
  }
  IotDeviceModalHelper.openModalFromDeviceFunction(navigator, row.functionId, detail.cid ?? 0, row.deviceName, mac, detail.uid ?? 0, {
    initialValue: initialValueOf(row),
    enableSceneMode: true,
    onSaveToScenePress: async (json) => {
      const result = readSheetResult(json);
      // An unreadable result stores nothing and triggers no reload.
      if (!result) return;
      const body = storedBody(row.functionId, result.val);
      try {
        // sceneId alone separates the two stores: with it, rowId is a scene device id for the API;
        // without it, rowId is the id of a pending entry.
        if (row.sceneId !== undefined) {
          if (row.rowId === undefined) return;
          await updateSceneDevice(row.rowId, body);
        } else {
          // Read at the moment of saving, not when the sheet opened. The whole list is written
          // back, so an older copy would undo changes made in between.
          const entries = await readPendingMembers();
          const index = entries.findIndex((e) => e.id === row.rowId);
          // The entry has gone meanwhile: nothing to store.
          if (index === -1) return;
          // Overriding body after the spread keeps the other fields and the position of an
          // existing body key, so only that value changes in the stored text.
          entries[index] = { ...entries[index], body };
          await rewritePendingMembers(entries);
        }
      } catch (error) {
        reportRefusal(error, `storing the task of ${row.deviceName}`);
        return;
      }
      // Stands outside the try so that an error in the reload is not reported as a failed save.
      await onEdited();
    },
  });
}

/** The member devices of a thermostat row, one after another; undefined when one cannot be loaded. */
async function memberDetails(members: readonly SceneDeviceTemp[]): Promise<DeviceDetailCurrent[] | undefined> {
  const details: DeviceDetailCurrent[] = [];
  for (const member of members) {
    // Members of other functions are passed over, not treated as errors.
    if (member.deviceFunctionId === undefined || !THERMOSTAT_FUNCTION_IDS.includes(member.deviceFunctionId)) continue;
    if (member.device_id === undefined) continue;
    try {
      details.push(await getDeviceDetailCurrent(member.device_id));
    } catch (error) {
      logRequestError(error, `thermostat member ${member.device_id}`);
      // One failed load gives up the whole row. Callers test for undefined only, so an empty list,
      // meaning no usable member, still opens the sheet.
      return undefined;
    }
  }
  return details;
}

function openThermostatSheet(navigator: Navigation, row: TaskRowModel, details: DeviceDetailCurrent[], onSave: (json: string) => void) {
  // The promise is handed back so that callers can wait for the sheet to close. onSave may run
  // several times in between, once per member result.
  return IRAirDeviceModal.showModal(navigator, true, row.fan, row.mode, row.temperature, [], row.deviceName, {
    listThermostatCurrent: details,
    onSaveToScenePress: onSave,
  });
}

/** A pending thermostat: the sheet's values go into the entries read now, stored when the sheet has closed. */
export async function _onEditThermostatTaskPress(navigator: Navigation, row: TaskRowModel, onEdited: () => unknown): Promise<void> {
  const details = await memberDetails(row.members ?? []);
  if (!details) return;
  let entries: SceneDeviceTemp[];
  try {
    entries = await readPendingMembers();
  } catch (error) {
    logRequestError(error, 'pending scene members');
    return;
  }
  // Maps a function id to the list position in two steps: function to device, then device to
  // entry. Both row id and device id must match, because a thermostat's entries share one id: with
  // row id 2, the temperature on device 10 must not land in the fan's entry for device 8.
  const indexOf = (functionId: number) => {
    const device = details.find((d) => d.device_function_id === functionId);
    return device === undefined ? -1 : entries.findIndex((e) => e.id === row.rowId && e.device_id === device.id);
  };
  await openThermostatSheet(navigator, row, details, (json) => {
    const result = readSheetResult(json);
    if (!result || result.device_function_id === undefined) return;
    const index = indexOf(result.device_function_id);
    if (index === -1) return;
    // Changes only the copy in memory; nothing is stored until the sheet has closed, so all
    // results go out in one write.
    entries[index] = { ...entries[index], body: storedBody(result.device_function_id, result.val) };
  });
  try {
    // Also runs when the sheet was dismissed without a result: the list is then written back
    // unchanged and the editor reloads.
    await rewritePendingMembers(entries);
  } catch (error) {
    logRequestError(error, 'pending scene members');
    return;
  }
  await onEdited();
}

/** A stored thermostat: one update per member result, the reload once every update has been answered. */
export async function _onEditThermostatTaskPressToApi(navigator: Navigation, row: TaskRowModel, onEdited: () => unknown): Promise<void> {
  const stored = row.serverMembers ?? [];
  // Gives the id of the scene membership, which the update call needs, and not the id of the
  // device.
  const sceneDeviceIdOf = (functionId: number) => stored.find((m) => m.deviceDetailCurrent.device_function_id === functionId)?.sceneDevice.id;
  const details = await memberDetails(row.members ?? []);
  if (!details) return;
  const updates: Promise<void>[] = [];
  await openThermostatSheet(navigator, row, details, (json) => {
    const result = readSheetResult(json);
    if (!result || result.device_function_id === undefined) return;
    const id = sceneDeviceIdOf(result.device_function_id);
    if (id === undefined) return;
    // The request starts at once and its promise is kept, so updates for several members can be
    // under way together.
    updates.push(updateSceneDevice(id, storedBody(result.device_function_id, result.val)));
  });
  // Waits for every answer even after a failure. Promise.all would reject at the first one and
  // leave the later outcomes unreported.
  const outcomes = await Promise.allSettled(updates);
  const failed = outcomes.filter((o) => o.status === 'rejected');
  for (const failure of failed) reportRefusal((failure as PromiseRejectedResult).reason, 'updating a thermostat task');
  // A single failure holds back the reload. With no updates at all, as after a dismissal, nothing
  // has failed and onEdited still runs.
  if (failed.length === 0) await onEdited();
}

/** Deletes the row's member(s); returns whether the editor should reload. */
export async function deleteTask(row: TaskRowModel): Promise<boolean> {
  // Has to come first: stored thermostat rows carry no sceneId, so further down their rowId would
  // be taken for a pending id.
  if (row.serverMembers) {
    // Every member is tried, one after another, whatever became of the one before.
    for (const member of row.serverMembers) {
      try {
        await deleteSceneDevice(member.sceneDevice.id);
      } catch (error) {
        reportRefusal(error, `deleting scene device ${member.sceneDevice.id}`);
      }
    }
    // True even if some deletions failed, since others may have gone through and the reload shows
    // which members remain.
    return true;
  }
  try {
    if (row.sceneId !== undefined) {
      if (row.rowId === undefined) return false;
      await deleteSceneDevice(row.rowId);
    } else if (row.rowId !== undefined) {
      await IotLocalStorageHelper.removeDeviceBeforeCreateScene(row.rowId);
    } else {
      // Entries without an id cannot be removed by id: drop them by device.
      const devices = new Set((row.members ?? [{ device_id: row.deviceId }]).map((m) => m.device_id));
      const entries = await readPendingMembers();
      // Both conditions are needed: an entry for the same device that has an id belongs to another
      // row and stays. For device 5, the entry without an id goes and one with id 3 is kept.
      await rewritePendingMembers(entries.filter((e) => !(e.id === undefined && devices.has(e.device_id))));
    }
  } catch (error) {
    reportRefusal(error, `deleting the task of ${row.deviceName}`);
    return false;
  }
  return true;
}
