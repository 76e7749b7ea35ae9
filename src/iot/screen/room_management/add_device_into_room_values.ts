import { anyValue, isJsonObject } from '../../../data/json_reader';
import type { RoomDevicePair } from '../../api/room_api';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';
import { deviceFunctionTabs, isControlFunction } from '../../model/device_function_tabs';
import { THERMOSTAT_FAN, THERMOSTAT_MODE, THERMOSTAT_TEMPERATURE } from '../dashboard/device_sections';

// The rules of the room's device picker: its tabs, which devices it offers,
// the cards of each tab, and how a card's tick changes the selected ids.

/** The picker's tabs: the control functions, "All" and "Thermostat", by ascending function id. */
export function roomPickerTabs(functions: readonly DeviceFunction[]): DeviceFunction[] {
  return deviceFunctionTabs(functions, isControlFunction);
}

export interface PickerDevices {
  readonly controlDevices: readonly Device[];
  /** Thermostat members keyed by the decimal text of their uid, in order of their first member. */
  readonly thermostatGroups: ReadonlyMap<string, readonly Device[]>;
}

export const NO_PICKER_DEVICES: PickerDevices = { controlDevices: [], thermostatGroups: new Map() };

function functionGroup(device: Device): { id: unknown; name: unknown } {
  const f = device.device_function;
  return isJsonObject(f) ? { id: anyValue(f, 'device_function_group_id'), name: anyValue(f, 'group_name') } : { id: undefined, name: undefined };
}

/**
 * Devices of a function in the stored control list, sorted by their function
 * record: control devices (group 1, "control") and thermostat members (group
 * 3, "thermostat"), grouped by uid; anything else is dropped. Without a stored
 * list no device is offered.
 */
export function sortPickerDevices(devices: readonly Device[], controlFunctionIds: readonly number[] | undefined): PickerDevices {
  const controlDevices: Device[] = [];
  const thermostatGroups = new Map<string, Device[]>();
  if (controlFunctionIds === undefined) return { controlDevices, thermostatGroups };
  for (const device of devices) {
    if (device.device_function_id === undefined || !controlFunctionIds.includes(device.device_function_id)) continue;
    const group = functionGroup(device);
    if (group.id === 1 && group.name === 'control') controlDevices.push(device);
    else if (group.id === 3 && group.name === 'thermostat') {
      const key = String(device.uid ?? null);
      const members = thermostatGroups.get(key);
      if (members) members.push(device);
      else thermostatGroups.set(key, [device]);
    }
  }
  return { controlDevices, thermostatGroups };
}

export function hasNoPickerDevice(devices: PickerDevices): boolean {
  return devices.controlDevices.length === 0 && devices.thermostatGroups.size === 0;
}

/** A single device is offered unless hidden or deleted; thermostats are offered whatever their flags. */
export function isPickerDeviceShown(device: Device): boolean {
  return device.hide_device !== 1 && device.not_display_device !== 1;
}

export interface PickerCard {
  readonly name: string;
  readonly functionId: number;
  readonly id: number;
  /** A thermostat card's member ids, in member order; absent on a single device's card. */
  readonly memberIds?: readonly number[];
}

/** A single device's card; none without an id or a function. A device without a name shows an empty one. */
export function deviceCard(device: Device): PickerCard | undefined {
  if (device.id === undefined || device.device_function_id === undefined) return undefined;
  return { name: device.name ?? '', functionId: device.device_function_id, id: device.id };
}

/** A thermostat's card, named and identified by its mode member; none without a mode member. */
export function groupCard(members: readonly Device[]): PickerCard | undefined {
  let mode: Device | undefined;
  const memberIds: number[] = [];
  for (const member of members) {
    const f = member.device_function_id;
    if (f === THERMOSTAT_MODE) mode = member;
    if ((f === THERMOSTAT_MODE || f === THERMOSTAT_FAN || f === THERMOSTAT_TEMPERATURE) && member.id !== undefined) memberIds.push(member.id);
  }
  if (mode?.id === undefined) return undefined;
  return { name: mode.name ?? '', functionId: THERMOSTAT_MODE, id: mode.id, memberIds };
}

const ALL_TAB_ID = 0;
const THERMOSTAT_TAB_ID = 1;

/** The cards of one tab: the shown single devices of its function ("All": every one), then the thermostats in "All" and "Thermostat". */
export function tabCards(tabFunctionId: number | undefined, devices: PickerDevices): PickerCard[] {
  const singles = devices.controlDevices
    .filter(isPickerDeviceShown)
    .filter((d) => tabFunctionId === ALL_TAB_ID || d.device_function_id === tabFunctionId)
    .flatMap((d) => deviceCard(d) ?? []);
  if (tabFunctionId !== ALL_TAB_ID && tabFunctionId !== THERMOSTAT_TAB_ID) return singles;
  return [...singles, ...[...devices.thermostatGroups.values()].flatMap((members) => groupCard(members) ?? [])];
}

export function isCardSelected(card: PickerCard, selectedIds: readonly number[]): boolean {
  return selectedIds.includes(card.id);
}

/** The ids a card's tick adds or removes: its own, or a thermostat's member ids last member first. */
function idsOf(card: PickerCard): readonly number[] {
  return card.functionId === THERMOSTAT_MODE && card.memberIds ? [...card.memberIds].reverse() : [card.id];
}

/** The selected ids after a tap on the card's check box: unticking removes each id's first occurrence. */
export function toggleCard(card: PickerCard, selectedIds: readonly number[]): number[] {
  const next = [...selectedIds];
  if (isCardSelected(card, selectedIds)) {
    for (const id of idsOf(card)) {
      const at = next.indexOf(id);
      if (at >= 0) next.splice(at, 1);
    }
  } else {
    next.push(...idsOf(card));
  }
  return next;
}

export function selectedCountText(selectedIds: readonly number[]): string {
  return `Select ${selectedIds.length} Device`;
}

/** The request's pairs: the selected ids in selection order, each with the room. */
export function roomDevicePairs(roomId: number, selectedIds: readonly number[]): RoomDevicePair[] {
  return selectedIds.map((device_id) => ({ room_id: roomId, device_id }));
}
