import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeRequestError } from '../iot/helper/request_error_log';
import { useStandInCloud } from '../test/stand_in_cloud';
import { postPlain } from './plain_client';

const standIn = useStandInCloud();
const PATH = '/api/account/standalone/loginmail';

async function failureOf(answer: { status?: number; raw: string; delayMs?: number }): Promise<string> {
  await standIn.cloud.post('/__test/script', { body: { path: PATH, answers: [answer] } });
  // The second handler turns the rejection into a value, so a request that wrongly succeeds gives
  // undefined here and the comparison in the test decides.
  const error = await postPlain(PATH, { username: 'demo@example.com' }).then(
    () => undefined,
    (e: unknown) => e,
  );
  return describeRequestError(error);
}

describe('an answer of the plain client that is not JSON', () => {
  // The 502 row reaches the JSON parse just as the 200 rows do, because the client accepts any
  // HTTP status.
  it.each([
    ['a short text', 200, 'J4MHLSCbtDqj'],
    ['a text before a token', 200, 'token J4MHLSCbtDqjAoa0GUu8MnFPsMWUTdNIb9z36PqB5zU'],
    ['an HTML error page', 502, '<!DOCTYPE html><html><body>J4MHLSCbtDqj</body></html>'],
    ['an empty body', 200, ''],
  ])('%s fails with its method, path and status, never its text', async (_case, status, raw) => {
    const logged = await failureOf({ status, raw });
    expect(logged).toBe(`POST ${PATH} ${status} the answer is not JSON`);
  });
});

describe('a sign-in step held past the time-out', () => {
  // Replaces the 300 ms limit even when the test fails, so it does not carry over to later tests.
  afterEach(() => vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', ''));

  it('fails without an answer, as a lost connection does', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '300');
    // The body is valid JSON but is held for 3000 ms against a limit of 300, so the time-out and
    // not the parse ends the request.
    const logged = await failureOf({ status: 200, raw: '{"status":200}', delayMs: 3000 });
    expect(logged).toBe(`POST ${PATH} no answer timeout of 300ms exceeded`);
  });
});
