/*
 * Turns the members of a scene into task rows, both for a stored scene and for one not yet
 * created. Members are first split into single ones and thermostat groups; that split then feeds a
 * row builder or, for a pending scene, the member list for creation. Stored members are converted
 * to the pending form before their thermostat row is built, so both kinds of scene share one row
 * function. The functions keep no state between calls and leave the arrays they are given
 * unchanged.
 */
import { isJsonObject } from '../../../data/json_reader';
import type { TaskRowModel } from '../../component/scene/task_row_values';
import { isLit } from '../../component/scene/task_row_values';
import type { SceneDeviceDataModel } from '../../model/scene_device_data_model';
import type { SceneDeviceTemp } from '../../model/scene_device_temp';
import { parseDecimalInteger } from '../../helper/decimal_text';
import {
  bodyInteger,
  bodyText,
  FAN_FUNCTION_ID,
  MODE_FUNCTION_ID,
  TEMPERATURE_FUNCTION_ID,
  THERMOSTAT_GROUP_ID,
} from './scene_member_body';

// The scene editor's members: split into single members and thermostat
// groups, and turned into task rows.

/** Groups in order of their first member; members in the order given. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  // A Map iterates in insertion order, which gives the promised group order: keys b, a, b yield b
  // with two items, then a with one.
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

export interface SplitMembers<T> {
  plain: T[];
  groups: Map<string, T[]>;
}

/**
 * Yields undefined when the nested record is not a JSON object, so such a member does not match
 * the thermostat group and counts as a single one.
 */
function groupIdOfDetail(pair: SceneDeviceDataModel): unknown {
  const record = pair.deviceDetailCurrent.device_function;
  return isJsonObject(record) ? record.device_function_group_id : undefined;
}

/**
 * The two filters are exact opposites, so each pair lands in one half only. Hidden devices are
 * still included here; serverTaskRows drops them later. Members are grouped by uid as text, so
 * those without a uid share the key "undefined".
 */
export function splitServerMembers(pairs: readonly SceneDeviceDataModel[]): SplitMembers<SceneDeviceDataModel> {
  const thermostat = pairs.filter((p) => groupIdOfDetail(p) === THERMOSTAT_GROUP_ID);
  return {
    plain: pairs.filter((p) => groupIdOfDetail(p) !== THERMOSTAT_GROUP_ID),
    groups: groupBy(thermostat, (p) => String(p.deviceDetailCurrent.uid)),
  };
}

/**
 * Same split for pending entries, but the grouping key is the entry's own id: the members of one
 * thermostat must carry the same id to end up in one row.
 */
export function splitPendingMembers(entries: readonly SceneDeviceTemp[]): SplitMembers<SceneDeviceTemp> {
  const thermostat = entries.filter((e) => e.deviceFunctionGroupId === THERMOSTAT_GROUP_ID);
  return {
    plain: entries.filter((e) => e.deviceFunctionGroupId !== THERMOSTAT_GROUP_ID),
    groups: groupBy(thermostat, (e) => String(e.id)),
  };
}

/**
 * Only the number 1 hides a device; a missing flag or any other value leaves it visible.
 */
const visible = (pair: SceneDeviceDataModel) =>
  pair.deviceDetailCurrent.hide_device !== 1 && pair.deviceDetailCurrent.not_display_device !== 1;

function thermostatValues(members: readonly SceneDeviceTemp[]) {
  // Takes the first member with the function, so a second one for the same function has no effect
  // on the row's value.
  const valueOf = (functionId: number) => bodyInteger(members.find((m) => m.deviceFunctionId === functionId)?.body);
  return { fan: valueOf(FAN_FUNCTION_ID), mode: valueOf(MODE_FUNCTION_ID), temperature: valueOf(TEMPERATURE_FUNCTION_ID) };
}

/**
 * Prefers the mode member's name and falls back to the first member only when there is no mode
 * member. A mode member without a name gives an empty text, not the first member's name.
 */
function groupName(members: readonly SceneDeviceTemp[]): string {
  return (members.find((m) => m.deviceFunctionId === MODE_FUNCTION_ID) ?? members[0])?.deviceName ?? '';
}

