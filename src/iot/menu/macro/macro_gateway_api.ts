import type { AxiosInstance } from 'axios';
import { BuildSettings } from '../../../config/build_settings';
import { IotDioHelper } from '../../helper/iot_dio_helper';
import { PreferenceStore } from '../../helper/preference_store';
import { MAC_KEY } from '../../screen/dashboard/dashboard_connection';
import { macroTriggers, resentActions, type ActionElement, type MacroRecord } from './macro_records';

/*
 * The gateway macro requests ("/api/v1/macro_gateway/..."). One function per request;
 * every body is an object with its keys in the gateway's order, "mac" always the
 * stored gateway MAC. No answer is read: the gateway's lists come back over the
 * realtime channel into the status store. A refused request rejects (callers log it).
 *
 * Exports (kept stable):
 *   reloadMacroLists()                        reload_macros, then reload_schedules, one client
 *   reloadSchedules(title)                    reload_schedules with "title"
 *   createMacro(title)                        create_macros
 *   switchMacro(title, enabled, check)        setting_macros form A
 *   settingOption(title, check, key, value)   setting_macros form B
 *   switchMacroOff(title, check)              setting_macros form C
 *   deleteMacro(title)                        delete_macros "macro"
 *   deleteMacroElement(title, part, dev, ch)  delete_macros "if"/"then"
 *   detailMacro(before, after)                detail_macros with the whole macro
 *   detailMacroBody(mac, before, after)       its body (pure)
 *   createSchedule(body)                      create_schedules
 *   deleteScheduleAndReload(title)            delete_schedules then reload_schedules, one client
 */

const PATH = '/api/v1/macro_gateway/';

function address(name: string): string {
  return `${BuildSettings.backendBaseUrl()}${PATH}${name}`;
}

export async function storedMac(): Promise<string | null> {
  return (await PreferenceStore.getString(MAC_KEY)) ?? null;
}

async function send(name: string, body: object, client?: AxiosInstance): Promise<void> {
  const dio = client ?? (await IotDioHelper.createDio());
  await dio.post(address(name), JSON.stringify(body));
}

/** The list's opening: both reloads through one client, the second after the first. */
export async function reloadMacroLists(): Promise<void> {
  const body = { mac: await storedMac() };
  const client = await IotDioHelper.createDio();
  await send('reload_macros', body, client);
  await send('reload_schedules', body, client);
}

export async function reloadSchedules(title: string): Promise<void> {
  await send('reload_schedules', { mac: await storedMac(), title });
}

export async function createMacro(title: string): Promise<void> {
  await send('create_macros', { mac: await storedMac(), title });
}

export async function switchMacro(title: string, enabled: 0 | 1, checkSchedules: number | null): Promise<void> {
  await send('setting_macros', { mac: await storedMac(), title, enabled, check_schedules: checkSchedules });
}

export type MacroOptionKey = 'invisible' | 'duration_type' | 'enabled_notifications' | 'duration' | 'trigger_timeout';

export async function settingOption(
  title: string,
  checkSchedules: number | null,
  key: MacroOptionKey,
  value: unknown,
): Promise<void> {
  await send('setting_macros', { mac: await storedMac(), title, check_schedules: checkSchedules, [key]: value });
}

export async function switchMacroOff(title: string, checkSchedules: number | null): Promise<void> {
  await send('setting_macros', { mac: await storedMac(), title, enabled: 0, check_schedules: checkSchedules });
}

export async function deleteMacro(title: string): Promise<void> {
  await send('delete_macros', { mac: await storedMac(), title, delete: 'macro' });
}

/** Removes one trigger ("if", sent with 256) or action ("then", sent with 0). */
export async function deleteMacroElement(title: string, part: 'if' | 'then', dev: unknown, ch: unknown): Promise<void> {
  const detail = { dev, ch, if: part === 'if' ? 256 : 0 };
  await send('delete_macros', { mac: await storedMac(), title, delete: part, detail_if_then: detail });
}

/**
 * detail_macros: the macro's whole definition. `before` is the macro as the
 * gateway has it when the request reaches it (its "title" names the macro),
 * `after` the definition it is to keep ("new_title" and everything else).
 * A key the macro lacks is sent as null.
 */
export function detailMacroBody(mac: string | null, before: MacroRecord, after: MacroRecord): object {
  const own = (key: string) => after[key] ?? null;
  return {
    mac,
    title: before.title ?? null,
    new_title: own('title'),
    enabled: own('enabled'),
    duration_type: own('duration_type'),
    duration: own('duration'),
    invisible: own('invisible'),
    enabled_notifications: own('enabled_notifications'),
    trigger_timeout: own('trigger_timeout'),
    icon_name: after.icon_name ?? 'icon',
    if: macroTriggers(after),
    then: resentActions(after),
  };
}

export async function detailMacro(before: MacroRecord, after: MacroRecord): Promise<void> {
  await send('detail_macros', detailMacroBody(await storedMac(), before, after));
}

export interface ScheduleWindow {
  start_hour: number;
  start_minute: number;
  end_hour: number;
  end_minute: number;
}

export interface CreateScheduleBody extends ScheduleWindow {
  mac: string | null;
  title: string | null;
  weekdays: number[];
  then: ActionElement[];
}

/** create_schedules body, keys in order. */
export function createScheduleBody(
  mac: string | null,
  title: string | null,
  window: ScheduleWindow,
  weekdays: number[],
  action: ActionElement,
): CreateScheduleBody {
  return {
    mac,
    title,
    start_hour: window.start_hour,
    start_minute: window.start_minute,
    end_hour: window.end_hour,
    end_minute: window.end_minute,
    weekdays,
    then: [action],
  };
}

export async function createSchedule(body: CreateScheduleBody): Promise<void> {
  await send('create_schedules', body);
}

/** The editor's schedule deletion and the reload behind it, through one client. */
export async function deleteScheduleAndReload(title: string): Promise<void> {
  const mac = await storedMac();
  const client = await IotDioHelper.createDio();
  await send('delete_schedules', { mac, title }, client);
  await send('reload_schedules', { mac, title }, client);
}
