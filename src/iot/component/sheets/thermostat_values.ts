// Values of the thermostat sheets: the fan's six steps, the four modes and
// the set temperature, and where each of them is shown or sent.

/** The modes by their value, 0 to 3. */
export const THERMOSTAT_MODES = ['OFF', 'Heat', 'Cool', 'Auto'] as const;

/** The fan bar's steps; fan values 0 to 5 fill 1 to 6 of them. */
export const FAN_STEPS = 6;

/**
 * The fan step of a tap at `x`, measured from the sheet's left edge, on a
 * sheet `sheetWidth` wide: each sixth of the width is one step. Anything
 * outside 0 to 5 (the right edge itself gives 6) is no step.
 */
export function fanStepAt(x: number, sheetWidth: number): number | undefined {
  if (!(sheetWidth > 0)) return undefined;
  const step = Math.floor(x / (sheetWidth / FAN_STEPS));
  return step >= 0 && step < FAN_STEPS ? step : undefined;
}

/** How many of the six steps a fan value fills. */
export function filledFanSteps(fan: number): number {
  return Math.min(FAN_STEPS, Math.max(0, fan + 1));
}

/** The set-temperature sheet opens at this, whatever value it is given. */
export const SET_TEMPERATURE_START = 25;
/** The top of the set-temperature sheet's dial. */
export const SET_TEMPERATURE_DIAL_MAX = 30;

/** The set-temperature sheet stores tenths of a degree. */
export function sceneSetTemperature(degrees: number): number {
  return degrees * 10;
}

/** The air-conditioner's set point stays within these, both included. */
export const AC_MIN_TEMPERATURE = 15;
export const AC_MAX_TEMPERATURE = 35;

/**
 * The air-conditioner sheet's start temperature: a value above 100 is a stored
 * one in tenths (the fraction dropped), and the result is kept within 15 to 35
 * so that "+" and "-" never send a set point outside it.
 */
export function acStartTemperature(value: number): number {
  const degrees = value > 100 ? Math.trunc(value / 10) : Math.trunc(value);
  if (Number.isNaN(degrees)) return AC_MIN_TEMPERATURE;
  return Math.min(AC_MAX_TEMPERATURE, Math.max(AC_MIN_TEMPERATURE, degrees));
}

/** The temperature after "+" (+1) or "-" (-1) on the air-conditioner sheet; undefined at its limit. */
export function acTemperatureAfter(temperature: number, delta: 1 | -1): number | undefined {
  if (delta > 0 && temperature >= AC_MAX_TEMPERATURE) return undefined;
  if (delta < 0 && temperature <= AC_MIN_TEMPERATURE) return undefined;
  return temperature + delta;
}

/** The part of a dial from 0 to `max` that a value fills, 0 to 1 (full above the top, empty below 0). */
export function dialFill(value: number, max: number): number {
  if (!(max > 0) || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value / max));
}
