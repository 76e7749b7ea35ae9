import { useCallback, useRef } from 'react';

/**
 * Opens one page at a time and runs `after` when it has been removed: taps
 * while a pushed page is open push nothing. A page that cannot be opened (a
 * route that refuses its argument) is not opened, and the reason is logged.
 */
export function usePushThen(screenName: string) {
  const pushing = useRef(false);
  return useCallback(
    async (open: () => Promise<unknown>, after: () => void) => {
      if (pushing.current) return;
      pushing.current = true;
      try {
        await open();
        after();
      } catch (error) {
        console.error(`${screenName}: opening a page failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        pushing.current = false;
      }
    },
    [screenName],
  );
}
