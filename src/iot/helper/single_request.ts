import { useCallback, useRef } from 'react';
import { logRequestError } from './request_error_log';

/**
 * Runs a request at most one at a time: a call while one is under way does nothing (a double tap sends once).
 * A failure is logged and `after` is skipped; `after` runs once the next call is allowed again.
 */
export function useSingleRequest() {
  const busy = useRef(false);
  return useCallback(async (request: () => Promise<unknown>, context: string, after?: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await request();
    } catch (error) {
      logRequestError(error, context);
      return;
    } finally {
      busy.current = false;
    }
    await after?.();
  }, []);
}
