import type { JsonObject } from '../../../data/json_reader';
import { isJsonObject } from '../../../data/json_reader';

/*
 * Gateway macros and schedules as the macro screens read and write them.
 * Pure functions only; the requests are in macro_gateway_api.ts, the values the
 * screens hand to one another in macro_handoff.ts.
 *
 * Exports (kept stable):
 *   MacroRecord, ScheduleRecord, TriggerElement, ActionElement, SheetResult
 *   triggerFromResult(result)        - a new trigger element from a sheet's result
 *   actionFromResult(result)         - a new flat action element from a sheet's result
 *   resentActions(macro)             - the macro's stored actions as flat action elements
 *   macroTriggers(macro)             - the macro's "triggers", [] when absent or null
 *   macroActions(macro)              - the macro's "scene"."comps", [] when absent
 *   checkSchedules(macro, schedules) - 0 no schedule, 1 schedule, 2 schedule-only
 *   weekdayList(days) / weekdaysOfMask(mask) / maskOfWeekdays(list) / weekdayListText(list)
 *   scheduleIndexOf, dateScheduleOf, editorScheduleOf - each reader's schedule lookup
 *   switchIsOn(macro, schedules)     - the list's switch position
 *   INTERVAL_DEV 505, TIMER_DEV 512, SCHEDULE_FUNCTION 999
 */

/** A gateway macro record: untyped, looked up by key. */
export type MacroRecord = JsonObject;
/** A gateway schedule record: untyped, looked up by key. */
export type ScheduleRecord = JsonObject;

export const INTERVAL_DEV = 505;
export const TIMER_DEV = 512;
export const SCHEDULE_FUNCTION = 999;

export const DATE_PREFIX = '!@_date_';
export const MIX_PREFIX = '!@_mix_';

/** What a control sheet hands back in scene mode (parsed JSON). */
export interface SheetResult {
  uid: number;
  cid: number;
  mac?: string;
  val: number;
  duration?: number | null;
  operator?: string;
}

export interface TriggerElement {
  duration: number | null;
  dataunit: number;
  op: string;
  threshold: number;
  target: { dev: number; ch: number; if: number; target_id: number };
  field: string;
}

export interface ActionElement {
  ch: unknown;
  dev: unknown;
  if: unknown;
  target_id: unknown;
  value: unknown;
  [key: string]: unknown;
}

/** A trigger element, keys in the gateway's order; 255 is written as 1. */
export function triggerFromResult(result: SheetResult): TriggerElement {
  return {
    duration: result.duration ?? null,
    dataunit: 0,
    op: result.operator ?? '=',
    threshold: result.val === 255 ? 1 : result.val,
    target: { dev: result.uid, ch: result.cid, if: 256, target_id: 0 },
    field: '',
  };
}

/** A new action element, keys in order; the value is sent unchanged. */
export function actionFromResult(result: SheetResult): ActionElement {
  return { ch: result.cid, dev: result.uid, if: 0, target_id: 0, value: result.val };
}

export function macroTriggers(macro: MacroRecord | undefined): unknown[] {
  const triggers = macro?.triggers;
  return Array.isArray(triggers) ? [...(triggers as unknown[])] : [];
}

/** The macro's action components ("scene"."comps"); empty when there are none. */
export function macroActions(macro: MacroRecord | undefined): JsonObject[] {
  const scene = macro?.scene;
  if (!isJsonObject(scene)) return [];
  const comps = scene.comps;
  return Array.isArray(comps) ? comps.filter(isJsonObject) : [];
}

/** Each stored component as its "target" keys with its "value" added at the end. */
export function resentActions(macro: MacroRecord | undefined): ActionElement[] {
  return macroActions(macro).map((comp) => {
    const target = isJsonObject(comp.target) ? comp.target : {};
    return { ...target, value: comp.value } as ActionElement;
  });
}

