/*
 * Drives useCountdown with fake timers to pin down its tick boundaries, its single end call and
 * its clean-up on unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './transfer_countdown';

describe('the transfer code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ticks set React state, so time moves inside act; result.current is then up to date for the
  // next expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows 60, one less each second down to 0, and ends one second after 0, once', () => {
    const onEnd = vi.fn();
    const { result } = renderHook(() => useCountdown(60, onEnd));
    expect(result.current).toBe(60);
    advance(999);
    expect(result.current).toBe(60);
    advance(1);
    expect(result.current).toBe(59);
    // With the first second this makes 60 ticks, and 60 - 60 leaves 0; onEnd belongs to tick 61.
    advance(59_000);
    expect(result.current).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(0);
  });

  it('starts again at 60 each time it comes up, and its timer ends with it', () => {
    const onEnd = vi.fn();
    const first = renderHook(() => useCountdown(60, onEnd));
    advance(30_000);
    first.unmount();
    // 30 s and 60 s together pass the 61 s mark, so a timer that survived the unmount would have
    // called onEnd.
    advance(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    const second = renderHook(() => useCountdown(60, onEnd));
    expect(second.result.current).toBe(60);
    advance(61_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
