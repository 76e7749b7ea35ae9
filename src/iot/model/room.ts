import { asObject, reqInt, reqText } from '../../data/json_reader';

/** One room of a unit. */
export interface Room {
  name: string;
  id: number;
  /** The room's icon name. */
  image_name: string;
}

export const Room = {
  fromJson(json: unknown): Room {
    const obj = asObject(json, 'Room');
    return { name: reqText(obj, 'name'), id: reqInt(obj, 'id'), image_name: reqText(obj, 'image_name') };
  },
};
