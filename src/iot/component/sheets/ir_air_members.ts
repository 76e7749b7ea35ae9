import { Device } from '../../model/device';
import { DeviceDetailCurrent } from '../../model/device_detail_current';
import type { DeviceAddress } from './device_command';

// The members of a thermostat group, told apart by their device function, and
// what the air-conditioner sheet returns for each of them.

export const FAN_FUNCTION_ID = 32;
export const MODE_FUNCTION_ID = 33;
export const TEMPERATURE_FUNCTION_ID = 34;

export type MemberKind = 'fan' | 'mode' | 'temperature';
/** The members in the order their results are handed over. */
export const MEMBER_KINDS: readonly MemberKind[] = ['fan', 'mode', 'temperature'];

const KIND_BY_FUNCTION_ID: ReadonlyMap<number, MemberKind> = new Map([
  [FAN_FUNCTION_ID, 'fan'],
  [MODE_FUNCTION_ID, 'mode'],
  [TEMPERATURE_FUNCTION_ID, 'temperature'],
]);

export type ThermostatMembers = Partial<Record<MemberKind, Device>>;

function collect(devices: readonly Device[], into: ThermostatMembers): void {
  for (const device of devices) {
    const kind = device.device_function_id === undefined ? undefined : KIND_BY_FUNCTION_ID.get(device.device_function_id);
    // A later device of the same function replaces an earlier one.
    if (kind) into[kind] = { ...device };
  }
}

/**
 * The fan, mode and temperature members of a group: from the device list,
 * then from the device details where given (those found there replace the
 * list's); devices of other functions are left out.
 */
export function _lisThermostatDevice(
  listThermostat: readonly Device[],
  listThermostatCurrent?: readonly DeviceDetailCurrent[],
): ThermostatMembers {
  const members: ThermostatMembers = {};
  collect(listThermostat, members);
  if (listThermostatCurrent) {
    const fromDetails: ThermostatMembers = {};
    collect(
      listThermostatCurrent.map((detail) => {
        const { group_name: _none, ...device } = Device.fromJson(DeviceDetailCurrent.toJson(detail));
        return device;
      }),
      fromDetails,
    );
    Object.assign(members, fromDetails);
  }
  return members;
}

/** Where a live command for the member goes, or undefined while its uid, cid or gateway address is missing. */
export function memberAddress(member: Device | undefined, mac: string | null | undefined): DeviceAddress | undefined {
  if (!member || typeof mac !== 'string' || mac === '') return undefined;
  if (!Number.isInteger(member.uid) || !Number.isInteger(member.cid)) return undefined;
  return { uid: member.uid as number, cid: member.cid as number, mac };
}

export interface MemberResult {
  id: number | null;
  device_function_id: number | null;
  deviceName: string | null;
  uid: number | null;
  cid: number | null;
  mac: string | null;
  val: number;
}

/** The scene-mode result of one member, keys in order, absent values null. */
export function memberResult(member: Device, mac: string | null | undefined, val: number): MemberResult {
  return {
    id: member.id ?? null,
    device_function_id: member.device_function_id ?? null,
    deviceName: member.name ?? null,
    uid: member.uid ?? null,
    cid: member.cid ?? null,
    mac: mac ?? null,
    val,
  };
}

/** One JSON text per member present, fan, mode, temperature in this order. */
export function memberResultTexts(
  members: ThermostatMembers,
  macs: Partial<Record<MemberKind, string | null>>,
  values: Record<MemberKind, number>,
): string[] {
  return MEMBER_KINDS.flatMap((kind) => {
    const member = members[kind];
    return member ? [JSON.stringify(memberResult(member, macs[kind], values[kind]))] : [];
  });
}
