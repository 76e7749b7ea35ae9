/*
 * Checks the picker's pure rules without a cloud or a store. A small function table goes through
 * keepForPart and extraTabsForPart to give the tabs of a part, and those tabs decide which sample
 * devices offeredMacroDevices may offer. The last group turns sheet text into trigger and action
 * records and compares them as JSON text.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';
import { deviceFunctionTabs } from '../../model/device_function_tabs';
import { actionFromResult } from '../../menu/macro/macro_records';
import { extraTabsForPart, keepForPart, offeredMacroDevices, readMacroSheetResult, triggerOfFunction, type MacroPart } from './macro_picker_rules';

/**
 * Type 3 passes for both parts, 1 for "if" and 2 for "then". Function 24 has no type, so it gets a
 * tab in neither.
 */
const functions: DeviceFunction[] = [
  { function_id: 23, device_function_group_id: 1, macro_gateway_type_id: 3, function_name: 'Switch' },
  { function_id: 11, device_function_group_id: 2, macro_gateway_type_id: 1, function_name: 'Temperature' },
  { function_id: 41, device_function_group_id: 1, macro_gateway_type_id: 2, function_name: 'Colour' },
  { function_id: 24, device_function_group_id: 1, function_name: 'Untyped' },
];

const tabsOf = (part: MacroPart) => deviceFunctionTabs(functions, keepForPart(part), extraTabsForPart(part));

const device = (id: number, fn: number, uid: number, cid: number, more: Partial<Device> = {}): Device => ({
  id,
  name: `d${id}`,
  device_function_id: fn,
  gateway_id: 7,
  uid,
  cid,
  ...more,
});

/**
 * A used element is matched to a device by dev and ch; the other keys play no part in that match.
 */
const trigger = (dev: number, ch: number) => ({ target: { dev, ch, if: 256, target_id: 0 }, threshold: 1, op: '=' });
const action = (dev: number, ch: number) => ({ target: { dev, ch, if: 0, target_id: 0 }, value: 5 });

describe('macro picker tabs', () => {
  // Ids 0 and 1 come from deviceFunctionTabs itself, being neither in the table nor among the
  // extra tabs. The order is checked too: 11 comes before 23, though the table lists 23 first.
  it.each([
    ['if', [0, 1, 11, 23, 999]],
    ['then', [0, 1, 23, 41, 505, 512]],
  ] as const)('part %s has the tabs %j', (part, ids) => {
    expect(tabsOf(part).map((t) => t.function_id)).toEqual(ids);
  });
});

describe('offeredMacroDevices', () => {
  // Device 4 has function 24, which has no tab, so no case offers it. The differing gateway ids
  // show which device a pseudo-device takes its gateway from.
  const devices = [device(1, 23, 10, 1), device(2, 11, 20, 1, { gateway_id: 9 }), device(3, 41, 30, 1, { gateway_id: 8 }), device(4, 24, 40, 1)];

  it('offers the schedule first when the macro has none, then unused trigger devices', () => {
    // An empty string as first comp means the macro has no schedule. Device 1 is already used as
    // (10, 1) and device 3 has an action function, which leaves device 2.
    const offered = offeredMacroDevices('if', devices, tabsOf('if'), [''], [trigger(10, 1)]);
    expect(offered.singles.map((d) => d.id)).toEqual([999, 2]);
    // The schedule starts at gateway 0 and takes 9 from device 2, the last real device offered.
    expect(offered.singles[0].gateway_id).toBe(9);
    expect(offered.thermostats).toEqual([]);
  });

  it('offers no schedule when the macro has one', () => {
    const offered = offeredMacroDevices('if', devices, tabsOf('if'), [{ title: '!@_date_m' }], []);
    expect(offered.singles.map((d) => d.id)).toEqual([1, 2]);
  });

  // A step already among the actions is recognised by its dev, 505 or 512, and is not offered
  // again. The real devices 1 and 3 are untouched by these actions.
  it.each([
    [[], [505, 512, 1, 3]],
    [[action(505, 0)], [512, 1, 3]],
    [[action(505, 0), action(512, 0)], [1, 3]],
  ])('part then with actions %j offers %j', (comps, ids) => {
    const offered = offeredMacroDevices('then', devices, tabsOf('then'), comps, comps);
    expect(offered.singles.map((d) => d.id)).toEqual(ids);
  });

  it('offers a trigger device as an action, and leaves out one used on the same channel only', () => {
    // Both devices have uid 10, so the channel alone tells them apart: the action on channel 1
    // removes device 1 and leaves device 5.
    const offered = offeredMacroDevices('then', [device(1, 23, 10, 1), device(5, 23, 10, 2)], tabsOf('then'), [action(10, 1)], [action(10, 1)]);
    expect(offered.singles.map((d) => d.id)).toEqual([505, 512, 5]);
  });

  it('keeps the pseudo-devices at gateway 0 when no real device is offered', () => {
    // With no real device there is no gateway id to adopt, so the steps keep their own 0.
    const offered = offeredMacroDevices('then', [], tabsOf('then'), [], []);
    expect(offered.singles.map((d) => d.gateway_id)).toEqual([0, 0]);
  });
});

describe('records from a sheet result', () => {
  // 255 becomes 1 for functions 23 and 31 but stays 255 for 11. A missing duration gives null,
  // whereas a given 0 is kept as 0.
  it.each([
    ['switch on', 23, { uid: 10, cid: 1, val: 255 }, { duration: null, op: '=', threshold: 1 }],
    ['switch off', 23, { uid: 10, cid: 1, val: 0 }, { duration: null, op: '=', threshold: 0 }],
    ['lock', 31, { uid: 10, cid: 1, val: 255, duration: 3 }, { duration: 3, op: '=', threshold: 1 }],
    ['sensor at 25.5', 11, { uid: 10, cid: 1, val: 255, duration: 0, operator: '>' }, { duration: 0, op: '>', threshold: 255 }],
  ])('a %s trigger', (_name, fn, result, expected) => {
    const built = triggerOfFunction(readMacroSheetResult(JSON.stringify({ mac: 'x', ...result }))!, fn);
    // Comparing text also checks the key order, which toEqual on objects would ignore.
    expect(JSON.stringify(built)).toBe(
      JSON.stringify({ duration: expected.duration, dataunit: 0, op: expected.op, threshold: expected.threshold, target: { dev: 10, ch: 1, if: 256, target_id: 0 }, field: '' }),
    );
  });

  it('an interval action', () => {
    // The interval step has uid 505 and cid 0, which become dev and ch; that dev is what later
    // marks the step as present.
    const built = actionFromResult(readMacroSheetResult('{"uid":505,"cid":0,"mac":"m","val":5}')!);
    expect(JSON.stringify(built)).toBe('{"ch":0,"dev":505,"if":0,"target_id":0,"value":5}');
  });

  it('reads no result from text that is not an object', () => {
    // Three ways to fail: text that does not parse, an array, and a uid that is a string rather
    // than a number.
    expect(readMacroSheetResult('nope')).toBeUndefined();
    expect(readMacroSheetResult('[1]')).toBeUndefined();
    expect(readMacroSheetResult('{"uid":"1","cid":0,"val":1}')).toBeUndefined();
  });
});
