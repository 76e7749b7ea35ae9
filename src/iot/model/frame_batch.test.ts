/*
 * Tests `FrameBatch` without a browser: `manualClock` holds the requested callbacks until the test
 * calls `frame`, and `source` stands for a store that can be subscribed to and emits on demand.
 * Each case emits first, then advances the clock, so what happened before the frame and what
 * happened in it can be told apart.
 */
import { describe, expect, it } from 'vitest';
import { FrameBatch } from './frame_batch';

/** A frame clock the test advances by hand. */
function manualClock() {
  const callbacks: (() => void)[] = [];
  return {
    clock: { request: (callback: () => void) => void callbacks.push(callback) },
    frame() {
      // The queue is emptied before the callbacks run, so a request made during a frame waits for
      // the following one.
      const due = callbacks.splice(0);
      for (const callback of due) callback();
    },
    get waiting() {
      return callbacks.length;
    },
  };
}

/** A tiny source with the store's subscribe shape. */
function source() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: () => listeners.forEach((listener) => listener()),
    get size() {
      // Lets a case see that unsubscribing also reached the source, not just the batch.
      return listeners.size;
    },
  };
}

describe('waking once per frame', () => {
  it('wakes each listener once per frame however often its source changed, and asks for one frame', () => {
    const frames = manualClock();
    const batch = new FrameBatch(frames.clock);
    const a = source();
    const b = source();
    const calls: string[] = [];
    batch.subscribeBatched(a.subscribe, () => calls.push('a'));
    batch.subscribeBatched(b.subscribe, () => calls.push('b'));

    for (let i = 0; i < 100; i += 1) a.emit();
    b.emit();
    expect(calls).toEqual([]);
    // A hundred and one emits leave two pending listeners but a single frame request, since the
    // `scheduled` flag stops further ones.
    expect(frames.waiting).toBe(1);
    frames.frame();
    expect(calls).toEqual(['a', 'b']);

    // Nothing was emitted since, so this frame wakes nobody; the emit after it shows that a new
    // frame can still be requested.
    frames.frame();
    expect(calls).toEqual(['a', 'b']);
    a.emit();
    frames.frame();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('an unsubscribed listener is not woken, even when it was waiting for the frame', () => {
    const frames = manualClock();
    const batch = new FrameBatch(frames.clock);
    const a = source();
    const calls: number[] = [];
    const unsubscribe = batch.subscribeBatched(a.subscribe, () => calls.push(1));
    // Emitting before unsubscribing puts the listener in the pending set; the frame already
    // requested then runs with nothing to wake.
    a.emit();
    unsubscribe();
    frames.frame();
    a.emit();
    frames.frame();
    expect(calls).toEqual([]);
    expect(a.size).toBe(0);
  });

  it('a failing listener does not keep the others asleep', () => {
    const frames = manualClock();
    const batch = new FrameBatch(frames.clock);
    const a = source();
    const calls: string[] = [];
    const errors: unknown[] = [];
    const original = console.error;
    // The batch reports a listener's error through `console.error`, so it is captured here and put
    // back in `finally`, even if the case fails.
    console.error = (line: unknown) => errors.push(line);
    try {
      batch.subscribeBatched(a.subscribe, () => {
        throw new Error('boom');
      });
      // Subscribed after the throwing listener and so woken after it, which is the order that
      // would expose a loop that stops at the first error.
      batch.subscribeBatched(a.subscribe, () => calls.push('b'));
      a.emit();
      frames.frame();
    } finally {
      console.error = original;
    }
    expect(calls).toEqual(['b']);
    expect(errors).toEqual(['a status listener failed: boom']);
  });
});
