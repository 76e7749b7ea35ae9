import { useCallback, useRef } from 'react';

/**
 * Runs a step only when no earlier run of it is still under way, so a double
 * tap sends one request. The step ends when its promise settles.
 */
export function useOneAtATime(): (step: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((step) => {
    if (running.current) return;
    running.current = true;
    step()
      .catch((error: unknown) => console.error(`a step failed: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
