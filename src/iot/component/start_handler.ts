import { errorMessage } from '../helper/error_message';

/**
 * Starts a caller's handler without waiting for it. A failure, thrown at once
 * or later by its promise, is logged under `label` and goes no further.
 */
export function startHandler(label: string, run: (() => unknown) | undefined): void {
  if (!run) return;
  try {
    const pending = run();
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => console.error(`${label} failed: ${errorMessage(error)}`));
    }
  } catch (error) {
    console.error(`${label} failed: ${errorMessage(error)}`);
  }
}
