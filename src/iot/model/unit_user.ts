import { asObject, reqInt } from '../../data/json_reader';

/** One membership of the user in a unit. */
export interface UnitUser {
  unit_id: number;
  id: number;
}

export const UnitUser = {
  fromJson(json: unknown): UnitUser {
    const obj = asObject(json, 'UnitUser');
    return { unit_id: reqInt(obj, 'unit_id'), id: reqInt(obj, 'id') };
  },
};
