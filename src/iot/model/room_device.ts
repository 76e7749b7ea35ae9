import { anyValue, asObject, optInt } from '../../data/json_reader';

/** One device in a room (a room membership). */
export interface RoomDevice {
  id?: number;
  device_id?: number;
  room_id?: number;
  /** The nested device object as it came, unchecked. */
  device_data?: unknown;
}

export const RoomDevice = {
  fromJson(json: unknown): RoomDevice {
    const obj = asObject(json, 'RoomDevice');
    return {
      id: optInt(obj, 'id'),
      device_id: optInt(obj, 'device_id'),
      room_id: optInt(obj, 'room_id'),
      device_data: anyValue(obj, 'device_data'),
    };
  },
};
