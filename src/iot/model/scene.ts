/*
 * Turns the JSON of scenes into typed records, built key by key so that extra keys of the answer
 * are dropped; entries of the scene list also carry the activation flag.
 */
import { asObject, reqFlag, reqInt, reqText } from '../../data/json_reader';

/** One scene of a unit's scene list. */
export interface Scene {
  id: number;
  image_name: string;
  name: string;
  is_activated: boolean;
}

export const Scene = {
  fromJson(json: unknown): Scene {
    const obj = asObject(json, 'Scene');
    return {
      id: reqInt(obj, 'id'),
      image_name: reqText(obj, 'image_name'),
      name: reqText(obj, 'name'),
      is_activated: reqFlag(obj, 'is_activated'),
    };
  },
};

/** One scene as the single-scene answer gives it. */
export interface SceneDetail {
  id: number;
  image_name: string;
  name: string;
}

/**
 * No "is_activated" is asked for here, so an answer without it still parses.
 */
export const SceneDetail = {
  fromJson(json: unknown): SceneDetail {
    const obj = asObject(json, 'SceneDetail');
    return { id: reqInt(obj, 'id'), image_name: reqText(obj, 'image_name'), name: reqText(obj, 'name') };
  },
};
