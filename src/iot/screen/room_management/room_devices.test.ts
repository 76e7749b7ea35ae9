/*
 * Checks the rules in room_devices that turn a room's memberships into plain devices and
 * thermostats, and those into a count, tiles and the state of the device area. The functions are
 * pure, so the tests build small records and compare results, with no rendering or requests.
 * Memberships and devices have different ids throughout, which shows up any mix-up of the two.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceDetailCurrent } from '../../model/device_detail_current';
import type { RoomDevice } from '../../model/room_device';
import {
  isPlainDeviceShown,
  roomDeviceCountText,
  roomDevicesView,
  roomDeviceTileOf,
  roomThermostatTiles,
  sortRoomDevices,
  thermostatRemovalOrder,
  type LoadedMembership,
  type RoomDevicesLoad,
} from './room_devices';
import type { ListView } from '../../helper/list_load';

/**
 * Holds just the group id, the one value the sorting reads from a function record.
 */
const group = (id: number) => ({ device_function_group_id: id });

/** A membership (its id = 100 + the device id) with its device's detail. */
function member(deviceId: number, functionId: number, more: Partial<DeviceDetailCurrent> = {}): LoadedMembership {
  // Functions 32, 33 and 34 are the thermostat's fan, mode and temperature and belong to group 3;
  // any other function gets group 1 and so sorts as a plain device.
  const groupId = [32, 33, 34].includes(functionId) ? 3 : 1;
  return {
    membership: { id: 100 + deviceId, device_id: deviceId, room_id: 1, device_data: { hide_device: 0 } },
    detail: { id: deviceId, device_function_id: functionId, uid: 9, name: `d${deviceId}`, device_function: group(groupId), ...more },
  };
}

/**
 * A complete thermostat: devices 8, 9 and 10 with memberships 108, 109 and 110, all under uid 9.
 */
const thermostat = [member(8, 32), member(9, 33), member(10, 34)];

describe('sorting a room', () => {
  it('thermostat members group by uid in order of first meeting; others, and memberships without a detail, are plain devices', () => {
    const noDevice: LoadedMembership = { membership: { id: 7 }, detail: undefined };
    const other = [member(20, 32, { uid: 5 }), member(21, 33, { uid: 5 })];
    // The two members with uid 5 are set apart, one before the other thermostat and one at the
    // very end. They must still form one group, and it must come first because its key was met
    // first.
    const sorted = sortRoomDevices([member(1, 23), ...other.slice(0, 1), ...thermostat, noDevice, ...other.slice(1)]);
    expect(sorted.plainDevices.map((m) => m.id)).toEqual([101, 7]);
    expect([...sorted.thermostatGroups].map(([key, list]) => [key, list.map((p) => p.roomDevice.id)])).toEqual([
      ['5', [120, 121]],
      ['9', [108, 109, 110]],
    ]);
    // Two plain devices and two thermostats make 4; the five thermostat members are not counted
    // singly.
    expect(roomDeviceCountText(sorted)).toBe('(4 devices)');
  });

  it('one device is still "devices"', () => {
    expect(roomDeviceCountText(sortRoomDevices([member(1, 23)]))).toBe('(1 devices)');
  });
});

describe('which plain devices are shown', () => {
  // Only a flag equal to 1 hides a device, so a missing flag counts as shown. The last row has no
  // flags set and is still not shown, because the membership names no device.
  it.each<[string, RoomDevice, boolean]>([
    ['flags clear', { id: 1, device_id: 1, device_data: { hide_device: 0, not_display_device: 0 } }, true],
    ['no flags', { id: 1, device_id: 1, device_data: {} }, true],
    ['hidden', { id: 1, device_id: 1, device_data: { hide_device: 1 } }, false],
    ['deleted', { id: 1, device_id: 1, device_data: { not_display_device: 1 } }, false],
    ['no device id', { id: 1, device_data: {} }, false],
  ])('%s: %s', (_case, membership, shown) => {
    expect(isPlainDeviceShown(membership)).toBe(shown);
  });
});

