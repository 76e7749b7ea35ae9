import { isJsonObject } from '../../../data/json_reader';
import type { GatewayRecord } from '../../model/deviceStatus';
import { editorScheduleOf, macroActions, macroTriggers } from './macro_records';

// Everything the macro editor shows, as a function of the store's macro and
// schedule lists and the "aid" it was opened with. The editor keeps no copy of
// the macro: each render derives these again.

export const TIMEOUT_CHOICES: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 20, 25, 30];

export const LOADING = 'Loading...';

export interface EditMacroView {
  /** The macro's record in the store; undefined when the store lacks it. */
  readonly macro: GatewayRecord | undefined;
  readonly triggers: readonly unknown[];
  readonly actions: readonly unknown[];
  readonly notification: boolean;
  readonly offMode: boolean;
  readonly invisible: boolean;
  readonly headerIcon: string;
  readonly headerTitle: string;
  /** Milliseconds; 0 stands for "OR", above 0 for "AND". */
  readonly triggerTimeout: number;
  readonly duration: number;
  /** The macro's stored title, which the editor's requests name it by; "" without the macro. */
  readonly name: string;
  /** The timeout in seconds, or undefined when the stored one is not among the choices. */
  readonly chosenTimeout: number | undefined;
  /** Position of the macro's schedule ("!@_mix_" or "!@_date_" and its title), -1 without one. */
  readonly scheduleIndex: number;
  /** The option tab is locked while the macro has no trigger. */
  readonly optionLock: boolean;
}

const int = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

export function findMacro(macroList: readonly GatewayRecord[], aid: unknown): GatewayRecord | undefined {
  return macroList.find((m) => m.aid === aid);
}

/** Position of the macro's schedule row in the list, -1 without one. */
export function editorScheduleIndex(scheduleList: readonly GatewayRecord[], name: string): number {
  const schedule = editorScheduleOf(name, scheduleList);
  return schedule ? scheduleList.indexOf(schedule) : -1;
}

export function editMacroView(macroList: readonly GatewayRecord[], scheduleList: readonly GatewayRecord[], aid: unknown): EditMacroView {
  const macro = findMacro(macroList, aid);
  const triggers = [...macroTriggers(macro)];
  const name = macro ? String(macro.title ?? '') : '';
  const triggerTimeout = macro ? int(macro.trigger_timeout) : 0;
  const seconds = triggerTimeout / 1000;
  return {
    macro,
    triggers,
    actions: macroActions(macro),
    notification: macro !== undefined && JSON.stringify(macro.enabled_notifications) === '["pns"]',
    offMode: macro?.duration_type === 1,
    invisible: macro?.invisible === 1,
    headerIcon: macro && typeof macro.icon_name === 'string' ? macro.icon_name : LOADING,
    headerTitle: macro ? name : LOADING,
    triggerTimeout,
    duration: macro ? int(macro.duration) : 0,
    name,
    chosenTimeout: TIMEOUT_CHOICES.includes(seconds) ? seconds : undefined,
    scheduleIndex: macro ? editorScheduleIndex(scheduleList, name) : -1,
    optionLock: triggers.length === 0,
  };
}

/** The kind of an action row: the interval and timer steps are actions on the pseudo-devices 505 and 512. */
export type ActionKind = 'interval' | 'timer' | 'device';

export function actionKind(action: unknown): ActionKind {
  const target = isJsonObject(action) && isJsonObject(action.target) ? action.target : undefined;
  if (target?.dev === 505) return 'interval';
  if (target?.dev === 512) return 'timer';
  return 'device';
}

/** The line under a trigger's device name; a trigger without a duration reads 0. */
export function durationLine(trigger: unknown): string {
  const duration = isJsonObject(trigger) ? trigger.duration : undefined;
  return `Duration : ${duration === null || duration === undefined ? 0 : String(duration)} sec`;
}

/** The text of the duration dialog as the number to send; undefined for anything but a whole number of 0 or more. */
export function readDuration(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Whether a typed name is already the title of a macro (this one's included). */
export function isTakenName(macroList: readonly GatewayRecord[], typed: string): boolean {
  return macroList.some((m) => m.title === typed);
}


/** The OPTION tab's switches: what each shows and what a tap on it asks for (the opposite of what it shows). */
export interface OptionSwitch {
  readonly label: 'Notification' | 'Off mode' | 'Invisible';
  readonly key: 'enabled_notifications' | 'duration_type' | 'invisible';
  shown(view: EditMacroView): boolean;
  sends(shown: boolean): unknown;
}

export const OPTION_SWITCHES: readonly OptionSwitch[] = [
  { label: 'Notification', key: 'enabled_notifications', shown: (view) => view.notification, sends: (shown) => [shown ? '' : 'pns'] },
  { label: 'Off mode', key: 'duration_type', shown: (view) => view.offMode, sends: (shown) => (shown ? 0 : 1) },
  { label: 'Invisible', key: 'invisible', shown: (view) => view.invisible, sends: (shown) => (shown ? 0 : 1) },
];
