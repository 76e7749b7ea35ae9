import type { DeviceFunction } from './device_function';

// The tabs of the device pickers and the device list: the backend's function
// list passed through the screen's own filter, with "All" and "Thermostat"
// added, in ascending function id.

/** The two tabs every device picker and the device list add of their own. */
export const ALL_TAB: DeviceFunction = { function_id: 0, device_function_group_id: 1, function_name: 'All' };
export const THERMOSTAT_TAB: DeviceFunction = { function_id: 1, device_function_group_id: 3, function_name: 'Thermostat' };

/** Orders function records by ascending "function_id"; a record without one comes first. */
export function compareFunctionId(a: DeviceFunction, b: DeviceFunction): number {
  return (a.function_id ?? 0) - (b.function_id ?? 0);
}

/**
 * The tab list: the records that pass `keep`, in the backend's order, then
 * "All" and "Thermostat" (and any `extra` entries of the screen), the whole
 * sorted by ascending function id. The sort is stable, so equal ids keep the
 * order in which they came.
 */
export function deviceFunctionTabs(
  functions: readonly DeviceFunction[],
  keep: (record: DeviceFunction) => boolean,
  extra: readonly DeviceFunction[] = [],
): DeviceFunction[] {
  return [...functions.filter(keep), ALL_TAB, THERMOSTAT_TAB, ...extra].sort(compareFunctionId);
}

/** The filter of the scene and room pickers: control functions (group 1). */
export const isControlFunction = (record: DeviceFunction): boolean => record.device_function_group_id === 1;
