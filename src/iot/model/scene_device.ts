import { anyValue, asObject, reqInt } from '../../data/json_reader';

/** One member of a stored scene. */
export interface SceneDevice {
  id: number;
  scene_id: number;
  device_id: number;
  /** The stored device state, unchanged (a JSON text, an object, ...). */
  body?: unknown;
  device?: unknown;
}

export const SceneDevice = {
  fromJson(json: unknown): SceneDevice {
    const obj = asObject(json, 'SceneDevice');
    return {
      id: reqInt(obj, 'id'),
      scene_id: reqInt(obj, 'scene_id'),
      device_id: reqInt(obj, 'device_id'),
      body: anyValue(obj, 'body'),
      device: anyValue(obj, 'device'),
    };
  },
};
