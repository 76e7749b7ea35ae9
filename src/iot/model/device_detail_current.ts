/*
 * Reads one device object into a typed record and writes such a record back as a plain object.
 * Reading checks the numbers and texts one by one, while `device_function` and `information` are
 * taken over as they came, so their users must test the shape first. Writing does no checks; it
 * only fills gaps with null, which lets the result go through JSON text and into another record's
 * reader.
 */
import { anyValue, asObject, optInt, optText, orNull } from '../../data/json_reader';

/** One device with its function record and its bookkeeping fields. */
export interface DeviceDetailCurrent {
  cid?: number;
  created_by?: string;
  created_date?: string;
  /** The device's function object as the backend sent it, unchecked. */
  device_function?: unknown;
  device_function_id?: number;
  gateway_id?: number;
  home_id?: string;
  id?: number;
  information?: unknown;
  name?: string;
  uid?: number;
  hide_device?: number;
  /**
   * Kept here, whereas `DeviceDetail` checks the same key and then drops it.
   */
  not_display_device?: number;
  updated_by?: string;
  updated_date?: string;
}

export const DeviceDetailCurrent = {
  fromJson(json: unknown): DeviceDetailCurrent {
    const obj = asObject(json, 'DeviceDetailCurrent');
    return {
      cid: optInt(obj, 'cid'),
      created_by: optText(obj, 'created_by'),
      created_date: optText(obj, 'created_date'),
      device_function: anyValue(obj, 'device_function'),
      device_function_id: optInt(obj, 'device_function_id'),
      gateway_id: optInt(obj, 'gateway_id'),
      home_id: optText(obj, 'home_id'),
      id: optInt(obj, 'id'),
      information: anyValue(obj, 'information'),
      name: optText(obj, 'name'),
      uid: optInt(obj, 'uid'),
      hide_device: optInt(obj, 'hide_device'),
      not_display_device: optInt(obj, 'not_display_device'),
      updated_by: optText(obj, 'updated_by'),
      updated_date: optText(obj, 'updated_date'),
    };
  },

  /** The fifteen keys in the order above, absent values as null; `Device.fromJson` reads the result. */
  toJson(detail: DeviceDetailCurrent): Record<string, unknown> {
    // `JSON.stringify` leaves out undefined properties but keeps null ones, so `orNull` is what
    // keeps a key in the text: a detail with only `id` 4 still writes `cid` as null. The order
    // matters too, because models.test.ts compares the entries as a list.
    return {
      cid: orNull(detail.cid),
      created_by: orNull(detail.created_by),
      created_date: orNull(detail.created_date),
      device_function: orNull(detail.device_function),
      device_function_id: orNull(detail.device_function_id),
      gateway_id: orNull(detail.gateway_id),
      home_id: orNull(detail.home_id),
      id: orNull(detail.id),
      information: orNull(detail.information),
      name: orNull(detail.name),
      uid: orNull(detail.uid),
      hide_device: orNull(detail.hide_device),
      not_display_device: orNull(detail.not_display_device),
      updated_by: orNull(detail.updated_by),
      updated_date: orNull(detail.updated_date),
    };
  },
};
