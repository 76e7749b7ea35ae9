import { isAxiosError } from 'axios';
import { errorMessage } from '../helper/error_message';
import { logRequestError } from '../helper/request_error_log';

// A save the backend refused, or that got no answer, said in a short toast:
// the answer's own message when it has one.

/** How long a refusal stays on screen. */
export const REFUSAL_TOAST_MS = 4_000;

/** What the toast says when the answer gives no message (no answer at all, or one without "message"). */
export const NOT_SAVED = 'The change was not saved.';

const MAX_SHOWN = 200;

/** The answer's "message" when the failed request got an answer with one, else `NOT_SAVED`. */
export function refusalText(error: unknown): string {
  if (!isAxiosError(error)) return NOT_SAVED;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return NOT_SAVED;
  const message = (body as Record<string, unknown>).message;
  if (typeof message !== 'string' || message.trim() === '') return NOT_SAVED;
  return message.length > MAX_SHOWN ? `${message.slice(0, MAX_SHOWN - 1)}…` : message;
}

/** Tells the user in a toast why the request failed. The toast's code loads with the first refusal. */
export function tellRefusal(error: unknown): void {
  const text = refusalText(error);
  import('../../ui/ionic/toast')
    .then(({ presentToast }) => presentToast(text, REFUSAL_TOAST_MS))
    .catch((failure: unknown) => console.error(`showing a toast failed: ${errorMessage(failure)}`));
}

/** Logs the failed request (method, path, status, message) and tells the user in a toast. */
export function reportRefusal(error: unknown, context: string): void {
  logRequestError(error, context);
  tellRefusal(error);
}
