/*
 * Checks the picker's pure rules on hand-made devices, without cloud or storage. A device list
 * goes through offeredSceneDevices, which filters and groups it, and then through tabRows, which
 * picks the rows of one tab; tabsShown joins the two steps so that a case can state its expected
 * tabs by name. The tab list and the numbering of pending entries are checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';
import { deviceFunctionTabs, isControlFunction } from '../../model/device_function_tabs';
import { nextPendingId } from './pending_members';
import { hasOfferedDevices, offeredSceneDevices, tabRows } from './scene_picker_rules';

const control = { device_function_group_id: 1, group_name: 'control' };
const thermostat = { device_function_group_id: 3, group_name: 'thermostat' };
/**
 * Functions 32 to 34 get the thermostat record and others the control record; extra is spread
 * last, so a case can replace any default, as SENSOR does with its group.
 */
const device = (id: number, fid: number, extra: Partial<Device> = {}): Device => ({
  id, name: `d${id}`, device_function_id: fid, uid: id, cid: 1, gateway_id: 1, hide_device: 0, not_display_device: 0,
  device_function: fid >= 32 && fid <= 34 ? thermostat : control, ...extra,
});
const SWITCH = device(1, 23);
const HIDDEN_SWITCH = device(2, 23, { hide_device: 1 });
const DIMMER = device(3, 24);
/**
 * The shared uid 9 makes these one group. Two of the three carry a hiding flag, which must not
 * remove the thermostat's row.
 */
const AC = [device(8, 32, { uid: 9, hide_device: 1 }), device(9, 33, { uid: 9 }), device(10, 34, { uid: 9, not_display_device: 1 })];
const SENSOR = device(11, 11, { device_function: { device_function_group_id: 2, group_name: 'sensor' } });
const ALL_DEVICES = [SWITCH, HIDDEN_SWITCH, DIMMER, ...AC, SENSOR];
/**
 * Function 11 is missing here, so the sensor is dropped by this list before its group is looked
 * at.
 */
const CONTROL_IDS = [23, 24, 25, 26, 31, 41, 32, 33, 34];

/** Tab label to the row names it shows ("you have not device" when nothing at all is offered). */
function tabsShown(devices: Device[], taken: number[], controlIds: number[] | undefined) {
  const offered = offeredSceneDevices(devices, new Set(taken), controlIds);
  if (!hasOfferedDevices(offered)) return 'you have not device';
  // 0 and 1 are the fixed tabs' ids; another tab is asked for by its function id, here 23.
  return { All: tabRows(offered, 0).map((r) => r.name), Thermostat: tabRows(offered, 1).map((r) => r.name), Switch: tabRows(offered, 23).map((r) => r.name) };
}

describe('the tab list', () => {
  it('"All", "Thermostat", then the control functions by ascending id', () => {
    const functions: DeviceFunction[] = [
      { function_id: 41, device_function_group_id: 1, function_name: 'Color Dimmer' },
      { function_id: 11, device_function_group_id: 2, function_name: 'Temperature' },
      { function_id: 23, device_function_group_id: 1, function_name: 'Switch' },
      { function_id: 33, device_function_group_id: 3, function_name: 'Thermostat Mode' },
    ];
    // The first two labels are not in the input. Function 11 (group 2) and function 33 (group 3)
    // get no tab of their own.
    expect(deviceFunctionTabs(functions, isControlFunction).map((f) => f.function_name)).toEqual(['All', 'Thermostat', 'Switch', 'Color Dimmer']);
  });
});

describe('offered devices', () => {
  it.each<[string, Device[], number[], number[] | undefined, unknown]>([
    ['everything offered: a hidden device only in its tab, the thermostat under All and Thermostat whatever its flags', ALL_DEVICES, [], CONTROL_IDS,
      { All: ['d1', 'd3', 'd9'], Thermostat: ['d9'], Switch: ['d1', 'd2'] }],
    ['already pending or a member: left out; one thermostat member taken is left out alone', ALL_DEVICES, [1, 3, 8], CONTROL_IDS,
      { All: ['d9'], Thermostat: ['d9'], Switch: ['d2'] }],
    ['a function not in the stored list', ALL_DEVICES, [], [24], { All: ['d3'], Thermostat: [], Switch: [] }],
    ['the list never stored', ALL_DEVICES, [], undefined, 'you have not device'],
    ['every device taken', [SWITCH], [1], CONTROL_IDS, 'you have not device'],
    ['a unit of thermostats only', AC, [], CONTROL_IDS, { All: ['d9'], Thermostat: ['d9'], Switch: [] }],
  ])('%s', (_case, devices, taken, controlIds, expected) => {
    // With 1, 3 and 8 taken, members 9 and 10 still form the group, and its row keeps the name d9
    // because 9 is the mode member.
    expect(tabsShown(devices, taken, controlIds)).toEqual(expected);
  });

  it('a thermostat row carries its mode member, group 3, device id 0 and all members', () => {
    const [row] = tabRows(offeredSceneDevices(AC, new Set(), CONTROL_IDS), 1);
    // The mode member stands second in the group, so the name d9 shows that it was looked up by
    // function 33 and not taken from the front.
    expect(row).toMatchObject({ deviceId: 0, name: 'd9', functionId: 33, groupId: 3, groupKey: '9' });
    expect(row!.members.map((m) => m.id)).toEqual([8, 9, 10]);
  });
});

describe('pending ids', () => {
  // The next id is one above the highest, not the count: ids 0 and 3 give 4. An entry without an
  // id does not disturb this, and an empty list starts at 0.
  it.each([
    [[], 0],
    [[{ id: 0 }, { id: 3 }], 4],
    [[{ id: 2 }, {}], 3],
  ])('%j gives %i', (entries, next) => {
    expect(nextPendingId(entries)).toBe(next);
  });
});
