import { asObject, optInt, optList, optText, readEach } from '../../data/json_reader';

/** One device function of the backend's function list. */
export interface DeviceFunction {
  function_id?: number;
  device_function_group_id?: number;
  macro_gateway_type_id?: number;
  function_name?: string;
}

export const DeviceFunction = {
  fromJson(json: unknown): DeviceFunction {
    const obj = asObject(json, 'DeviceFunction');
    return {
      function_id: optInt(obj, 'function_id'),
      device_function_group_id: optInt(obj, 'device_function_group_id'),
      macro_gateway_type_id: optInt(obj, 'macro_gateway_type_id'),
      function_name: optText(obj, 'function_name'),
    };
  },
};

/** A page of the function list. */
export interface DeviceFunctionData {
  row: DeviceFunction[];
}

export const DeviceFunctionData = {
  /** Null rows are dropped; every other row must be a function object. */
  fromJson(json: unknown): DeviceFunctionData {
    const obj = asObject(json, 'DeviceFunctionData');
    const rows = optList(obj, 'row') ?? [];
    return {
      row: readEach(rows, 'row', (item) => (item === null ? null : DeviceFunction.fromJson(item))).filter(
        (row): row is DeviceFunction => row !== null,
      ),
    };
  },
};
