import { useCallback } from 'react';

/**
 * Opens a page and runs `after` when it has been removed. A page that cannot
 * be opened (a route that refuses its argument) is not opened, and the reason
 * is logged.
 */
export function usePushThen(screenName: string) {
  return useCallback(
    async (open: () => Promise<unknown>, after: () => void) => {
      try {
        await open();
        after();
      } catch (error) {
        console.error(`${screenName}: opening a page failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    [screenName],
  );
}
