/*
 * Checks the picker's rules without rendering: which devices are offered, which cards a tab shows,
 * how the tabs are ordered and what a tick does to the ids. One list of devices, with a case for
 * each reason to drop one, feeds the card tests.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../model/device';
import {
  groupCard,
  roomPickerTabs,
  selectedCountText,
  sortPickerDevices,
  tabCards,
  toggleCard,
  type PickerCard,
} from './add_device_into_room_values';

const control = { device_function_group_id: 1, group_name: 'control' };
const thermostat = { device_function_group_id: 3, group_name: 'thermostat' };
const sensor = { device_function_group_id: 2, group_name: 'sensor' };

/**
 * The function id picks the group: 32 to 34 thermostat, below 20 sensor, the rest control. The uid
 * equals the id unless overridden, so thermostat members share a group only when a test gives them
 * the same uid.
 */
const dev = (id: number, fn: number, more: Partial<Device> = {}): Device => ({
  id,
  name: `d${id}`,
  device_function_id: fn,
  uid: id,
  device_function: [32, 33, 34].includes(fn) ? thermostat : fn < 20 ? sensor : control,
  ...more,
});

// The stored control list holds groups 1 and 3; 41 is missing from it on purpose.
const CONTROL_IDS = [23, 24, 32, 33, 34];

/**
 * Devices 3 and 4 fall to their flags, 5 and 6 to the stored list, 11 to its group name. Device 7
 * is hidden too, but as a thermostat member it stays.
 */
const devices: Device[] = [
  dev(1, 23),
  dev(2, 24),
  dev(3, 23, { hide_device: 1 }),
  dev(4, 24, { not_display_device: 1 }),
  dev(5, 11),
  dev(6, 41),
  dev(7, 33, { uid: 9, hide_device: 1 }),
  dev(8, 32, { uid: 9 }),
  dev(9, 34, { uid: 9 }),
  dev(10, 32, { uid: 12 }),
  dev(11, 23, { device_function: { device_function_group_id: 1, group_name: 'other' } }),
];

describe('cards of each tab', () => {
  const sorted = sortPickerDevices(devices, CONTROL_IDS);
  // Group 12 has a fan and no mode member, so it adds no card to tabs 0 and 1.
  it.each([
    [0, [1, 2, 7]],
    [1, [7]],
    [23, [1]],
    [24, [2]],
    [41, []],
  ])('tab %i shows %j', (tab, ids) => {
    expect(tabCards(tab, sorted).map((c) => c.id)).toEqual(ids);
  });

  it('a thermostat is named by its mode member and carries its member ids; one without a mode member gives no card', () => {
    // The uid is the number 9, but the map is keyed by its text.
    expect(groupCard(sorted.thermostatGroups.get('9') ?? [])).toEqual({ name: 'd7', functionId: 33, id: 7, memberIds: [7, 8, 9] });
    expect(groupCard(sorted.thermostatGroups.get('12') ?? [])).toBeUndefined();
  });

  it('without a stored control list nothing is offered', () => {
    expect(sortPickerDevices(devices, undefined)).toEqual({ controlDevices: [], thermostatGroups: new Map() });
  });
});

it('tabs: the control functions with "All" and "Thermostat", by ascending function id', () => {
  const tabs = roomPickerTabs([
    { function_id: 24, device_function_group_id: 1, function_name: 'Dimmer' },
    { function_id: 11, device_function_group_id: 2, function_name: 'Temperature' },
    { function_id: 23, device_function_group_id: 1, function_name: 'Switch' },
    { function_id: 32, device_function_group_id: 3, function_name: 'Thermostat Fan' },
  ]);
  // Function 11 is a sensor's and is dropped; 32 gets no tab of its own.
  expect(tabs.map((t) => t.function_name)).toEqual(['All', 'Thermostat', 'Switch', 'Dimmer']);
});

describe('ticking', () => {
  const group: PickerCard = { name: 'AC', functionId: 33, id: 9, memberIds: [8, 9, 10] };
  const single: PickerCard = { name: 'Lamp', functionId: 23, id: 1 };

  it('a thermostat adds its members last first and removes them all; a single device adds and removes its own id', () => {
    const ticked = toggleCard(group, toggleCard(single, []));
    // The lamp's 1 was there first; 8, 9, 10 are then appended in reverse.
    expect(ticked).toEqual([1, 10, 9, 8]);
    expect(selectedCountText(ticked)).toBe('Select 4 Device');
    expect(toggleCard(group, ticked)).toEqual([1]);
    expect(toggleCard(single, ticked)).toEqual([10, 9, 8]);
  });

  it('a thermostat of two members moves the count by two', () => {
    expect(toggleCard({ ...group, memberIds: [8, 9] }, [])).toEqual([9, 8]);
  });
});
