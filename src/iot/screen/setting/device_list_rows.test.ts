/*
 * Checks the device list's rules without drawing anything: which tabs exist, how a unit's devices
 * are sorted, which rows a tab gets and what the list shows while its two loads are under way. One
 * made-up unit is sorted once and then read by the tab tests, so changing one of its devices can
 * alter several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../model/device';
import type { ListView, LoadStatus } from '../../helper/list_load';
import { deviceListTabs, deviceListView, rowsOfTab, sortDevices } from './device_list_rows';

const control = { device_function_group_id: 1, group_name: 'control' };
const sensor = { device_function_group_id: 2, group_name: 'sensor' };
const thermostat = { device_function_group_id: 3, group_name: 'thermostat' };

/**
 * The function id and the nested record are given separately so that they can disagree. The uid
 * defaults to the id, which puts each thermostat member in a group of its own unless "extra"
 * overrides it; "extra" comes last and can also blank the name.
 */
const dev = (id: number, fn: number, nested: object, extra: Partial<Device> = {}): Device => ({
  id,
  name: `d${id}`,
  device_function_id: fn,
  uid: id,
  device_function: nested,
  ...extra,
});

/**
 * Function 77 is in neither list, so device 11 is dropped before its nested record is looked at.
 */
const CONTROL_IDS = [23, 24, 31, 32, 33, 34];
const SENSOR_IDS = [11, 13];

// One unit that shows every rule: a hidden switch, a deleted dimmer, a sensor,
// a thermostat with a deleted member and two mode members, a thermostat
// without a mode member, a switch whose record says sensor, an unlisted function.
const UNIT: Device[] = [
  dev(1, 23, control),
  dev(2, 23, control, { hide_device: 1 }),
  dev(3, 24, control, { not_display_device: 1 }),
  dev(4, 11, sensor),
  dev(5, 32, thermostat, { uid: 9 }),
  dev(6, 33, thermostat, { uid: 9, name: 'AC first' }),
  dev(7, 33, thermostat, { uid: 9, name: 'AC' }),
  dev(8, 34, thermostat, { uid: 9, not_display_device: 1 }),
  dev(9, 32, thermostat, { uid: 12 }),
  dev(10, 23, sensor),
  dev(11, 77, control),
  dev(12, 13, sensor, { name: undefined }),
];

describe('the device list', () => {
  it('has tabs for control and sensor functions after "All" and "Thermostat"', () => {
    const tabs = deviceListTabs([
      { function_id: 24, device_function_group_id: 1, function_name: 'Dimmer' },
      { function_id: 32, device_function_group_id: 3, function_name: 'Fan' },
      { function_id: 11, device_function_group_id: 2, function_name: 'Temperature' },
    ]);
    // Fan belongs to group 3 and gets no tab. Temperature (11) precedes Dimmer (24) although it
    // was given later, because tabs are ordered by function id.
    expect(tabs.map((t) => t.function_name)).toEqual(['All', 'Thermostat', 'Temperature', 'Dimmer']);
  });

  const sorted = sortDevices(UNIT, CONTROL_IDS, SENSOR_IDS);
  // Under "All", devices come in the answer's order and thermostats after them. Device 3 is
  // deleted, device 10 has a control id but a sensor record, and uid 12 has no mode member, so
  // none of them has a row. The nameless device 12 gives ''. "Dimmer" is an empty array, not
  // 'empty', because the unit does have other devices.
  it.each([
    ['All', 0, ['d1', 'd2', 'd4', '', 'AC']],
    ['Thermostat', 1, ['AC']],
    ['Switch', 23, ['d1', 'd2']],
    ['Dimmer', 24, []],
    ['Door Sensor', 13, ['']],
  ])('tab %s lists hidden devices, not deleted ones; a thermostat is named after its last mode member', (_, id, names) => {
    const rows = rowsOfTab({ function_id: id }, sorted);
    expect(rows === 'empty' ? rows : rows.map((r) => r.name)).toEqual(names);
  });

  it('a thermostat row opens its mode member', () => {
    const rows = rowsOfTab({ function_id: 1 }, sorted);
    // Members 6 and 7 both have function 33 under uid 9, and the last one, 7, wins.
    expect(rows !== 'empty' && rows.map((r) => r.deviceId)).toEqual([7]);
  });

  it('a unit of thermostat members only shows the empty text on every tab', () => {
    // Both members share uid 5 and one is a mode member, so a thermostat row would be possible.
    // The answer is still 'empty', because only control and sensor devices count.
    const only = sortDevices([dev(5, 32, thermostat), dev(6, 33, thermostat, { uid: 5 })], CONTROL_IDS, SENSOR_IDS);
    expect(rowsOfTab({ function_id: 1 }, only)).toBe('empty');
  });

  // The control list is needed for any device, the sensor list only for one whose id the control
  // list lacks, such as function 11 here. A unit without devices needs neither.
  it.each([
    ['no control list', undefined, SENSOR_IDS, [dev(1, 23, control)]],
    ['no sensor list for a sensor', CONTROL_IDS, undefined, [dev(4, 11, sensor)]],
    ['a listed device without its function record', CONTROL_IDS, SENSOR_IDS, [{ id: 1, device_function_id: 23 }]],
  ])('%s ends the load', (_, controlIds, sensorIds, devices: Device[]) => {
    expect(() => sortDevices(devices, controlIds, sensorIds)).toThrow();
  });
});

describe('what the device list shows before and after its two answers', () => {
  const some = sortDevices([dev(1, 23, control)], CONTROL_IDS, SENSOR_IDS);
  const none = sortDevices([], CONTROL_IDS, SENSOR_IDS);
  it.each<[LoadStatus, LoadStatus, 'some' | 'none', ListView]>([
    ['loading', 'loading', 'none', 'loading'],
    // The devices have come, the tabs not yet: nothing to show them on.
    ['loading', 'answered', 'some', 'loading'],
    ['answered', 'loading', 'none', 'loading'],
    ['answered', 'answered', 'none', 'empty'],
    ['answered', 'answered', 'some', 'items'],
    // Without tabs there are no pages, whatever the devices did.
    ['failed', 'answered', 'some', 'failed'],
    ['loading', 'failed', 'none', 'failed'],
    // A reload after a device's settings that fails keeps the rows.
    ['answered', 'failed', 'some', 'items'],
  ])('tabs %s, devices %s with %s devices: %s', (tabs, devices, held, shown) => {
    expect(deviceListView(tabs, devices, held === 'some' ? some : none)).toBe(shown);
  });
});
