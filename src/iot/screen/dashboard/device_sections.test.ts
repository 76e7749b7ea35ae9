/*
 * Checks the pure functions that turn the backend's function rows and device list into the
 * dashboard's sections and tiles. The cases follow the data: function rows become id lists, the id
 * lists sort the devices, and the sorted devices are filtered into what is shown. Everything runs
 * on devices built in memory, without storage or network.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../model/device';
import {
  classifyDevices,
  deviceTiles,
  functionIdLists,
  deviceSectionCount,
  isDeviceVisible,
  sceneRowDevices,
  sensorTiles,
  thermostatTiles,
} from './device_sections';

/**
 * Sorting compares the group name exactly as well as looking at the function id: 'Control' with a
 * capital, used by device 9 below, does not pass for 'control'.
 */
const GROUPS = {
  control: { device_function_group_id: 1, group_name: 'control' },
  thermostat: { device_function_group_id: 3, group_name: 'thermostat' },
  sensor: { device_function_group_id: 2, group_name: 'sensor' },
} as const;

/**
 * The group is a key of GROUPS, a function object used as it stands, or undefined for a device
 * without one. The extra fields are spread last, so they override the defaults, even with
 * undefined. The uid equals the id unless given, which puts each thermostat in a group of its own.
 */
function device(id: number, functionId: number, group: keyof typeof GROUPS | object | undefined, extra: Partial<Device> = {}): Device {
  return {
    id,
    name: `Device ${id}`,
    device_function_id: functionId,
    gateway_id: 1,
    uid: id,
    cid: 1,
    device_function: typeof group === 'string' ? GROUPS[group] : group,
    ...extra,
  };
}

const ids = (devices: readonly Device[]) => devices.map((d) => d.id);

describe('the function id lists', () => {
  // The last row has neither a known group nor a function id and is still skipped: a missing id
  // matters only in groups 1 to 3.
  it('groups 1 and 3 are control ids, 2 sensor ids, in row order; other groups are skipped', () => {
    expect(
      functionIdLists([
        { function_id: 23, device_function_group_id: 1 },
        { function_id: 11, device_function_group_id: 2 },
        { function_id: 32, device_function_group_id: 3 },
        { function_id: 99, device_function_group_id: 4 },
        { function_id: 98 },
        { device_function_group_id: 5 },
      ]),
    ).toEqual({ control: [23, 32], sensor: [11] });
  });

  it.each([1, 2, 3])('a row of group %i without a function id fails the list', (group) => {
    expect(() => functionIdLists([{ device_function_group_id: group }])).toThrow(TypeError);
  });
});

describe('sorting the device list', () => {
  const CONTROL = [23, 32, 33, 34];
  const SENSOR = [11];

  // Devices 2, 4 and 9 have a listed id but the wrong group and land nowhere. Devices 6 and 7
  // share uid 9 and so form one group, while device 8 has no uid and goes under the key 'null'.
  it('sorts by the id lists and the function object; mismatched groups are dropped, never taken for sensors', () => {
    const sections = classifyDevices(
      [
        device(1, 23, 'control'),
        device(2, 23, 'sensor'), // a control function reported in the sensor group
        device(3, 11, 'sensor'),
        device(4, 11, 'control'),
        device(5, 77, undefined), // in neither list: not even its function object is needed
        device(6, 32, 'thermostat', { uid: 9 }),
        device(7, 33, 'thermostat', { uid: 9 }),
        device(8, 34, 'thermostat', { uid: undefined }),
        device(9, 23, { device_function_group_id: 1, group_name: 'Control' }),
      ],
      CONTROL,
      SENSOR,
    );
    expect(ids(sections.controlDevices)).toEqual([1]);
    expect(ids(sections.sensors)).toEqual([3]);
    expect([...sections.thermostatGroups.keys()]).toEqual(['9', 'null']);
    expect(ids(sections.thermostatGroups.get('9') ?? [])).toEqual([6, 7]);
  });

  // Each row gives the title, the devices, the control ids and the sensor ids. The second needs
  // device 3, because the sensor ids are consulted only for a device that is not in the control
  // list.
  it.each<[string, Device[], number[] | undefined, number[] | undefined]>([
    ['the control ids are not stored', [device(1, 23, 'control')], undefined, SENSOR],
    ['the sensor ids are not stored and a non-control device comes', [device(1, 23, 'control'), device(3, 11, 'sensor')], CONTROL, undefined],
    ['a listed device has no function object', [device(1, 23, undefined)], CONTROL, SENSOR],
  ])('the whole list fails when %s', (_, devices, control, sensor) => {
    // One bad device or missing list throws instead of giving partial sections; DashboardLists
    // catches this and marks the device load as failed.
    expect(() => classifyDevices(devices, control, sensor)).toThrow(TypeError);
  });

  it('without stored sensor ids a list of control devices alone still loads', () => {
    expect(ids(classifyDevices([device(1, 23, 'control')], CONTROL, undefined).controlDevices)).toEqual([1]);
  });
});

