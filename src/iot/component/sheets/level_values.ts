// Levels of the dimmer and curtain sheets: a real number from 0 to 100 while
// the bar moves, a whole number when it is sent or stored.

export const MIN_LEVEL = 0;
export const MAX_LEVEL = 100;
/** Stored states write the full level as 99. */
const STORED_FULL_LEVEL = 99;

/** The nearest whole number, halves away from zero (59.5 gives 60). */
export function roundLevel(level: number): number {
  return Math.sign(level) * Math.round(Math.abs(level)) + 0;
}

export function clampLevel(level: number): number {
  if (Number.isNaN(level)) return MIN_LEVEL;
  return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, level));
}

/** "val" of a live command. */
export function liveLevelValue(level: number): number {
  return roundLevel(level);
}

/** "val" of a scene-mode result: the rounded level, 100 written as 99. */
export function sceneLevelValue(level: number): number {
  const rounded = roundLevel(level);
  return rounded === MAX_LEVEL ? STORED_FULL_LEVEL : rounded;
}

export interface BarBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The level under a pointer on the bar: 0 at the left end of a lying bar, at
 * the bottom of a standing one; points beyond the ends give 0 or 100.
 */
export function levelAtPoint(box: BarBox, x: number, y: number, upright: boolean): number {
  const length = upright ? box.height : box.width;
  if (length <= 0) return MIN_LEVEL;
  const along = upright ? box.top + box.height - y : x - box.left;
  return clampLevel((along / length) * MAX_LEVEL);
}
