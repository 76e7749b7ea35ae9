import { isJsonObject, type JsonObject } from '../../../data/json_reader';
import { triggerFromResult, type SheetResult, type TriggerElement } from '../../menu/macro/macro_records';
import type { Device } from '../../model/device';
import type { DeviceFunction } from '../../model/device_function';
import type { OfferedDevices } from './scene_picker_rules';

// What the device picker offers when it adds a trigger ("if") or an action
// ("then") to a gateway macro, and the records it builds from a sheet's
// result, as pure functions of their inputs.

export type MacroPart = 'if' | 'then';

export const SCHEDULE_FUNCTION_ID = 999;
export const INTERVAL_FUNCTION_ID = 505;
export const TIMER_FUNCTION_ID = 512;

/** The backend's functions a part accepts, by their "macro_gateway_type_id": 1 triggers, 2 actions, 3 both. */
export function keepForPart(part: MacroPart): (record: DeviceFunction) => boolean {
  const types = part === 'if' ? [1, 3] : [2, 3];
  return (record) => record.macro_gateway_type_id !== undefined && types.includes(record.macro_gateway_type_id);
}

export function extraTabsForPart(part: MacroPart): DeviceFunction[] {
  return part === 'if'
    ? [{ function_id: SCHEDULE_FUNCTION_ID, device_function_group_id: 2, function_name: 'schedule' }]
    : [
        { function_id: INTERVAL_FUNCTION_ID, device_function_group_id: 1, function_name: 'interval' },
        { function_id: TIMER_FUNCTION_ID, device_function_group_id: 1, function_name: 'timer' },
      ];
}

const pseudoFunction = (name: string) => ({ device_function_group_id: 1, function_name: name, group_name: 'control' });

export function schedulePseudoDevice(): Device {
  return { id: 999, name: 'schedule', gateway_id: 0, device_function_id: SCHEDULE_FUNCTION_ID, device_function: pseudoFunction('schedule') };
}

export function intervalPseudoDevice(): Device {
  return { id: 505, name: 'interval', gateway_id: 0, uid: 505, cid: 0, device_function_id: INTERVAL_FUNCTION_ID, device_function: pseudoFunction('interval') };
}

export function timerPseudoDevice(): Device {
  return { id: 512, name: 'timer', gateway_id: 0, device_function_id: TIMER_FUNCTION_ID, uid: 512, cid: 0, device_function: pseudoFunction('timer') };
}

/** The "target" record of a trigger or an action; undefined when it has none. */
export function targetOf(element: unknown): JsonObject | undefined {
  if (!isJsonObject(element)) return undefined;
  return isJsonObject(element.target) ? element.target : undefined;
}

const usesDevice = (element: unknown, uid: unknown, cid: unknown) => {
  const target = targetOf(element);
  return target !== undefined && target.dev === uid && target.ch === cid;
};

const hasStep = (comps: readonly unknown[], dev: number) => comps.some((c) => targetOf(c)?.dev === dev);

/**
 * The macro picker's walk: the part's pseudo-devices first (the schedule when
 * the macro has none, the interval and timer steps the actions lack), then the
 * unit's devices of a tab's function that the part does not use yet, one by
 * one. Each pseudo-device takes the gateway id of the last real device offered.
 */
export function offeredMacroDevices(
  part: MacroPart,
  devices: readonly Device[],
  tabs: readonly DeviceFunction[],
  comps: readonly unknown[],
  used: readonly unknown[],
): OfferedDevices {
  const pseudo: Device[] = [];
  if (part === 'if') {
    if (comps[0] === '') pseudo.push(schedulePseudoDevice());
  } else {
    if (!hasStep(comps, INTERVAL_FUNCTION_ID)) pseudo.push(intervalPseudoDevice());
    if (!hasStep(comps, TIMER_FUNCTION_ID)) pseudo.push(timerPseudoDevice());
  }
  const tabIds = new Set(tabs.map((t) => t.function_id));
  const real: Device[] = [];
  for (const device of devices) {
    if (device.device_function_id === undefined || !tabIds.has(device.device_function_id)) continue;
    if (used.some((u) => usesDevice(u, device.uid, device.cid))) continue;
    real.push(device);
  }
  const lastGateway = real.at(-1)?.gateway_id;
  const adopted = lastGateway === undefined ? pseudo : pseudo.map((p) => ({ ...p, gateway_id: lastGateway }));
  return { singles: [...adopted, ...real], thermostats: [] };
}

/** Reads a macro sheet's result text; undefined unless "uid", "cid" and "val" are numbers. */
export function readMacroSheetResult(json: string): SheetResult | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const { uid, cid, val, duration, operator } = value;
  if (typeof uid !== 'number' || typeof cid !== 'number' || typeof val !== 'number') return undefined;
  return {
    uid,
    cid,
    val,
    ...(typeof duration === 'number' || duration === null ? { duration } : {}),
    ...(typeof operator === 'string' ? { operator } : {}),
  };
}

/** The on/off functions whose sheets give 255 for on, which a trigger stores as 1. */
const ON_OFF_FUNCTION_IDS = [23, 31];

/** A trigger's "threshold": 255 is 1 for a switch or lock; sensor thresholds stay as given. */
export function triggerThreshold(functionId: number, val: number): number {
  return val === 255 && ON_OFF_FUNCTION_IDS.includes(functionId) ? 1 : val;
}

/** The trigger a sheet opened from a row of the given function gives, keys in their stored order. */
export function triggerOfFunction(result: SheetResult, functionId: number): TriggerElement {
  return { ...triggerFromResult(result), threshold: triggerThreshold(functionId, result.val) };
}
