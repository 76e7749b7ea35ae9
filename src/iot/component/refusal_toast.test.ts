/*
 * Checks how a failed save is turned into toast text, using hand-built axios errors and no
 * network. The table pairs each error with its text: a non-blank string message is shown as it is,
 * and the other cases fall back to the fixed sentence.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { NOT_SAVED, refusalText } from './refusal_toast';

const config = { headers: {} } as InternalAxiosRequestConfig;

/** A failed request as the backend client reports it: an answer with this status and body, or none. */
function failed(status: number | undefined, data?: unknown): AxiosError {
  // Without a status the error carries no response at all, which stands for a request that got no
  // answer.
  const response = status === undefined ? undefined : ({ status, statusText: '', headers: {}, config, data } as AxiosResponse);
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

describe('what a refused save says', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with its message', failed(400, { message: '"name" takes at most 100 characters' }), '"name" takes at most 100 characters'],
    ['a failing backend with its message', failed(500, { message: 'Internal server error' }), 'Internal server error'],
    ['an answer without a message', failed(403, { status: 403 }), NOT_SAVED],
    ['a message that is not text', failed(400, { message: 42 }), NOT_SAVED],
    ['a blank message', failed(400, { message: '  ' }), NOT_SAVED],
    ['an HTML error page', failed(502, '<html><body>Bad Gateway</body></html>'), NOT_SAVED],
    ['no answer at all', failed(undefined), NOT_SAVED],
    ['a fault that is no request', new TypeError('data: expected a list'), NOT_SAVED],
  ])('%s', (_case, error, shown) => {
    expect(refusalText(error)).toBe(shown);
  });

  it('a very long message is cut to a toast', () => {
    const shown = refusalText(failed(400, { message: 'x'.repeat(500) }));
    // The 500 characters exceed the limit of 200, so the first 199 are kept and the ellipsis makes
    // 200.
    expect(shown).toHaveLength(200);
    expect(shown.endsWith('…')).toBe(true);
  });
});
