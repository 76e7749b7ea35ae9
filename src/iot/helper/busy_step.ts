import { useCallback, useRef, useState } from 'react';

export interface BusyStep {
  /** True from the start of a run until its step has settled: what a button shows while it waits. */
  readonly busy: boolean;
  /**
   * Runs the step unless an earlier run is still under way (a double tap runs
   * it once). The promise settles when this run has ended, at once for a tap
   * that was ignored. A step that throws is logged; nothing is rethrown.
   */
  run(step: () => Promise<unknown>): Promise<void>;
}

/** One step at a time, and whether it is running, for the button that starts it. */
export function useBusyStep(): BusyStep {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (step: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await step();
    } catch (error) {
      console.error(`a step failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
