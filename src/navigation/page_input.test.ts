/*
 * Checks the double-tap rule on hand-made taps, with no document or navigator: a table varies
 * delay, offset and whether the stack moved.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, isSecondTap, type Tap } from './page_input';

const first: Tap = { time: 1000, x: 40, y: 60 };
/**
 * Offsets count from `first`: at(250, 6, -4) is time 1250 at (46, 56), about 7.2 px away.
 */
const at = (ms: number, dx = 0, dy = 0): Tap => ({ time: first.time + ms, x: first.x + dx, y: first.y + dy });

describe('the second tap of a double tap', () => {
  // The time limit is exclusive and the distance limit inclusive: 300 ms gives false, 40 px true,
  // 41 px false.
  it.each([
    ['80 ms later at the same spot, the stack moved', at(80), true, true],
    ['250 ms later, a few pixels off', at(250, 6, -4), true, true],
    ['at the edge of the slop', at(120, DOUBLE_TAP_SLOP_PX, 0), true, true],
    ['just past the slop: another control', at(120, DOUBLE_TAP_SLOP_PX + 1, 0), true, false],
    ['a tile away', at(80, 170, 0), true, false],
    ['once the double-tap time has passed', at(DOUBLE_TAP_MS), true, false],
    ['the stack did not move: a tap of its own (a stepper, a toggle)', at(80), false, false],
    ['a time stamp before the first tap', at(-10), true, false],
  ])('%s', (_, tap, moved, second) => {
    expect(isSecondTap(first, tap, moved)).toBe(second);
  });

  it('the first tap of all is no second tap', () => {
    expect(isSecondTap(undefined, first, true)).toBe(false);
  });
});
