import { anyValue, isJsonObject } from '../../../data/json_reader';
import type { DeviceCardProps } from '../../component/device_card';
import type { DeviceDetail } from '../../model/device_detail';
import type { DeviceDetailCurrent } from '../../model/device_detail_current';
import type { RoomDevice } from '../../model/room_device';
import { RoomDeviceDataModel } from '../../model/room_device_data_model';
import { listView, type ListView, type LoadStatus } from '../../helper/list_load';
import { THERMOSTAT_FAN, THERMOSTAT_MODE, THERMOSTAT_TEMPERATURE } from '../dashboard/device_sections';

// How the room screen sorts a room's memberships into plain devices and
// thermostats, what it counts and which tiles it shows.

/** Thermostat members keyed by the decimal text of their uid, in the order the keys were first met. */
export type RoomThermostatGroups = ReadonlyMap<string, readonly RoomDeviceDataModel[]>;

export interface RoomDevices {
  readonly plainDevices: readonly RoomDevice[];
  readonly thermostatGroups: RoomThermostatGroups;
}

export const NO_ROOM_DEVICES: RoomDevices = { plainDevices: [], thermostatGroups: new Map() };

/** A membership with its device's detail; a membership without a device id has none. */
export interface LoadedMembership {
  readonly membership: RoomDevice;
  readonly detail: DeviceDetailCurrent | undefined;
}

function functionGroupOf(detail: DeviceDetailCurrent | undefined): unknown {
  return detail && isJsonObject(detail.device_function) ? anyValue(detail.device_function, 'device_function_group_id') : undefined;
}

/** Members of function group 3 form thermostats by uid; every other membership is a plain device. Answer order is kept. */
export function sortRoomDevices(loaded: readonly LoadedMembership[]): RoomDevices {
  const plainDevices: RoomDevice[] = [];
  const thermostatGroups = new Map<string, RoomDeviceDataModel[]>();
  for (const { membership, detail } of loaded) {
    if (detail === undefined || functionGroupOf(detail) !== 3) {
      plainDevices.push(membership);
      continue;
    }
    const key = String(detail.uid ?? null);
    const group = thermostatGroups.get(key);
    const pair = RoomDeviceDataModel.of(membership, detail);
    if (group) group.push(pair);
    else thermostatGroups.set(key, [pair]);
  }
  return { plainDevices, thermostatGroups };
}

/** Plain devices and thermostats, hidden and deleted ones included. */
export function roomDeviceCount(devices: RoomDevices): number {
  return devices.plainDevices.length + devices.thermostatGroups.size;
}

export function roomDeviceCountText(devices: RoomDevices): string {
  return `(${roomDeviceCount(devices)} devices)`;
}

function flagsShown(record: unknown): boolean {
  if (!isJsonObject(record)) return true;
  return record.hide_device !== 1 && record.not_display_device !== 1;
}

/** A plain device is shown when its membership names a device whose "device_data" is neither hidden nor deleted. */
export function isPlainDeviceShown(membership: RoomDevice): boolean {
  return membership.device_id !== undefined && membership.id !== undefined && flagsShown(membership.device_data);
}

/** What a thermostat wrapper is given; the room-device ids name the memberships a removal deletes. */
export interface RoomThermostatTile {
  readonly groupKey: string;
  readonly details: DeviceDetailCurrent[];
  readonly name: string;
  readonly fan: { readonly roomDeviceId: number; readonly deviceId: number };
  readonly mode: { readonly roomDeviceId: number; readonly deviceId: number };
  readonly temperature: { readonly roomDeviceId: number; readonly deviceId: number };
}

/**
 * The tile of one thermostat: none while a member is hidden or deleted, or
 * while the group lacks one of its three members (or their ids); of several
 * members of one function the last counts. A mode member without a name
 * names the tile with the empty text.
 */
export function roomThermostatTile(groupKey: string, members: readonly RoomDeviceDataModel[]): RoomThermostatTile | undefined {
  if (!members.every((m) => flagsShown(m.deviceDetailCurrent))) return undefined;
  const part = (functionId: number) => {
    const member = members.filter((m) => m.deviceDetailCurrent.device_function_id === functionId).at(-1);
    const roomDeviceId = member?.roomDevice.id;
    const deviceId = member?.deviceDetailCurrent.id;
    return roomDeviceId === undefined || deviceId === undefined ? undefined : { roomDeviceId, deviceId, member };
  };
  const fan = part(THERMOSTAT_FAN);
  const mode = part(THERMOSTAT_MODE);
  const temperature = part(THERMOSTAT_TEMPERATURE);
  if (!fan || !mode || !temperature) return undefined;
  const details = members
    .map((m) => m.deviceDetailCurrent)
    .filter((d) => d.device_function_id === THERMOSTAT_FAN || d.device_function_id === THERMOSTAT_MODE || d.device_function_id === THERMOSTAT_TEMPERATURE);
  const ids = ({ roomDeviceId, deviceId }: { roomDeviceId: number; deviceId: number }) => ({ roomDeviceId, deviceId });
  return {
    groupKey,
    details,
    name: mode.member?.deviceDetailCurrent.name ?? '',
    fan: ids(fan),
    mode: ids(mode),
    temperature: ids(temperature),
  };
}

/** The tiles of the shown thermostats, in group order. */
export function roomThermostatTiles(groups: RoomThermostatGroups): RoomThermostatTile[] {
  return [...groups].flatMap(([key, members]) => roomThermostatTile(key, members) ?? []);
}

/** The room-device ids a thermostat's removal deletes, in the order fan, mode, temperature. */
export function thermostatRemovalOrder(tile: RoomThermostatTile): number[] {
  return [tile.fan.roomDeviceId, tile.mode.roomDeviceId, tile.temperature.roomDeviceId];
}

/** What a plain device's tile is given; none when the detail lacks a value the tile needs. A device without a name shows an empty one. */
export function roomDeviceTileOf(detail: DeviceDetail): DeviceCardProps | undefined {
  const { id, gateway_id, device_function_id, cid, uid } = detail;
  if (id === undefined || gateway_id === undefined || device_function_id === undefined || cid === undefined || uid === undefined) {
    return undefined;
  }
  return { deviceId: id, gatewayId: gateway_id, functionId: device_function_id, name: detail.name ?? '', cid, uid };
}

/** Where the devices shown stand: the room they are of, and the latest load of the selected room. */
export interface RoomDevicesLoad {
  /** The room whose devices are held; none before the first answer. */
  readonly shownRoom: number | undefined;
  /** The room the latest load is for, and where it stands. */
  readonly room: number | undefined;
  readonly status: LoadStatus;
}

/**
 * What the device area shows. While another room's load runs, the tiles of
 * the room shown before stay; once it failed, that room's tiles do not stand
 * for the selected one.
 */
export function roomDevicesView(load: RoomDevicesLoad, devices: RoomDevices): ListView {
  const ofSelected = load.shownRoom === load.room;
  const count = ofSelected || load.status === 'loading' ? roomDeviceCount(devices) : 0;
  return listView(load.status, count);
}