describe('thermostat tiles', () => {
  it('a full group gives the ids of its members and the mode member name; removal goes fan, mode, temperature', () => {
    // The members are given as temperature, fan, mode, so the tile has to place them by function
    // and not by position.
    const [tile] = roomThermostatTiles(sortRoomDevices([thermostat[2], thermostat[0], thermostat[1]]).thermostatGroups);
    expect(tile).toMatchObject({ groupKey: '9', name: 'd9', fan: { deviceId: 8 }, mode: { deviceId: 9 }, temperature: { deviceId: 10 } });
    // Removal deletes memberships, so these are the room-device ids and not the device ids 8, 9
    // and 10.
    expect(thermostatRemovalOrder(tile)).toEqual([108, 109, 110]);
  });

  // The flags are set on the device's detail, while `member` leaves the membership's own
  // `hide_device` at 0; for thermostats the detail decides. One such member is enough to drop the
  // whole tile.
  it.each([
    ['one member hidden', [thermostat[0], member(9, 33, { hide_device: 1 }), thermostat[2]]],
    ['one member deleted', [thermostat[0], thermostat[1], member(10, 34, { not_display_device: 1 })]],
    ['no temperature member', thermostat.slice(0, 2)],
  ])('%s: no tile', (_case, members) => {
    expect(roomThermostatTiles(sortRoomDevices(members).thermostatGroups)).toEqual([]);
  });
});

describe('a plain tile', () => {
  const full = { id: 1, gateway_id: 1, device_function_id: 23, cid: 1, uid: 2, name: 'Lamp' };
  it('takes the six values; a device without a name shows an empty one', () => {
    expect(roomDeviceTileOf(full)).toEqual({ deviceId: 1, gatewayId: 1, functionId: 23, cid: 1, uid: 2, name: 'Lamp' });
    expect(roomDeviceTileOf({ ...full, name: undefined })?.name).toBe('');
  });
  // Each row blanks one required value of an otherwise complete device, so every one of the five
  // is shown to be needed by itself.
  it.each(['id', 'gateway_id', 'device_function_id', 'cid', 'uid'])('without "%s" there is no tile', (key) => {
    expect(roomDeviceTileOf({ ...full, [key]: undefined })).toBeUndefined();
  });
});

describe('what the device area shows for the selected room', () => {
  // `held` counts one device and `none` counts zero, which is all the view takes from them.
  const held = sortRoomDevices([member(1, 23)]);
  const none = sortRoomDevices([]);
  // Room 1's devices are held (or none were); room 2 is selected where the two differ.
  it.each<[string, RoomDevicesLoad, 'held' | 'none', ListView]>([
    ['the first room loading', { shownRoom: undefined, room: 1, status: 'loading' }, 'none', 'loading'],
    ['an answer without devices', { shownRoom: 1, room: 1, status: 'answered' }, 'none', 'empty'],
    ['an answer with devices', { shownRoom: 1, room: 1, status: 'answered' }, 'held', 'items'],
    // Another room loads: the earlier room's tiles stay until its answer.
    ['another room loading over tiles', { shownRoom: 1, room: 2, status: 'loading' }, 'held', 'items'],
    ['another room loading over an empty room', { shownRoom: 1, room: 2, status: 'loading' }, 'none', 'loading'],
    // Another room failed: the earlier room's tiles do not stand for it.
    ['another room failed', { shownRoom: 1, room: 2, status: 'failed' }, 'held', 'failed'],
    // The same room's reload failed: its tiles stay.
    ['a reload of the room failed', { shownRoom: 1, room: 1, status: 'failed' }, 'held', 'items'],
    ['the first room failed', { shownRoom: undefined, room: 1, status: 'failed' }, 'none', 'failed'],
  ])('%s', (_case, load, devices, shown) => {
    // The count is used only if the devices are of the selected room or a load is running. With
    // room 1 held and room 2 failed it becomes 0, giving 'failed'; with room 1 held and its own
    // reload failed it stays 1, giving 'items'.
    expect(roomDevicesView(load, devices === 'held' ? held : none)).toBe(shown);
  });
});
