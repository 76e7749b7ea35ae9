import type { SceneDeviceDataModel } from '../../model/scene_device_data_model';
import type { SceneDeviceTemp } from '../../model/scene_device_temp';
import {
  COLOUR_FUNCTION_ID,
  colourOf,
  SWITCH_FUNCTION_ID,
  THERMOSTAT_GROUP_ID,
  wholeDegrees,
} from '../../screen/scene/scene_member_body';

// What a task row holds and shows, as plain data.

export interface TaskRowModel {
  /** The scene device's id, a pending entry's id, a thermostat's uid or pending id. */
  rowId?: number;
  /** Set only for a single stored member. */
  sceneId?: number;
  /** Set only for single members. */
  deviceId?: number;
  /** The stored state as text, single members only. */
  valueText?: string;
  deviceName: string;
  functionId: number;
  /** 1 stored single, 3 thermostat, none pending single. */
  groupId?: number;
  lit: boolean;
  /** Thermostat rows: pending-style members (for a stored thermostat, one per stored member). */
  members?: SceneDeviceTemp[];
  fan: number;
  mode: number;
  temperature: number;
  /** Stored thermostat rows only. */
  serverMembers?: SceneDeviceDataModel[];
}

export type TaskRowKind = 'pending-single' | 'stored-single' | 'pending-thermostat' | 'stored-thermostat';

export function taskRowKind(row: TaskRowModel): TaskRowKind {
  if (row.groupId === THERMOSTAT_GROUP_ID) return row.serverMembers ? 'stored-thermostat' : 'pending-thermostat';
  return row.sceneId !== undefined ? 'stored-single' : 'pending-single';
}

/** False only for a colour light stored with red, green and blue all 0. */
export function isLit(functionId: number | undefined, body: unknown): boolean {
  if (functionId !== COLOUR_FUNCTION_ID) return true;
  const colour = colourOf(body);
  return !(colour && colour.red === 0 && colour.green === 0 && colour.blue === 0);
}

export interface TaskRowDisplay {
  /** The text at the right; "" where the row shows a toggle picture. */
  value: string;
  toggle?: 'on' | 'off';
  /** A colour light's swatch, as CSS. */
  swatch?: string;
}

export function taskRowDisplay(row: TaskRowModel): TaskRowDisplay {
  if (row.groupId === THERMOSTAT_GROUP_ID) return { value: `${wholeDegrees(row.temperature)} C` };
  if (row.functionId === COLOUR_FUNCTION_ID) {
    const colour = colourOf(row.valueText) ?? { red: 0, green: 0, blue: 0 };
    return { value: '', toggle: row.lit ? 'on' : 'off', swatch: `rgb(${colour.red}, ${colour.green}, ${colour.blue})` };
  }
  if (row.functionId === SWITCH_FUNCTION_ID) return { value: '', toggle: row.valueText === '0' ? 'off' : 'on' };
  return { value: row.valueText ?? '' };
}