/** Position of the first schedule whose "macro" is the macro's title, or -1. */
export function scheduleIndexOf(title: unknown, schedules: readonly ScheduleRecord[]): number {
  return schedules.findIndex((schedule) => schedule.macro === title);
}

/** The schedule titled "!@_date_" + the macro's title, if any. */
export function dateScheduleOf(title: unknown, schedules: readonly ScheduleRecord[]): ScheduleRecord | undefined {
  return schedules.find((schedule) => schedule.title === `${DATE_PREFIX}${String(title)}`);
}

/** The editor's schedule row: the first schedule titled "!@_mix_" or "!@_date_" + the title. */
export function editorScheduleOf(title: unknown, schedules: readonly ScheduleRecord[]): ScheduleRecord | undefined {
  const names = [`${MIX_PREFIX}${String(title)}`, `${DATE_PREFIX}${String(title)}`];
  return schedules.find((schedule) => names.includes(schedule.title as string));
}

/** Schedule-only: the macro has a schedule and its "triggers" is absent or null. */
export function isScheduleOnly(macro: MacroRecord, schedules: readonly ScheduleRecord[]): boolean {
  return scheduleIndexOf(macro.title, schedules) !== -1 && (macro.triggers === undefined || macro.triggers === null);
}

/** 0 = no schedule, 1 = a schedule, 2 = schedule-only. */
export function checkSchedules(macro: MacroRecord, schedules: readonly ScheduleRecord[]): 0 | 1 | 2 {
  if (isScheduleOnly(macro, schedules)) return 2;
  return scheduleIndexOf(macro.title, schedules) !== -1 ? 1 : 0;
}

/** The list's switch: the macro's own "enabled", or its schedule's (an enabled date schedule first). */
export function switchIsOn(macro: MacroRecord, schedules: readonly ScheduleRecord[]): boolean {
  const index = scheduleIndexOf(macro.title, schedules);
  if (index === -1) return macro.enabled === 1;
  const dated = dateScheduleOf(macro.title, schedules);
  const chosen = dated && dated.enabled === 1 ? dated : schedules[index];
  return chosen.enabled === 1;
}

// Week days. Index 0..6 = Sunday..Saturday = bits 0..6 of the mask.

export type WeekdayFlags = readonly boolean[];

export const DAILY_MASK = 127;

/** The seven day flags of a stored mask, Sunday first; bits read arithmetically. */
export function weekdaysOfMask(mask: number): { daily: boolean; days: boolean[] } {
  if (mask === DAILY_MASK) return { daily: true, days: Array<boolean>(7).fill(false) };
  const days = Array.from({ length: 7 }, (_, bit) => Math.floor(mask / 2 ** bit) % 2 === 1);
  return { daily: false, days };
}

/** The sent list: Saturday first down to Sunday, 1 or 0; "Daily" sends seven 1s. */
export function weekdayList(daily: boolean, days: WeekdayFlags): number[] {
  if (daily) return Array<number>(7).fill(1);
  return [6, 5, 4, 3, 2, 1, 0].map((bit) => (days[bit] ? 1 : 0));
}

/** The mask of a sent list (Saturday first). */
export function maskOfWeekdays(list: readonly number[]): number {
  return list.reduce((mask, digit, place) => mask + (digit === 1 ? 2 ** (6 - place) : 0), 0);
}

/** The list in its stored text form: "[1, 0, ...]". */
export function weekdayListText(list: readonly number[]): string {
  return `[${list.join(', ')}]`;
}

/** The stored text read back as a list of integers; empty when absent or unreadable. */
export function parseWeekdayListText(text: string | undefined): number[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => Number.isInteger(item)) ? (value as number[]) : [];
  } catch {
    return [];
  }
}

// Interval and timer steps.

export function intervalLabel(steps: number): string {
  return `${steps * 100} ms`;
}

export function timerLabel(tenths: number): string {
  return `${(tenths / 10).toFixed(1)} sec`;
}
