/**
 * The message of a caught error, for the console: an Error's own message,
 * anything else as text. Request errors go through `logRequestError` instead,
 * which never prints an error object.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
