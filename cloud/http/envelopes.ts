// The shapes the backend answers in.

/** A single-object answer. */
export function responseData(data: unknown, message = 'success'): { resCode: number; message: string; data: unknown } {
  return { resCode: 0, message, data };
}

/** A list answer. */
export function responseDataList(
  data: unknown[],
  meta: Record<string, unknown> = {},
): { resCode: number; message: string; meta: Record<string, unknown>; data: unknown[] } {
  return { resCode: 0, message: 'success', meta: { total: data.length, ...meta }, data };
}

export interface Outcome {
  status: number;
  message: string;
  exception?: string;
  data: Record<string, unknown>;
}

/**
 * An outcome answer: always sent with HTTP 200; the app reads "status" (200 is
 * success), shows "message" as a title and "exception" as the detail.
 */
export function outcome(
  status: number,
  message: string,
  exception?: string,
  data: Record<string, unknown> = {},
): Outcome {
  return exception === undefined ? { status, message, data } : { status, message, exception, data };
}
