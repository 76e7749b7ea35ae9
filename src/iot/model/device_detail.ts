import { anyValue, asObject, optInt, optText } from '../../data/json_reader';

/** One device as the device-settings screen and the room screen read it. */
export interface DeviceDetail {
  id?: number;
  name?: string;
  unitUserId?: number;
  device_function_id?: number;
  cid?: number;
  uid?: number;
  home_id?: string;
  manu_facturer?: string;
  product?: string;
  time?: string;
  sub_version?: string;
  version?: string;
  gateway_id?: number;
  hide_device?: number;
  /** The device's information block (upper-case keys "UID", "HID", ...), unchecked. */
  information?: unknown;
}

export const DeviceDetail = {
  fromJson(json: unknown): DeviceDetail {
    const obj = asObject(json, 'DeviceDetail');
    // Checked like every other field, but this record has no use for it.
    optInt(obj, 'not_display_device');
    return {
      id: optInt(obj, 'id'),
      name: optText(obj, 'name'),
      unitUserId: optInt(obj, 'unitUserId'),
      device_function_id: optInt(obj, 'device_function_id'),
      cid: optInt(obj, 'cid'),
      uid: optInt(obj, 'uid'),
      home_id: optText(obj, 'home_id'),
      manu_facturer: optText(obj, 'manu_facturer'),
      product: optText(obj, 'product'),
      time: optText(obj, 'time'),
      sub_version: optText(obj, 'sub_version'),
      version: optText(obj, 'version'),
      gateway_id: optInt(obj, 'gateway_id'),
      hide_device: optInt(obj, 'hide_device'),
      information: anyValue(obj, 'information'),
    };
  },
};
