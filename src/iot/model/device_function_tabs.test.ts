/*
 * Pins down what `deviceFunctionTabs` returns: which records survive the filter, where the two
 * added tabs land, and how extra entries mix in. The cases build small records with `fn`, run them
 * through the real filter or one that accepts everything, and compare names or ids in order.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFunction } from './device_function';
import { deviceFunctionTabs, isControlFunction } from './device_function_tabs';

/**
 * The name defaults to "f" and the id, so an expected list such as f23, f24, f41 shows the sort
 * order directly.
 */
const fn = (function_id: number, device_function_group_id: number, function_name = `f${function_id}`): DeviceFunction => ({
  function_id,
  device_function_group_id,
  function_name,
});

describe('the device-function tab list', () => {
  it.each([
    ['no functions', [], ['All', 'Thermostat']],
    ['control functions out of order', [fn(41, 1), fn(23, 1), fn(24, 1)], ['All', 'Thermostat', 'f23', 'f24', 'f41']],
    ['sensors and thermostat members filtered out', [fn(11, 2), fn(23, 1), fn(32, 3), fn(13, 2)], ['All', 'Thermostat', 'f23']],
  ])('%s', (_case, functions: DeviceFunction[], names: string[]) => {
    expect(deviceFunctionTabs(functions, isControlFunction).map((t) => t.function_name)).toEqual(names);
  });

  it('takes the screen\'s own filter and extra entries, sorted with the rest', () => {
    // The extras come in as 999, 505 and leave as 505, 999.
    const tabs = deviceFunctionTabs([fn(11, 2), fn(23, 1)], () => true, [fn(999, 0, 'Schedule'), fn(505, 0, 'Interval')]);
    expect(tabs.map((t) => t.function_id)).toEqual([0, 1, 11, 23, 505, 999]);
  });

  it('"All" is group 1 and "Thermostat" group 3, neither with a macro gateway type', () => {
    const [all, thermostat] = deviceFunctionTabs([], isControlFunction);
    expect(all).toEqual({ function_id: 0, device_function_group_id: 1, function_name: 'All' });
    expect(thermostat).toEqual({ function_id: 1, device_function_group_id: 3, function_name: 'Thermostat' });
  });
});
