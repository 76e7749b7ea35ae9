/*
 * Drives the camera endpoints over HTTP against a running cloud: signing a unit in, listing its
 * cameras, asking for live addresses, giving an encrypted camera its code, and fetching the
 * stream. The requests go through one shared session, mostly with the demo account's token.
 * Signing in takes two steps, a form post that yields a success address and a backend call that
 * spends the code in it. Refusals of a caller, unit or record are read from the HTTP status, while
 * a camera's own outcome is read from the status inside the JSON body. Only code expiry is tested
 * without the server, on a `CameraCloud` with a hand-set clock.
 */
import { describe, expect, it } from 'vitest';
import { relaySession } from '../realtime/relay_test_session';
import { cameraRecordIds, demoCameraAccount, demoVerificationCode } from './camera_seed';
import { CameraCloud, SIGN_IN_CODE_TTL_MS } from './camera_state';

/**
 * The units follow the seed: only unit 2 starts signed in, so unit 1 has the whole sign-in ahead
 * of it. Unit 4 exists but the demo account has no membership in it, which is what the 403 cases
 * need.
 */
const SIGNED_OUT_UNIT = 1;
const SIGNED_IN_UNIT = 2;
const NEIGHBOURS_UNIT = 4;
/**
 * For unit 2 this is 1000 + 2 * 2 = 1004; its second record is 1005.
 */
const RECORD = cameraRecordIds(SIGNED_IN_UNIT).first;
/**
 * The order is that of the seeded cameras, because the listing test compares the serials as an
 * ordered array.
 */
const [ONLINE, OFFLINE, ENCRYPTED] = ['E48271635', 'E48271702', 'E48271819'];

const session = relaySession(40);

const api = (path: string, body: unknown) => session.cloud.post(`/api/v1/camera/ezviz/${path}`, { token: session.demo.accessToken, body });
const liveAddress = (serial: string, id = RECORD) => api('get/live/address', { id, device_serial: serial });

