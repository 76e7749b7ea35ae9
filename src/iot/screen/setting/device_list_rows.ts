import { isJsonObject } from '../../../data/json_reader';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';
import { deviceFunctionTabs } from '../../model/device_function_tabs';
import { IotIconNameHelper } from '../../helper/iot_icon_name_helper';
import { listView, type ListView, type LoadStatus } from '../../helper/list_load';

// The device list's rules: its tabs, which devices it lists, and the rows of each tab.

const THERMOSTAT_MODE = 33;
const ALL_TAB_ID = 0;
const THERMOSTAT_TAB_ID = 1;

/** The tabs: control and sensor functions with "All" and "Thermostat", by ascending function id. */
export function deviceListTabs(functions: readonly DeviceFunction[]): DeviceFunction[] {
  return deviceFunctionTabs(functions, (f) => f.device_function_group_id === 1 || f.device_function_group_id === 2);
}

export interface SortedDevices {
  /** Control and sensor devices in the answer's order, deleted ones included. */
  readonly devices: readonly Device[];
  /** Thermostat members that are not deleted, by their uid as decimal text, in order of first appearance. */
  readonly groups: ReadonlyMap<string, readonly Device[]>;
}

function functionKeys(device: Device): { group: unknown; groupName: unknown } {
  const nested = device.device_function;
  if (!isJsonObject(nested)) throw new TypeError(`device ${device.id}: no "device_function" object`);
  return { group: nested.device_function_group_id, groupName: nested.group_name };
}

const isDeleted = (device: Device) => device.not_display_device === 1;

/**
 * Sorts the unit's devices by the stored function lists and the nested
 * function record. A list that a device needs and that was never stored, or a
 * listed device without its function record, is an error.
 */
export function sortDevices(
  answer: readonly Device[],
  controlIds: readonly number[] | undefined,
  sensorIds: readonly number[] | undefined,
): SortedDevices {
  const devices: Device[] = [];
  const members: Device[] = [];
  for (const device of answer) {
    if (!controlIds) throw new Error('the control-function list is not stored');
    const id = device.device_function_id;
    if (id !== undefined && controlIds.includes(id)) {
      const { group, groupName } = functionKeys(device);
      if (group === 1 && groupName === 'control') devices.push(device);
      else if (group === 3 && groupName === 'thermostat') members.push(device);
      continue;
    }
    if (!sensorIds) throw new Error('the sensor-function list is not stored');
    if (id !== undefined && sensorIds.includes(id)) {
      const { group, groupName } = functionKeys(device);
      if (group === 2 && groupName === 'sensor') devices.push(device);
    }
  }
  const groups = new Map<string, Device[]>();
  for (const member of members) {
    if (isDeleted(member)) continue;
    const key = String(member.uid);
    const group = groups.get(key);
    if (group) group.push(member);
    else groups.set(key, [member]);
  }
  return { devices, groups };
}

export interface DeviceRow {
  readonly key: string;
  /** Empty when the device has none. */
  readonly name: string;
  readonly iconPath: string;
  readonly deviceId: number;
}

function deviceRow(device: Device): DeviceRow | undefined {
  if (device.id === undefined) return undefined;
  return {
    key: `d${device.id}`,
    name: device.name ?? '',
    iconPath: IotIconNameHelper.convertDeviceFunctionToAssetPath(device.device_function_id),
    deviceId: device.id,
  };
}

/** A thermostat's row shows and opens its last mode member; a group without one has no row. */
function groupRow(uid: string, members: readonly Device[]): DeviceRow | undefined {
  const mode = members.filter((m) => m.device_function_id === THERMOSTAT_MODE).at(-1);
  if (!mode || mode.id === undefined) return undefined;
  return { key: `t${uid}`, name: mode.name ?? '', iconPath: IotIconNameHelper.convertDeviceFunctionToAssetPath(THERMOSTAT_MODE), deviceId: mode.id };
}

/** The rows of a tab, or "empty" when the unit has no control or sensor device at all. */
export function rowsOfTab(tab: DeviceFunction, sorted: SortedDevices): DeviceRow[] | 'empty' {
  if (sorted.devices.length === 0) return 'empty';
  const listed = sorted.devices.filter(
    (d) => !isDeleted(d) && (tab.function_id === ALL_TAB_ID || d.device_function_id === tab.function_id),
  );
  const rows = listed.flatMap((d) => deviceRow(d) ?? []);
  if (tab.function_id === ALL_TAB_ID || tab.function_id === THERMOSTAT_TAB_ID) {
    for (const [uid, members] of sorted.groups) {
      const row = groupRow(uid, members);
      if (row) rows.push(row);
    }
  }
  return rows;
}

/**
 * What the device list shows: its pages need the tabs, so a failed tab list
 * fails the list as a failed device load does; the pages' empty text counts
 * only control and sensor devices.
 */
export function deviceListView(tabsLoad: LoadStatus, devicesLoad: LoadStatus, sorted: SortedDevices): ListView {
  if (tabsLoad === 'failed') return 'failed';
  const view = listView(devicesLoad, sorted.devices.length);
  if (view === 'failed') return view;
  return tabsLoad === 'loading' ? 'loading' : view;
}
