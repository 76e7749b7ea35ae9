import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAxiosError } from 'axios';
import { CloudHarness } from '../../../cloud/testing/cloud_harness';
import { usePreferencesInMemory, type MemoryPreferences } from '../../test/memory_preferences';
import { BuildSettings } from '../../config/build_settings';
import { IotDioHelper } from './iot_dio_helper';
import { describeRequestError } from './request_error_log';
import { Session } from './session';
import { SessionEnd } from './session_end';
import { IotLocalStorageDataKey, storageKeyOf } from './iot_local_storage_helper';
import { useStandInCloud } from '../../test/stand_in_cloud';

const ACCESS = storageKeyOf(IotLocalStorageDataKey.AccessToken);
const REFRESH = storageKeyOf(IotLocalStorageDataKey.RefreshToken);
const PROBE = '/api/account/standalone/delete/onoff';

/**
 * One request as the cloud logged it. The body is the raw text, null when none was sent, so "{}"
 * and no body can be told apart.
 */
interface Logged {
  method: string;
  path: string;
  headers: { authorization?: string; 'content-type'?: string };
  body: string | null;
  status: number | null;
}

let cloud: CloudHarness;
let prefs: MemoryPreferences;

/**
 * Reads the log in the order it is kept; the tests rely on this when they compare whole sequences
 * of paths.
 */
async function requests(): Promise<Logged[]> {
  return (await cloud.get('/__test/requests')).json as Logged[];
}

/**
 * Leaves a signed-in client with an empty request log. The returned pair is the one stored at the
 * start, which tests keep to see whether a refresh has replaced it.
 */
async function signedIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const session = await cloud.signIn();
  // As the password step does: what an earlier test's session did is over.
  Session.begin();
  prefs = usePreferencesInMemory({ [ACCESS]: session.accessToken, [REFRESH]: session.refreshToken });
  // Cleared last, so that the sign-in itself is not in the log and the first entry is the test's
  // own first request.
  await cloud.post('/__test/requests/clear', { body: {} });
  return session;
}

/**
 * Asks for a client on each call, so parallel posts act as separate callers that pass nothing to
 * each other here. Whatever they share, such as one refresh, must come from the helper itself.
 */
async function post(path: string, body?: unknown) {
  const client = await IotDioHelper.createDio();
  return client.post(`${cloud.url}${path}`, body);
}

