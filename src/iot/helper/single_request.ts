import { useCallback } from 'react';
import { useBusyStep } from './busy_step';
import { logRequestError } from './request_error_log';

export interface SingleRequest {
  /** True while a request (and its `after`) runs: the button that sends it shows it is busy. */
  readonly busy: boolean;
  /**
   * Sends the request unless one is under way (a double tap sends once). A
   * failure is logged, handed to `onFailure` and `after` is skipped; `after`
   * runs once the request has been answered.
   */
  send(request: () => Promise<unknown>, context: string, after?: () => unknown, onFailure?: (error: unknown) => void): Promise<void>;
}

/** Runs a request at most one at a time, and tells whether one is running. */
export function useSingleRequest(): SingleRequest {
  const { busy, run } = useBusyStep();
  const send = useCallback(
    (request: () => Promise<unknown>, context: string, after?: () => unknown, onFailure?: (error: unknown) => void) =>
      run(async () => {
        try {
          await request();
        } catch (error) {
          logRequestError(error, context);
          onFailure?.(error);
          return;
        }
        await after?.();
      }),
    [run],
  );
  return { busy, send };
}
