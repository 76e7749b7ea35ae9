/*
 * Converts a device between the backend's JSON object and a typed record. Both directions list the
 * fields by hand, so a new field has to be added to the type and to both converters, or it is
 * dropped on the way.
 */
import { anyValue, asObject, optInt, optText, orNull } from '../../data/json_reader';

/** One device of a unit as the device lists give it. */
export interface Device {
  name?: string;
  id?: number;
  device_function_id?: number;
  gateway_id?: number;
  uid?: number;
  cid?: number;
  hide_device?: number;
  not_display_device?: number;
  /** The device's function object as the backend sent it, unchecked. */
  device_function?: unknown;
  group_name?: string;
}

/**
 * Shares its name with the interface, so one import gives the type and the converters.
 */
export const Device = {
  fromJson(json: unknown): Device {
    // Checked first, since the readers below expect an object.
    const obj = asObject(json, 'Device');
    return {
      name: optText(obj, 'name'),
      id: optInt(obj, 'id'),
      device_function_id: optInt(obj, 'device_function_id'),
      gateway_id: optInt(obj, 'gateway_id'),
      uid: optInt(obj, 'uid'),
      cid: optInt(obj, 'cid'),
      hide_device: optInt(obj, 'hide_device'),
      not_display_device: optInt(obj, 'not_display_device'),
      device_function: anyValue(obj, 'device_function'),
      group_name: optText(obj, 'group_name'),
    };
  },

  // Writes the same ten keys for every device, also those the device has no value for.
  toJson(device: Device): Record<string, unknown> {
    return {
      id: orNull(device.id),
      name: orNull(device.name),
      device_function_id: orNull(device.device_function_id),
      gateway_id: orNull(device.gateway_id),
      uid: orNull(device.uid),
      cid: orNull(device.cid),
      hide_device: orNull(device.hide_device),
      not_display_device: orNull(device.not_display_device),
      device_function: orNull(device.device_function),
      group_name: orNull(device.group_name),
    };
  },
};
