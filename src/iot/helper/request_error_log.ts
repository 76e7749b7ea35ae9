/*
 * Turns a failed request into one console line. Axios errors are reduced to chosen fields, so
 * tokens in headers or bodies stay out of the log.
 */
import { isAxiosError } from 'axios';

/** Method, path, status and message of a failed request: never its headers or body. */
export function describeRequestError(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? 'request').toUpperCase();
    const path = pathOf(error.config?.url);
    const status = error.response?.status ?? 'no answer';
    return `${method} ${path} ${status} ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function logRequestError(error: unknown, context?: string): void {
  const text = describeRequestError(error);
  console.error(context ? `${context}: ${text}` : text);
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    // The base lets relative addresses parse; "/api/token/refresh?x=1" gives "/api/token/refresh",
    // without the query.
    return new URL(url, 'http://unknown').pathname;
  } catch {
    return '';
  }
}