/** The pending-style form of a stored member. */
export function pendingStyleMember(pair: SceneDeviceDataModel): SceneDeviceTemp {
  // The group id comes from unchecked JSON, so it is passed on only when it really is a number.
  const group = groupIdOfDetail(pair);
  return {
    id: pair.sceneDevice.id,
    device_id: pair.sceneDevice.device_id,
    deviceName: pair.deviceDetailCurrent.name,
    deviceFunctionId: pair.deviceDetailCurrent.device_function_id,
    deviceFunctionGroupId: typeof group === 'number' ? group : undefined,
    body: pair.sceneDevice.body,
  };
}

/** One row for a thermostat group, of the members there are (a missing member's value is 0). */
function thermostatRow(key: string, members: SceneDeviceTemp[], serverMembers?: SceneDeviceDataModel[]): TaskRowModel {
  // The key is the group's uid or id as text, and the row id is parsed back from it. The row
  // carries the mode function's id even if the group has no mode member, and serverMembers stays
  // undefined for a pending group.
  return {
    rowId: parseDecimalInteger(key),
    deviceName: groupName(members),
    functionId: MODE_FUNCTION_ID,
    groupId: THERMOSTAT_GROUP_ID,
    lit: true,
    members,
    ...thermostatValues(members),
    serverMembers,
  };
}

/**
 * The key's prefix keeps a single member and a thermostat with the same number apart, as in
 * "member-5" and "thermostat-5".
 */
export interface KeyedRow {
  key: string;
  row: TaskRowModel;
}

/** A stored scene's rows: visible single members, then one row per thermostat whose members are all visible. */
export function serverTaskRows(split: SplitMembers<SceneDeviceDataModel>): KeyedRow[] {
  const singles = split.plain.filter(visible).map((pair) => {
    const { sceneDevice: member, deviceDetailCurrent: detail } = pair;
    return {
      key: `member-${member.id}`,
      row: {
        rowId: member.id,
        sceneId: member.scene_id,
        deviceId: member.device_id,
        valueText: bodyText(member.body),
        deviceName: detail.name ?? '',
        functionId: detail.device_function_id ?? 0,
        groupId: 1,
        lit: isLit(detail.device_function_id, member.body),
        fan: 0,
        mode: 0,
        temperature: 0,
      },
    };
  });
  // One hidden member removes the whole thermostat: of three members with one hidden, no row
  // remains. The original pairs travel along as serverMembers, because the converted members no
  // longer hold the scene id or the hide flags.
  const groups = [...split.groups]
    .filter(([, pairs]) => pairs.every(visible))
    .map(([key, pairs]) => ({ key: `thermostat-${key}`, row: thermostatRow(key, pairs.map(pendingStyleMember), pairs) }));
  return [...singles, ...groups];
}

/** A new scene's rows: every pending single member, then one row per pending thermostat. */
export function pendingTaskRows(split: SplitMembers<SceneDeviceTemp>): KeyedRow[] {
  // Pending singles are keyed by position, not by id, so an entry's key changes when one before it
  // is removed.
  const singles = split.plain.map((entry, index) => ({
    key: `pending-${index}`,
    row: {
      rowId: entry.id,
      deviceId: entry.device_id,
      valueText: bodyText(entry.body),
      deviceName: entry.deviceName ?? '',
      functionId: entry.deviceFunctionId ?? 0,
      lit: isLit(entry.deviceFunctionId, entry.body),
      fan: 0,
      mode: 0,
      temperature: 0,
    },
  }));
  const groups = [...split.groups].map(([key, members]) => ({ key: `pending-thermostat-${key}`, row: thermostatRow(key, members) }));
  return [...singles, ...groups];
}

/** Scene create's member list: single members first, then each thermostat's members; every body as text. */
export function sceneCreateMembers(split: SplitMembers<SceneDeviceTemp>): { device_id: number | null; body: string }[] {
  const member = (e: SceneDeviceTemp) => ({ device_id: e.device_id ?? null, body: bodyText(e.body) });
  // With singles a and groups x: b, c and y: d, the result is a, b, c, d. The groups' keys are
  // dropped; only the order still shows which members belonged together.
  return [...split.plain.map(member), ...[...split.groups.values()].flat().map(member)];
}
