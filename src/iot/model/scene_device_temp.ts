import { anyValue, asObject, optInt, optText, orNull } from '../../data/json_reader';

/**
 * One member of a scene that is being created. It lives only on the phone, in
 * the pending-member list of the preference store, hence its camel-case keys.
 */
export interface SceneDeviceTemp {
  /** Identifies the member within the pending list. */
  id?: number;
  device_id?: number;
  deviceName?: string;
  deviceFunctionId?: number;
  deviceFunctionGroupId?: number;
  /** The chosen device state; the scene editor keeps it as JSON text. */
  body?: unknown;
}

export const SceneDeviceTemp = {
  fromJson(json: unknown): SceneDeviceTemp {
    const obj = asObject(json, 'SceneDeviceTemp');
    return {
      id: optInt(obj, 'id'),
      device_id: optInt(obj, 'device_id'),
      deviceName: optText(obj, 'deviceName'),
      deviceFunctionId: optInt(obj, 'deviceFunctionId'),
      deviceFunctionGroupId: optInt(obj, 'deviceFunctionGroupId'),
      body: anyValue(obj, 'body'),
    };
  },

  /** The six keys in the order above, absent values as null. */
  toJson(member: SceneDeviceTemp): Record<string, unknown> {
    return {
      id: orNull(member.id),
      device_id: orNull(member.device_id),
      deviceName: orNull(member.deviceName),
      deviceFunctionId: orNull(member.deviceFunctionId),
      deviceFunctionGroupId: orNull(member.deviceFunctionGroupId),
      body: orNull(member.body),
    };
  },
};
