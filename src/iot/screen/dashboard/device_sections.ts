import { anyValue, isJsonObject } from '../../../data/json_reader';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';

// How the dashboard sorts a unit's devices into its sections, and which of
// them it shows.

/** The uid of the devices that stand in the scene row. */
export const SCENE_ROW_UID = 510;

export const THERMOSTAT_FAN = 32;
export const THERMOSTAT_MODE = 33;
export const THERMOSTAT_TEMPERATURE = 34;

export interface FunctionIdLists {
  readonly control: number[];
  readonly sensor: number[];
}

/** Which function list a function group feeds; other groups are skipped. */
const LIST_OF_GROUP: Readonly<Record<number, keyof FunctionIdLists>> = { 1: 'control', 3: 'control', 2: 'sensor' };

/**
 * The control and sensor function ids, in row order: groups 1 and 3 are
 * control functions, group 2 sensors. A row of those groups without
 * "function_id" fails the whole list.
 */
export function functionIdLists(rows: readonly DeviceFunction[]): FunctionIdLists {
  const lists: FunctionIdLists = { control: [], sensor: [] };
  rows.forEach((row, index) => {
    const list = row.device_function_group_id === undefined ? undefined : LIST_OF_GROUP[row.device_function_group_id];
    if (list === undefined) return;
    if (row.function_id === undefined) throw new TypeError(`row[${index}]: a function of group ${row.device_function_group_id} has no "function_id"`);
    lists[list].push(row.function_id);
  });
  return lists;
}

/** Thermostat members keyed by the decimal text of their uid ("null" without one), in insertion order. */
export type ThermostatGroups = ReadonlyMap<string, readonly Device[]>;

export interface DeviceSections {
  readonly controlDevices: readonly Device[];
  readonly sensors: readonly Device[];
  readonly thermostatGroups: ThermostatGroups;
}

export const NO_SECTIONS: DeviceSections = { controlDevices: [], sensors: [], thermostatGroups: new Map() };

type Kind = 'control' | 'thermostat' | 'sensor';

/** The group id and group name of the device's function object; a device without one fails the load. */
function groupOf(device: Device, index: number): { id: unknown; name: unknown } {
  if (!isJsonObject(device.device_function)) {
    throw new TypeError(`data[${index}]: a device of a listed function has no "device_function" object`);
  }
  return {
    id: anyValue(device.device_function, 'device_function_group_id'),
    name: anyValue(device.device_function, 'group_name'),
  };
}

function kindOf(device: Device, index: number, control: readonly number[] | undefined, sensor: readonly number[] | undefined): Kind | undefined {
  if (control === undefined) throw new TypeError('the control function ids are not stored');
  const functionId = device.device_function_id;
  if (functionId !== undefined && control.includes(functionId)) {
    const group = groupOf(device, index);
    if (group.id === 1 && group.name === 'control') return 'control';
    if (group.id === 3 && group.name === 'thermostat') return 'thermostat';
    // A control function in another group is dropped, never taken for a sensor.
    return undefined;
  }
  if (sensor === undefined) throw new TypeError('the sensor function ids are not stored');
  if (functionId === undefined || !sensor.includes(functionId)) return undefined;
  const group = groupOf(device, index);
  return group.id === 2 && group.name === 'sensor' ? 'sensor' : undefined;
}

/**
 * Sorts a device list answer into control devices, sensors and thermostat
 * groups, in answer order. Absent id lists, or a listed device without its
 * function object, fail the whole list.
 */
export function classifyDevices(
  devices: readonly Device[],
  control: readonly number[] | undefined,
  sensor: readonly number[] | undefined,
): DeviceSections {
  const controlDevices: Device[] = [];
  const sensors: Device[] = [];
  const thermostatGroups = new Map<string, Device[]>();
  devices.forEach((device, index) => {
    switch (kindOf(device, index, control, sensor)) {
      case 'control':
        controlDevices.push(device);
        break;
      case 'sensor':
        sensors.push(device);
        break;
      case 'thermostat': {
        const key = device.uid === undefined ? 'null' : String(device.uid);
        const group = thermostatGroups.get(key);
        if (group) group.push(device);
        else thermostatGroups.set(key, [device]);
        break;
      }
      default:
        break;
    }
  });
  return { controlDevices, sensors, thermostatGroups };
}

/** Shown unless hidden by the user or deleted (a missing flag counts as not set). */
export function isDeviceVisible(device: Device): boolean {
  return device.hide_device !== 1 && device.not_display_device !== 1;
}

/** The visible uid-510 devices of the scene row; none at all while the unit has no scene. */
export function sceneRowDevices(controlDevices: readonly Device[], sceneCount: number): Device[] {
  if (sceneCount === 0) return [];
  return controlDevices.filter((d) => d.uid === SCENE_ROW_UID && isDeviceVisible(d));
}

/** The visible control devices of the "Devices" section (uid-510 devices stand in the scene row). */
export function deviceTiles(controlDevices: readonly Device[]): Device[] {
  return controlDevices.filter((d) => d.uid !== SCENE_ROW_UID && isDeviceVisible(d));
}

export function sensorTiles(sensors: readonly Device[]): Device[] {
  return sensors.filter(isDeviceVisible);
}

/** What a thermostat tile is given: the ids of its fan, mode and temperature members and the mode's name. */
export interface ThermostatTile {
  readonly groupKey: string;
  readonly members: readonly Device[];
  readonly fanDeviceId: number | undefined;
  readonly modeDeviceId: number | undefined;
  readonly temperatureDeviceId: number | undefined;
  readonly name: string | undefined;
}

/**
 * One tile per group whose members are all visible, in group order, also for
 * a group that lacks a member; of several members of one function the last
 * counts. The tile is named after the mode member, or without one after the
 * first member that has a name.
 */
export function thermostatTiles(groups: ThermostatGroups): ThermostatTile[] {
  const tiles: ThermostatTile[] = [];
  for (const [groupKey, members] of groups) {
    if (!members.every(isDeviceVisible)) continue;
    const last = (functionId: number) => members.filter((m) => m.device_function_id === functionId).at(-1);
    tiles.push({
      groupKey,
      members,
      fanDeviceId: last(THERMOSTAT_FAN)?.id,
      modeDeviceId: last(THERMOSTAT_MODE)?.id,
      temperatureDeviceId: last(THERMOSTAT_TEMPERATURE)?.id,
      name: last(THERMOSTAT_MODE)?.name ?? members.find((m) => m.name !== undefined)?.name,
    });
  }
  return tiles;
}

/**
 * What the "Devices" section holds for its empty text: control devices and
 * thermostat groups, shown or hidden. The text shows only when none came back.
 */
export function deviceSectionCount(sections: DeviceSections): number {
  return sections.controlDevices.length + sections.thermostatGroups.size;
}
