import { asObject, optInt, optText, orNull } from '../../data/json_reader';

/** The chosen unit. */
export interface UnitDetail {
  id?: number;
  name?: string;
  unitUserId?: number;
  /** The unit's project name; set only by the unit cards, never read or written as JSON. */
  projectName?: string;
}

export const UnitDetail = {
  fromJson(json: unknown): UnitDetail {
    const obj = asObject(json, 'UnitDetail');
    return {
      id: optInt(obj, 'id'),
      name: optText(obj, 'name'),
      unitUserId: optInt(obj, 'unitUserId'),
      projectName: undefined,
    };
  },

  /** "id", "name", "unitUserId" in this order, absent values as null; the project name stays out. */
  toJson(unit: UnitDetail): Record<string, unknown> {
    return { id: orNull(unit.id), name: orNull(unit.name), unitUserId: orNull(unit.unitUserId) };
  },
};