/**
 * Turns an expected failure into a value the test can inspect. A request that succeeds makes the
 * test fail, and an error that is not from axios is passed on, so a mistake in the test cannot
 * pass for a refused request.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

const standIn = useStandInCloud();
beforeEach(async () => {
  cloud = standIn.cloud;
  await cloud.reset();
  // An empty store: a test that does not call signedIn starts without tokens.
  prefs = usePreferencesInMemory();
});

describe('what the client sends', () => {
  it('a request without a body goes out as an empty JSON object with the bearer header', async () => {
    const { accessToken } = await signedIn();
    await post(PROBE);
    const [sent] = await requests();
    expect(sent.body).toBe('{}');
    expect(sent.headers.authorization).toBe(`Bearer ${accessToken}`);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a body is sent unchanged, as an object or as ready JSON text', async () => {
    await signedIn();
    await post(PROBE, { name: 'Villa 7', n: [1, 2] });
    await post(PROBE, '{"ready":true}');
    const [first, second] = await requests();
    expect(JSON.parse(first.body ?? '')).toEqual({ name: 'Villa 7', n: [1, 2] });
    // Ready JSON text is compared character by character; encoding it a second time would wrap it
    // in quotes and fail here.
    expect(second.body).toBe('{"ready":true}');
  });

  it('without a stored token the request still goes out, with "Bearer null"', async () => {
    await expect(failureOf(post(PROBE))).resolves.toMatchObject({ response: { status: 401 } });
    const sent = await requests();
    // The missing token is written into the header as the word null. The cloud answers 401, and
    // that answer is what the caller sees.
    expect(sent[0].headers.authorization).toBe('Bearer null');
  });

  it('a request to the refresh address goes out untouched: no body, no access token', async () => {
    const { refreshToken } = await signedIn();
    const client = await IotDioHelper.createDio();
    // The refresh token is set by hand as the client's default header. If the client treated this
    // path like the others, it would replace the header with the access token and add an empty
    // JSON body, and both checks below would fail.
    client.defaults.headers.common.Authorization = `Bearer ${refreshToken}`;
    await client.post(`${cloud.url}/api/token/refresh`);
    const [sent] = await requests();
    expect(sent.path).toBe('/api/token/refresh');
    expect(sent.body).toBeNull();
    expect(sent.headers.authorization).toBe(`Bearer ${refreshToken}`);
  });
});

describe('refused tokens', () => {
  it('a 500 reaches the caller at once, with no refresh', async () => {
    await signedIn();
    // A scripted answer serves one request to its path; once the list is used up, the cloud
    // answers by itself again.
    await cloud.post('/__test/script', { body: { path: PROBE, answers: [{ status: 500, body: { message: 'down' } }] } });
    const error = await failureOf(post(PROBE));
    expect(error.response?.status).toBe(500);
    expect((await requests()).map((r) => r.path)).toEqual([PROBE]);
  });

  it('a 401 refreshes once and the caller gets the repeat\'s answer; the store holds the new pair', async () => {
    const old = await signedIn();
    // Only the access token expires. The refresh token stays good, so the refresh succeeds and the
    // refused request can be repeated.
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    const answer = await post(PROBE, { keep: 'me' });
    expect(answer.status).toBe(200);
    const sent = await requests();
    expect(sent.map((r) => [r.path, r.status])).toEqual([
      [PROBE, 401],
      ['/api/token/refresh', 200],
      [PROBE, 200],
    ]);
    // The repeat must carry the body as first sent, not encoded again or replaced by the empty
    // default.
    expect(sent[2].body).toBe(sent[0].body);
    expect(prefs.values.get(ACCESS)).not.toBe(old.accessToken);
    expect(prefs.values.get(REFRESH)).not.toBe(old.refreshToken);
    // The header must hold the token stored by the refresh; repeating with the refused one would
    // only bring another 401.
    expect(sent[2].headers.authorization).toBe(`Bearer ${prefs.values.get(ACCESS)}`);
  });

  it('fifty requests refused at once share one refresh and all succeed', async () => {
    await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(PROBE)));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const sent = await requests();
    // Counting refreshes alone is not enough: the next line also checks that each of the fifty
    // requests was answered with 200 in the end.
    expect(sent.filter((r) => r.path === '/api/token/refresh')).toHaveLength(1);
    expect(sent.filter((r) => r.path === PROBE && r.status === 200)).toHaveLength(50);
  });

  it('fifty requests refused at once, their refresh refused too, send one refresh and each caller gets its first error', async () => {
    const old = await signedIn();
    // Both tokens are dead here, unlike in the test before, so the refresh is refused as well.
    await cloud.post('/__test/tokens/expire', { body: {} });
    // The refusals come back one after another, most of them after the refresh has been refused.
    const refusals = Array.from({ length: 50 }, (_, i) => ({ status: 401, body: { message: `refused ${i}` }, delayMs: i * 10 }));
    // The delays run from 0 to 490 ms in steps of 10. Each refusal has its own message, which lets
    // the test see whose error each caller receives.
    await cloud.post('/__test/script', { body: { path: PROBE, answers: refusals } });
    const errors = await Promise.all(Array.from({ length: 50 }, () => failureOf(post(PROBE))));
    expect(errors.map((e) => e.response?.status)).toEqual(Array(50).fill(401));
    // Fifty different messages mean that no caller was given another caller's error.
    expect(new Set(errors.map((e) => (e.response?.data as { message: string }).message)).size).toBe(50);
    const sent = await requests();
    expect(sent.filter((r) => r.path === '/api/token/refresh')).toHaveLength(1);
    // Exactly fifty means that none was repeated after the refused refresh.
    expect(sent.filter((r) => r.path === PROBE)).toHaveLength(50);
    expect(prefs.values.get(ACCESS)).toBe(old.accessToken);
    // A later refusal with the same tokens asks no more either.
    await failureOf(post(PROBE));
    expect((await requests()).filter((r) => r.path === '/api/token/refresh')).toHaveLength(1);
  });

  it('a refresh that fails without a refusal (500) is tried again by the next refused request', async () => {
    await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    // The first caller still gets its own 401, not the 500 of the refresh. A 500 says nothing
    // about the token, so the second post may refresh again, which the final list shows as 500 and
    // then 200.
    await cloud.post('/__test/script', { body: { path: '/api/token/refresh', answers: [{ status: 500, body: {} }] } });
    expect((await failureOf(post(PROBE))).response?.status).toBe(401);
    expect((await post(PROBE)).status).toBe(200);
    expect((await requests()).filter((r) => r.path === '/api/token/refresh').map((r) => r.status)).toEqual([500, 200]);
  });

  it('a refresh asked for directly while refused requests refresh is the same refresh', async () => {
    await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    // Direct refreshes stand between refused requests, so both ways into the refresh overlap. The
    // casts below are needed because the array mixes HTTP answers with the results of
    // refreshToken.
    const answers = await Promise.all([post(PROBE), IotDioHelper.refreshToken(), post(PROBE), IotDioHelper.refreshToken()]);
    expect((answers[0] as { status: number }).status).toBe(200);
    expect((answers[2] as { status: number }).status).toBe(200);
    const sent = await requests();
    expect(sent.filter((r) => r.path === '/api/token/refresh')).toHaveLength(1);
    // The stored pair still works: no refresh token was spent twice.
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    expect((await post(PROBE)).status).toBe(200);
  });

  it('a refused refresh gives the caller its first error and sends nothing more', async () => {
    const old = await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    // The refusal is scripted, although the stored refresh token itself has not expired.
    await cloud.post('/__test/script', { body: { path: '/api/token/refresh', answers: [{ status: 401, body: { message: 'no' } }] } });
    const error = await failureOf(post(PROBE));
    expect(error.response?.status).toBe(401);
    // The address shows that the error belongs to the caller's request and not to the refresh that
    // followed it.
    expect(error.config?.url).toBe(`${cloud.url}${PROBE}`);
    expect((await requests()).map((r) => r.path)).toEqual([PROBE, '/api/token/refresh']);
    expect(prefs.values.get(ACCESS)).toBe(old.accessToken);
  });

  it('a repeat that is refused again is not refreshed again; the caller gets its first error', async () => {
    await signedIn();
    // The tokens are good here; the refusals come from the script. The first 401 leads to a real
    // refresh, which succeeds, and the second meets the repeat. Stopping there keeps a path that
    // refuses each token from causing an endless loop.
    await cloud.post('/__test/script', {
      body: { path: PROBE, answers: [{ status: 401, body: { message: 'first' } }, { status: 401, body: { message: 'second' } }] },
    });
    const error = await failureOf(post(PROBE));
    expect(error.response?.data).toEqual({ message: 'first' });
    expect((await requests()).map((r) => r.path)).toEqual([PROBE, '/api/token/refresh', PROBE]);
  });

  // The pair counts only when both tokens are there as strings: the rows lack one, lack the other,
  // hold a number, or hold nothing. Storing half a pair would mix a new token with an old one, so
  // both old values must remain.
  it.each([
    [{ data: { token: { accessToken: 'new-access' } } }],
    [{ data: { token: { refreshToken: 'new-refresh' } } }],
    [{ data: { token: { accessToken: 5, refreshToken: 'r' } } }],
    [{ data: {} }],
  ])('a refresh answer %j stores nothing and the caller gets its first error', async (body) => {
    const old = await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    await cloud.post('/__test/script', { body: { path: '/api/token/refresh', answers: [{ status: 200, body }] } });
    const error = await failureOf(post(PROBE));
    expect(error.response?.status).toBe(401);
    expect(prefs.values.get(ACCESS)).toBe(old.accessToken);
    expect(prefs.values.get(REFRESH)).toBe(old.refreshToken);
  });
});

describe('a session the backend ends', () => {
  let ended: number;
  let stopListening: () => void;
  beforeEach(() => {
    ended = 0;
    // The listener counts the ends of a session. The function it returns is called after each
    // test, so listeners do not pile up across tests.
    stopListening = SessionEnd.listen(() => (ended += 1));
  });
  afterEach(() => stopListening());

  const refreshStatuses = async () => (await requests()).filter((r) => r.path === '/api/token/refresh').map((r) => r.status);

  it('a refused refresh token ends the session once, however many refused requests and later refreshes meet it', async () => {
    await signedIn();
    await cloud.post('/__test/tokens/expire', { body: {} });
    // Three ways meet the same dead refresh token: twenty parallel requests, a direct refresh, and
    // one more request. The cloud sees a single refresh, so the later ones fail without being
    // sent, and the listener hears of it once.
    await Promise.all(Array.from({ length: 20 }, () => failureOf(post(PROBE))));
    await expect(IotDioHelper.refreshToken()).rejects.toThrow();
    await failureOf(post(PROBE));
    expect(await refreshStatuses()).toEqual([401]);
    expect(ended).toBe(1);
  });

  // None of these answers refuses the refresh token. A server error, a late one and a success
  // without tokens all leave it usable, so the user must stay signed in.
  it.each([
    ['answered 500', { status: 500, body: { message: 'down' } }],
    ['answered 503 late', { status: 503, body: {}, delayMs: 200 }],
    ['answered without tokens', { status: 200, body: { data: {} } }],
  ])('a refresh %s keeps the session', async (_case, answer) => {
    await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    await cloud.post('/__test/script', { body: { path: '/api/token/refresh', answers: [answer] } });
    await failureOf(post(PROBE));
    expect(ended).toBe(0);
    // The next refused request refreshes again, and the session goes on.
    expect((await post(PROBE)).status).toBe(200);
  });

  it('a refresh that reaches no backend keeps the session', async () => {
    await signedIn();
    // Points the refresh at a local port where no backend is expected, so it fails without any
    // answer.
    vi.stubEnv('VITE_IOT_BASE_URL', 'http://127.0.0.1:9');
    try {
      await expect(IotDioHelper.refreshToken()).rejects.toThrow();
    } finally {
      vi.stubEnv('VITE_IOT_BASE_URL', cloud.url);
    }
    expect(ended).toBe(0);
  });

  it('a refusal that arrives after the session has ended (a sign-out meanwhile) ends nothing more', async () => {
    await signedIn();
    // The refusal takes 300 ms and the new session begins after about 100 ms, so the answer
    // belongs to a session that is already over. Acting on it would sign out the session that has
    // just begun.
    await cloud.post('/__test/script', { body: { path: '/api/token/refresh', answers: [{ status: 401, body: {}, delayMs: 300 }] } });
    const refresh = IotDioHelper.refreshToken();
    await new Promise((resolve) => setTimeout(resolve, 100));
    Session.begin();
    await expect(refresh).rejects.toThrow();
    expect(ended).toBe(0);
  });

  it('without a stored refresh token no refresh is sent and no session ends', async () => {
    // The store holds an access token and no refresh token. The 401 therefore goes straight to the
    // caller, and the log shows the one request.
    usePreferencesInMemory({ [ACCESS]: 'stale' });
    const error = await failureOf(post(PROBE));
    expect(error.response?.status).toBe(401);
    expect((await requests()).map((r) => r.path)).toEqual([PROBE]);
    expect(ended).toBe(0);
  });
});

describe('time-outs', () => {
  const TIMEOUT_MS = 300;
  beforeEach(() => vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', String(TIMEOUT_MS)));
  // An empty setting counts as unset and gives the default of 30 seconds, as the table at the end
  // of this group shows.
  afterEach(() => vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', ''));

  it('a request held past the time-out fails without an answer, as a lost connection does, and is not repeated', async () => {
    await signedIn();
    // The answer would take 3000 ms, ten times the limit. The bound of 2500 ms below leaves room
    // for a slow machine and still proves that the client did not wait for the answer.
    await cloud.post('/__test/script', { body: { path: PROBE, answers: [{ status: 200, body: { status: 200 }, delayMs: 3000 }] } });
    const started = Date.now();
    const error = await failureOf(post(PROBE));
    expect(Date.now() - started).toBeLessThan(2500);
    // There is no response, so the failure cannot be taken for a 401: no refresh and no repeat
    // follow, and the log holds one entry.
    expect(error.response).toBeUndefined();
    expect(describeRequestError(error)).toBe(`POST ${PROBE} no answer timeout of ${TIMEOUT_MS}ms exceeded`);
    expect((await requests()).map((r) => r.path)).toEqual([PROBE]);
  });

  it('a refresh held past the time-out gives the caller its first error and keeps the tokens', async () => {
    const old = await signedIn();
    await cloud.post('/__test/tokens/expire-access', { body: {} });
    // The time-out holds for the refresh too. The caller gets its 401 after that wait instead of
    // hanging, and since nothing refused the refresh token, the stored pair stays.
    await cloud.post('/__test/script', { body: { path: '/api/token/refresh', answers: [{ status: 200, body: {}, delayMs: 3000 }] } });
    const error = await failureOf(post(PROBE));
    expect(error.response?.status).toBe(401);
    expect(prefs.values.get(ACCESS)).toBe(old.accessToken);
    expect(prefs.values.get(REFRESH)).toBe(old.refreshToken);
  });

  // Only a positive whole number in plain digits is used. "1e3" does not become 1000 and "12.5" is
  // not rounded; like zero and negative values, they give the default of 30000 ms.
  it.each([
    ['', 30_000],
    ['250', 250],
    ['0', 30_000],
    ['-5', 30_000],
    ['1e3', 30_000],
    ['12.5', 30_000],
    ['ten', 30_000],
  ])('the setting %j gives %s ms', (text, expected) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', text);
    expect(BuildSettings.requestTimeoutMs()).toBe(expected);
  });
});