describe('what the dashboard shows', () => {
  // Only the value 1 hides a device. Absent flags, 0 and other numbers such as 2 or 5 leave it
  // visible.
  it.each<[Partial<Device>, boolean]>([
    [{}, true],
    [{ hide_device: 0, not_display_device: 0 }, true],
    [{ hide_device: 1 }, false],
    [{ not_display_device: 1 }, false],
    [{ hide_device: 2, not_display_device: 5 }, true],
  ])('a device with %j is visible: %s', (flags, visible) => {
    expect(isDeviceVisible(device(1, 23, 'control', flags))).toBe(visible);
  });

  // One device for each combination: plain, uid 510, hidden, and uid 510 but hidden.
  const controls = [
    device(1, 23, 'control'),
    device(2, 23, 'control', { uid: 510 }),
    device(3, 23, 'control', { hide_device: 1 }),
    device(4, 23, 'control', { uid: 510, not_display_device: 1 }),
  ];

  it('uid-510 devices stand in the scene row, only while the unit has a scene; the others in "Devices"', () => {
    // The second argument is the number of scenes. Device 4 also has uid 510 but is dropped by its
    // flag.
    expect(ids(sceneRowDevices(controls, 2))).toEqual([2]);
    expect(sceneRowDevices(controls, 0)).toEqual([]);
    // Device 2 stays out because of its uid, whatever the number of scenes; devices 3 and 4 are
    // hidden.
    expect(ids(deviceTiles(controls))).toEqual([1]);
    expect(ids(sensorTiles([device(5, 11, 'sensor'), device(6, 11, 'sensor', { hide_device: 1 })]))).toEqual([5]);
  });

  it('hidden control devices leave "Devices" empty without its empty text; no devices and no groups show it', () => {
    const hidden = { controlDevices: [controls[2]], sensors: [], thermostatGroups: new Map() };
    expect(deviceTiles(hidden.controlDevices)).toEqual([]);
    // The count takes control devices before visibility is applied, so one hidden device gives 1.
    // Sensors do not add to it, and a thermostat group adds 1 even when it has no members.
    expect(deviceSectionCount(hidden)).toBe(1);
    expect(deviceSectionCount({ controlDevices: [], sensors: [device(5, 11, 'sensor')], thermostatGroups: new Map() })).toBe(0);
    expect(deviceSectionCount({ controlDevices: [], sensors: [], thermostatGroups: new Map([['9', []]]) })).toBe(1);
  });

  // Function 32 supplies the fan id, 33 the mode id and 34 the temperature id. Group '9' has two
  // members with function 33, devices 7 and 10, and the later one wins. Group '12' disappears
  // because of device 12 alone.
  it('a thermostat group shows when all its members are visible, also without one of them; the last member of a function counts', () => {
    const groups = new Map<string, Device[]>([
      ['9', [device(6, 32, 'thermostat'), device(7, 33, 'thermostat', { name: 'First AC' }), device(8, 34, 'thermostat'), device(10, 33, 'thermostat', { name: 'Bedroom AC' })]],
      ['12', [device(11, 32, 'thermostat'), device(12, 33, 'thermostat', { hide_device: 1 }), device(13, 34, 'thermostat')]],
      ['14', [device(14, 34, 'thermostat', { not_display_device: 1 })]],
      ['15', [device(15, 32, 'thermostat')]],
    ]);
    const tiles = thermostatTiles(groups);
    expect(tiles.map((t) => t.groupKey)).toEqual(['9', '15']);
    expect(tiles[0]).toMatchObject({ fanDeviceId: 6, modeDeviceId: 10, temperatureDeviceId: 8, name: 'Bedroom AC' });
    // Without a member of function 33 the mode id stays undefined and the name comes from the
    // member that is there.
    expect(tiles[1]).toMatchObject({ fanDeviceId: 15, modeDeviceId: undefined, temperatureDeviceId: undefined, name: 'Device 15' });
  });
});
