import { PreferenceStore } from '../../helper/preference_store';
import { parseWeekdayListText, weekdayListText, type ActionElement } from './macro_records';
import type { ScheduleWindow } from './macro_gateway_api';

/*
 * Values the macro screens hand to one another through plain preference keys.
 * "check_schedules", "scheduleCreated" and the action "ch"/"dev"/"value" belong to
 * one macro: each is stored beside the "aid" of the macro it was written for
 * (key + "_aid"), and reads for another macro see it as never stored (null).
 *
 * Exports (kept stable):
 *   setEditedMacro(aid, title) / editedMacroTitle() / editedMacroAid()   "macro_name" (+ "macro_aid")
 *   storeCheckSchedules(aid, value) / readCheckSchedules(aid)
 *   storeScheduleAction(aid, ch, dev, value) / readScheduleAction(aid)  -> action element (nulls when absent)
 *   setScheduleCreated(aid) / isScheduleCreated(aid) / clearScheduleCreated()
 *   storeScheduleWindow(window, weekdays) / readScheduleWindow()
 */

export const HANDOFF_KEYS = {
  macroName: 'macro_name',
  macroAid: 'macro_aid',
  checkSchedules: 'check_schedules',
  scheduleCreated: 'scheduleCreated',
  ch: 'ch',
  dev: 'dev',
  value: 'value',
  startHour: 'start_hour',
  startMinute: 'start_minute',
  endHour: 'end_hour',
  endMinute: 'end_minute',
  weekdays: 'weekdays',
} as const;

const ACTION_OWNER = 'action_aid';

function aidText(aid: unknown): string {
  return JSON.stringify(aid ?? null);
}

function ownerKey(key: string): string {
  return `${key}_aid`;
}

async function ownedBy(owner: string, aid: unknown): Promise<boolean> {
  return (await PreferenceStore.getString(owner)) === aidText(aid);
}

/** The editor, when it opens: the macro whose values the other screens work on. */
export async function setEditedMacro(aid: unknown, title: string): Promise<void> {
  await PreferenceStore.setString(HANDOFF_KEYS.macroName, title);
  await PreferenceStore.setString(HANDOFF_KEYS.macroAid, aidText(aid));
}

export async function editedMacroTitle(): Promise<string | null> {
  return (await PreferenceStore.getString(HANDOFF_KEYS.macroName)) ?? null;
}

/** The "aid" set by setEditedMacro (parsed back), or null. */
export async function editedMacroAid(): Promise<unknown> {
  const text = await PreferenceStore.getString(HANDOFF_KEYS.macroAid);
  if (text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export async function storeCheckSchedules(aid: unknown, value: number): Promise<void> {
  await PreferenceStore.setInt(HANDOFF_KEYS.checkSchedules, value);
  await PreferenceStore.setString(ownerKey(HANDOFF_KEYS.checkSchedules), aidText(aid));
}

/** The value last stored for this macro, or null. */
export async function readCheckSchedules(aid: unknown): Promise<number | null> {
  if (!(await ownedBy(ownerKey(HANDOFF_KEYS.checkSchedules), aid))) return null;
  return (await PreferenceStore.getInt(HANDOFF_KEYS.checkSchedules)) ?? null;
}

export async function storeScheduleAction(aid: unknown, ch: number, dev: number, value: number): Promise<void> {
  await PreferenceStore.setInt(HANDOFF_KEYS.ch, ch);
  await PreferenceStore.setInt(HANDOFF_KEYS.dev, dev);
  await PreferenceStore.setInt(HANDOFF_KEYS.value, value);
  await PreferenceStore.setString(ACTION_OWNER, aidText(aid));
}

/** The action a schedule is created with: the stored one for this macro, else nulls. */
export async function readScheduleAction(aid: unknown): Promise<ActionElement> {
  const mine = await ownedBy(ACTION_OWNER, aid);
  const read = async (key: string) => (mine ? ((await PreferenceStore.getInt(key)) ?? null) : null);
  return { ch: await read(HANDOFF_KEYS.ch), dev: await read(HANDOFF_KEYS.dev), if: 0, target_id: 0, value: await read(HANDOFF_KEYS.value) };
}

export async function setScheduleCreated(aid: unknown): Promise<void> {
  await PreferenceStore.setString(HANDOFF_KEYS.scheduleCreated, 'true');
  await PreferenceStore.setString(ownerKey(HANDOFF_KEYS.scheduleCreated), aidText(aid));
}

export async function isScheduleCreated(aid: unknown): Promise<boolean> {
  if (!(await ownedBy(ownerKey(HANDOFF_KEYS.scheduleCreated), aid))) return false;
  return (await PreferenceStore.getString(HANDOFF_KEYS.scheduleCreated)) === 'true';
}

export async function clearScheduleCreated(): Promise<void> {
  await PreferenceStore.remove(HANDOFF_KEYS.scheduleCreated);
  await PreferenceStore.remove(ownerKey(HANDOFF_KEYS.scheduleCreated));
}

export async function storeScheduleWindow(window: ScheduleWindow, weekdays: readonly number[]): Promise<void> {
  await PreferenceStore.setInt(HANDOFF_KEYS.startHour, window.start_hour);
  await PreferenceStore.setInt(HANDOFF_KEYS.startMinute, window.start_minute);
  await PreferenceStore.setInt(HANDOFF_KEYS.endHour, window.end_hour);
  await PreferenceStore.setInt(HANDOFF_KEYS.endMinute, window.end_minute);
  await PreferenceStore.setString(HANDOFF_KEYS.weekdays, weekdayListText(weekdays));
}

/** The stored window (nulls when never stored) and days (empty when never stored). */
export async function readScheduleWindow(): Promise<{
  window: { start_hour: number | null; start_minute: number | null; end_hour: number | null; end_minute: number | null };
  weekdays: number[];
}> {
  const int = async (key: string) => (await PreferenceStore.getInt(key)) ?? null;
  return {
    window: {
      start_hour: await int(HANDOFF_KEYS.startHour),
      start_minute: await int(HANDOFF_KEYS.startMinute),
      end_hour: await int(HANDOFF_KEYS.endHour),
      end_minute: await int(HANDOFF_KEYS.endMinute),
    },
    weekdays: parseWeekdayListText(await PreferenceStore.getString(HANDOFF_KEYS.weekdays)),
  };
}
