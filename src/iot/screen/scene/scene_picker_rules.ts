import { isJsonObject } from '../../../data/json_reader';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import type { Device } from '../../model/device';
import type { SceneDeviceTemp } from '../../model/scene_device_temp';
import { MODE_FUNCTION_ID, storedBody, THERMOSTAT_FUNCTION_IDS, THERMOSTAT_GROUP_ID } from './scene_member_body';

// What the device picker offers and what it stores, as pure functions of its inputs.

export interface ThermostatGroup {
  /** The members' "uid" as decimal text. */
  readonly key: string;
  readonly members: readonly Device[];
}

export interface OfferedDevices {
  readonly singles: readonly Device[];
  readonly thermostats: readonly ThermostatGroup[];
}

export const NO_DEVICES: OfferedDevices = { singles: [], thermostats: [] };

function functionRecord(device: Device): { group?: unknown; groupName?: unknown } {
  const record = device.device_function;
  return isJsonObject(record) ? { group: record.device_function_group_id, groupName: record.group_name } : {};
}

/**
 * The scene picker's walk over the unit's devices, in the backend's order:
 * members already taken (stored or pending) and functions outside the stored
 * control list are left out; control devices are offered one by one,
 * thermostat members grouped by uid. No stored list offers nothing.
 */
export function offeredSceneDevices(
  devices: readonly Device[],
  takenDeviceIds: ReadonlySet<number>,
  controlFunctionIds: readonly number[] | undefined,
): OfferedDevices {
  if (!controlFunctionIds) return NO_DEVICES;
  const controls = new Set(controlFunctionIds);
  const singles: Device[] = [];
  const groups = new Map<string, Device[]>();
  for (const device of devices) {
    if (device.id !== undefined && takenDeviceIds.has(device.id)) continue;
    if (device.device_function_id === undefined || !controls.has(device.device_function_id)) continue;
    const { group, groupName } = functionRecord(device);
    if (group === 1 && groupName === 'control') singles.push(device);
    else if (group === THERMOSTAT_GROUP_ID && groupName === 'thermostat') {
      const key = String(device.uid);
      const members = groups.get(key);
      if (members) members.push(device);
      else groups.set(key, [device]);
    }
  }
  return { singles, thermostats: [...groups].map(([key, members]) => ({ key, members })) };
}

export function hasOfferedDevices(offered: OfferedDevices): boolean {
  return offered.singles.length > 0 || offered.thermostats.length > 0;
}

/** One row of the picker. */
export interface PickerRow {
  /** 0 for a thermostat. */
  readonly deviceId: number;
  readonly icon: string;
  readonly name: string;
  readonly functionId: number;
  readonly groupId: number;
  /** The uid text of a thermostat; "" for a single device. */
  readonly groupKey: string;
  readonly members: readonly Device[];
}

export const ALL_TAB_ID = 0;
export const THERMOSTAT_TAB_ID = 1;

function singleRow(device: Device): PickerRow {
  const { group } = functionRecord(device);
  return {
    deviceId: device.id ?? 0,
    icon: IotIconNameHelper.convertDeviceFunctionToAssetPath(device.device_function_id),
    name: device.name ?? '',
    functionId: device.device_function_id ?? 0,
    groupId: typeof group === 'number' ? group : 0,
    groupKey: '',
    members: [],
  };
}

function thermostatRow(group: ThermostatGroup): PickerRow {
  // Named by its mode member; a group without one by its first member.
  const shown = group.members.find((m) => m.device_function_id === MODE_FUNCTION_ID) ?? group.members[0];
  return {
    deviceId: 0,
    icon: IotIconNameHelper.convertDeviceFunctionToAssetPath(shown?.device_function_id ?? MODE_FUNCTION_ID),
    name: shown?.name ?? '',
    functionId: shown?.device_function_id ?? MODE_FUNCTION_ID,
    groupId: THERMOSTAT_GROUP_ID,
    groupKey: group.key,
    members: group.members,
  };
}

const visible = (d: Device) => d.hide_device !== 1 && d.not_display_device !== 1;

/** The rows of one tab: "All" the visible singles then every thermostat, "Thermostat" the thermostats, others their function's singles. */
export function tabRows(offered: OfferedDevices, tabFunctionId: number | undefined): PickerRow[] {
  if (tabFunctionId === ALL_TAB_ID) {
    return [...offered.singles.filter(visible).map(singleRow), ...offered.thermostats.map(thermostatRow)];
  }
  if (tabFunctionId === THERMOSTAT_TAB_ID) return offered.thermostats.map(thermostatRow);
  return offered.singles.filter((d) => d.device_function_id === tabFunctionId).map(singleRow);
}

/** The "val" of a sheet's scene result, and the member fields the air-conditioner sheet adds. */
export interface SheetResult {
  readonly val: unknown;
  readonly id?: number;
  readonly device_function_id?: number;
  readonly deviceName?: string;
}

/** Reads a sheet's result text; undefined when it is not an object with a "val". */
export function readSheetResult(json: string): SheetResult | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || !('val' in value)) return undefined;
  const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  return {
    val: value.val,
    id: int(value.id),
    device_function_id: int(value.device_function_id),
    deviceName: typeof value.deviceName === 'string' ? value.deviceName : undefined,
  };
}

/** The pending entry of a single device, keys in their stored order. */
export function singlePendingEntry(id: number, device: Device, val: unknown): SceneDeviceTemp {
  return {
    id,
    device_id: device.id,
    deviceName: device.name,
    deviceFunctionId: device.device_function_id,
    deviceFunctionGroupId: 1,
    body: storedBody(device.device_function_id, val),
  };
}

export function isThermostatResult(result: SheetResult): boolean {
  return result.device_function_id !== undefined && THERMOSTAT_FUNCTION_IDS.includes(result.device_function_id);
}

/** The pending entry of one thermostat member; the three share the thermostat's id. */
export function thermostatPendingEntry(id: number, result: SheetResult): SceneDeviceTemp {
  return {
    id,
    device_id: result.id,
    deviceName: result.deviceName,
    deviceFunctionId: result.device_function_id,
    deviceFunctionGroupId: THERMOSTAT_GROUP_ID,
    body: storedBody(result.device_function_id, result.val),
  };
}