/** Signs in on the camera cloud's page as a person would: the success address it leads to. */
async function signInOnPage(password: string = demoCameraAccount.password): Promise<Response> {
  // The redirect is not followed, so the 303 and its location header stay readable. Following it
  // would return the success page and lose the address that carries the code.
  return fetch(`${session.cloud.url}/camera/oauth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: demoCameraAccount.email, password }).toString(),
  });
}

describe('signing a unit in to the camera cloud', () => {
  it('leads from the sign-in state through the page and its one-time code to "Logout"', async () => {
    const state = await api('web/ezviz/login', { unit_id: SIGNED_OUT_UNIT });
    expect(state.json.data).toBe(`${session.cloud.url}/camera/oauth/authorize`);
    expect(await (await fetch(state.json.data)).text()).toContain('<form method="post" action="/camera/oauth/login">');

    expect((await signInOnPage('wrong-password')).status).toBe(401);
    const signedIn = await signInOnPage();
    expect(signedIn.status).toBe(303);
    const success = signedIn.headers.get('location') as string;
    // A code is 18 random bytes in base64url, which makes 24 characters, all from this set.
    expect(success).toMatch(new RegExp(`^${session.cloud.url}/oauth/success\\?code=[A-Za-z0-9_-]{20,}$`));
    // Opening the success page does not spend the code; the backend call below still can.
    expect((await fetch(success)).status).toBe(200);

    const body = { unit_id: SIGNED_OUT_UNIT, name: 'new camera', response_web: success };
    expect((await api('get/web/login', body)).status).toBe(200);
    expect((await api('web/ezviz/login', { unit_id: SIGNED_OUT_UNIT })).json.data).toBe('Logout');
    // The code signs in once only.
    expect((await api('get/web/login', body)).status).toBe(400);
  });

  // Each case spoils a real success address in its own way. Without the query no code is found,
  // "made-up" is looked up and not known, and text that is no address makes the URL parser throw,
  // which counts as no code.
  it.each([
    ['no code', (success: string) => success.split('?')[0]],
    ['a code it never issued', (success: string) => success.replace(/code=.*/, 'code=made-up')],
    ['no address at all', () => 'not an address'],
  ])('refuses a success address with %s', async (_case, change) => {
    const success = (await signInOnPage()).headers.get('location') as string;
    const answer = await api('get/web/login', { unit_id: SIGNED_OUT_UNIT, name: 'new camera', response_web: change(success) });
    expect(answer.status).toBe(400);
    // The refusal must also leave the unit signed out. This needs unit 1 to start signed out here,
    // although the test above signs it in.
    expect((await api('web/ezviz/login', { unit_id: SIGNED_OUT_UNIT })).json.data).not.toBe('Logout');
  });

  it('a one-time code expires', () => {
    let now = 0;
    const camera = new CameraCloud(() => now);
    // Two codes are issued at time 0 because an attempt removes the code it tries: one is spent at
    // the limit, the other just past it.
    const late = camera.issueCode();
    const inTime = camera.issueCode();
    // The limit itself still counts: at 120000 ms the code is good, at 120001 ms it is not.
    now = SIGN_IN_CODE_TTL_MS;
    expect(camera.spendCode(inTime)).toBe(true);
    now += 1;
    expect(camera.spendCode(late)).toBe(false);
  });
});

describe('a signed-in camera account', () => {
  it('lists two records, the first with the three cameras', async () => {
    const list = await api('get/device/serial', { unit_id: SIGNED_IN_UNIT });
    expect(list.json.data.map((r: { id: number; device_serial: string[] }) => [r.id, r.device_serial])).toEqual([
      [RECORD, [ONLINE, OFFLINE, ENCRYPTED]],
      [cameraRecordIds(SIGNED_IN_UNIT).second, ['F90000001']],
    ]);
  });

  it('answers live addresses by camera, and the encrypted one only after its code', async () => {
    const online = await liveAddress(ONLINE);
    expect(online.status).toBe(200);
    expect(online.json).toMatchObject({ status: 200, data: { data: { url: expect.stringMatching(/\/index\.m3u8$/) } } });
    expect((await liveAddress(OFFLINE)).json).toMatchObject({ status: 500, exception: 'The device is offline' });
    expect((await liveAddress(ENCRYPTED)).json).toMatchObject({ status: 400, exception: 'Encryption is enabled and parameter code is empty' });
    // This serial belongs to the unit's second record, so asking for it under the first one gives
    // 404: a camera is looked up within the record named, not across the unit.
    expect((await liveAddress('F90000001', cameraRecordIds(SIGNED_IN_UNIT).first)).json.status).toBe(404);

    const verify = (code: string) => api('verification', { id: RECORD, device_serial: ENCRYPTED, validate_code: code });
    expect((await verify('')).json).toMatchObject({ status: 400, message: 'Verification failed' });
    // The code is compared exactly, so the right letters in lower case are refused.
    expect((await verify(demoVerificationCode.toLowerCase())).json.status).toBe(400);
    expect((await verify(demoVerificationCode)).json).toMatchObject({ status: 200, message: 'Verification success' });
    expect((await liveAddress(ENCRYPTED)).json.status).toBe(200);

    // Signing out forgets the code and the sign-in.
    expect((await api('delete/key', { id: RECORD })).status).toBe(200);
    expect((await api('web/ezviz/login', { unit_id: SIGNED_IN_UNIT })).json.data).toMatch(/\/camera\/oauth\/authorize$/);
    // Here the HTTP status itself is 409: the signed-out account is refused before the camera's
    // own state is looked at.
    expect((await liveAddress(ENCRYPTED)).status).toBe(409);
    await session.cloud.post('/__test/camera/account', { body: { unit_id: SIGNED_IN_UNIT, signed_in: true } });
    // Signed in again, the camera answers 400 and not 200, which shows that signing out dropped
    // the stored verification and not just the sign-in.
    expect((await liveAddress(ENCRYPTED)).json.status).toBe(400);
  });

  // The cases separate the refusals: 403 for something that exists but belongs to others, 404 for
  // an id that no unit has, 400 for a value of the wrong type, 409 for a record whose account is
  // signed out. The last case sends the right verification code, so only the missing sign-in can
  // cause its refusal.
  it.each([
    ['a unit of another account', 'get/device/serial', { unit_id: NEIGHBOURS_UNIT }, 403],
    ['an unknown unit', 'web/ezviz/login', { unit_id: 99 }, 404],
    ['a unit id that is text', 'web/ezviz/login', { unit_id: '2' }, 400],
    ['a camera record of another account', 'get/live/address', { id: cameraRecordIds(NEIGHBOURS_UNIT).first, device_serial: ONLINE }, 403],
    ['an unknown camera record', 'delete/key', { id: 5 }, 404],
    ['a camera record of a signed-out unit', 'verification', { id: cameraRecordIds(SIGNED_OUT_UNIT).first, device_serial: ENCRYPTED, validate_code: demoVerificationCode }, 409],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await api(path, body)).status).toBe(status);
  });

  it('refuses a caller without a valid token', async () => {
    // Posted directly because `api` would add the demo account's valid token.
    const answer = await session.cloud.post('/api/v1/camera/ezviz/get/device/serial', { token: 'made-up', body: { unit_id: SIGNED_IN_UNIT } });
    expect(answer.status).toBe(401);
  });
});

describe('the live stream', () => {
  it('serves the playlist and its segments under an issued address only', async () => {
    const stream = await session.cloud.get('/__test/camera/stream');
    // Checked first, so that a machine without ffmpeg fails with this message and not with a bare
    // 404 further down.
    expect(stream.json, 'ffmpeg must be installed for the camera stream').toEqual({ ready: true });
    const url = (await liveAddress(ONLINE)).json.data.data.url as string;
    const playlist = await fetch(url);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
    expect(segments.length).toBeGreaterThanOrEqual(2);
    // The playlist names its segments relatively, so resolving them against its address keeps the
    // token in the path.
    const segment = await fetch(new URL(segments[0], url));
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(10_000);

    // One address has a real file under an unknown token, the other a real token with a file name
    // that climbs out of the directory. The slashes are encoded so that the name stays a single
    // path segment and reaches the stream route.
    for (const other of [url.replace(/live\/[^/]+\//, 'live/made-up/'), url.replace('index.m3u8', '..%2F..%2Fpackage.json')]) {
      expect((await fetch(other)).status).toBe(404);
    }
  });
});
