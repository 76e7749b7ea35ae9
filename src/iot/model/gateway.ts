/*
 * Reads one gateway object into a record of four optional fields, checking each one's type and
 * leaving out any other key, such as `unit_id`.
 */
import { asObject, optInt, optText } from '../../data/json_reader';

/** One gateway of a unit. */
export interface Gateway {
  id?: number;
  version?: string;
  mac_address?: string;
  time?: string;
}

export const Gateway = {
  fromJson(json: unknown): Gateway {
    const obj = asObject(json, 'Gateway');
    return {
      id: optInt(obj, 'id'),
      version: optText(obj, 'version'),
      mac_address: optText(obj, 'mac_address'),
      time: optText(obj, 'time'),
    };
  },
};
