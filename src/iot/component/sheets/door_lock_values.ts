import { parseDecimalInteger } from '../../helper/decimal_text';
import { commandFrame, type DeviceAddress } from './device_command';

// Values of the door-lock sheet: 255 is locked and 0 unlocked, in commands
// and results alike; the macro form adds a duration.

export const LOCKED = 255;
export const UNLOCKED = 0;

/** The sheet opens locked only for the value 255 exactly. */
export function lockOpensLocked(initialValue: number): boolean {
  return initialValue === LOCKED;
}

export function lockValue(locked: boolean): number {
  return locked ? LOCKED : UNLOCKED;
}

/** The battery row's text, or undefined when no level (or 0) was given: then there is no row. */
export function batteryText(battery: number | undefined): string | undefined {
  return battery === undefined || battery === 0 ? undefined : `${battery} %`;
}

/** The duration after the field's text changed: a whole number is taken, anything else keeps the last one. */
export function nextDuration(text: string, last: number): number {
  return parseDecimalInteger(text) ?? last;
}

/** The scene-mode result: "uid", "cid", "mac", "val" and "duration", in this order. */
export function doorLockResultText(device: DeviceAddress, val: number, duration: number): string {
  return JSON.stringify({ ...commandFrame(device, val), duration });
}
