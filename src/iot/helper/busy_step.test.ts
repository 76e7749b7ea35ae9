/*
 * Checks the hook that runs one asynchronous step at a time. A promise settled by hand keeps a
 * step open, so the test can read the busy flag while the step waits and ask for a second run in
 * between. Calls that change the hook's state go through act, so result.current is up to date when
 * it is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useBusyStep } from './busy_step';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a busy step', () => {
  it('is busy from its start until its step has settled, and a second run meanwhile does nothing', async () => {
    const { result } = renderHook(() => useBusyStep());
    const answer = deferred();
    const step = vi.fn(() => answer.promise);
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(step);
    });
    expect(result.current.busy).toBe(true);
    // The ignored run resolves at once although the first step still waits; a promise tied to that
    // step would leave this line hanging.
    await act(() => result.current.run(step));
    expect(step).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(step));
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('a step that throws ends the wait and is logged, never rethrown', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useBusyStep());
    await act(() => result.current.run(() => Promise.reject(new Error('no answer'))));
    expect(result.current.busy).toBe(false);
    expect(errors).toHaveBeenCalledWith('a step failed: no answer');
    errors.mockRestore();
  });
});
