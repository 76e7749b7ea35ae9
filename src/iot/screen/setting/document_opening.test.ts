/*
 * Drives DocumentOpening with a hand-set clock, so double taps and slow openings are tested
 * without real waiting. The helper replays a list of taps and returns the times of those that
 * really opened something.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, DocumentOpening } from './document_opening';

/**
 * Lets pending promise callbacks run, so that the gate's finally block has cleared its running
 * state before the next tap.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

/** Taps at these times (ms), each opening taking `takes` ms: the times of the taps that opened a document. */
async function openedBy(taps: number[], takes: number): Promise<number[]> {
  let clock = 0;
  const gate = new DocumentOpening(() => clock);
  const opened: number[] = [];
  let running: { until: number; finish: () => void } | undefined;
  for (const tap of taps) {
    // An opening due by now ends first, with the clock at its own end time. One of 1000 ms begun
    // at 0 sets the quiet time to 1500, whichever tap comes next.
    if (running && running.until <= tap) {
      clock = running.until;
      running.finish();
      running = undefined;
      await settle();
    }
    clock = tap;
    // Not awaited: the promise settles only when a later tap finishes the opening, so waiting here
    // would hang.
    void gate.open(
      () =>
        new Promise<void>((finish) => {
          opened.push(tap);
          running = { until: tap + takes, finish };
        }),
    );
    await settle();
  }
  return opened;
}

describe('opening a document', () => {
  it.each([
    ['a double tap, the opening quick', [0, 120], 0, [0]],
    ['a double tap during a slow opening', [0, 120], 400, [0]],
    ['three quick taps', [0, 50, 100], 0, [0]],
    ['a second tap just inside the quiet time', [0, DOUBLE_TAP_MS - 1], 0, [0]],
    ['a second tap once the quiet time has passed', [0, DOUBLE_TAP_MS], 0, [0, DOUBLE_TAP_MS]],
    ['the quiet time counts from the end of a slow opening', [0, 900, 1000 + DOUBLE_TAP_MS], 1000, [0, 1000 + DOUBLE_TAP_MS]],
  ])('%s', async (_case, taps, takes, opened) => {
    expect(await openedBy(taps, takes)).toEqual(opened);
  });

  it('a failed opening reaches the caller, and a later tap opens again', async () => {
    let clock = 0;
    const gate = new DocumentOpening(() => clock);
    await expect(gate.open(async () => Promise.reject(new Error('Could not launch x')))).rejects.toThrow('Could not launch x');
    // The failure at 0 also starts a quiet time, and a tap exactly at its end passes.
    clock = DOUBLE_TAP_MS;
    let opened = 0;
    await gate.open(async () => void (opened += 1));
    expect(opened).toBe(1);
  });
});
