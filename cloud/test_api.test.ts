/*
 * Sends control requests under /__test/ to a running cloud over HTTP, then checks their effect on
 * the ordinary app routes. One harness serves the whole file and is reset before each test, so
 * queued scripts, log entries and tokens don't carry over. A typical test queues or changes
 * something, sends app requests, and compares the answers or the request log. The last test starts
 * a second cloud of its own, without the control API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloud } from './server';
import { CloudHarness } from './testing/cloud_harness';

let cloud: CloudHarness;
beforeAll(async () => {
  cloud = await CloudHarness.start();
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

/**
 * Hands back the control API's own answer, so a test can check that a script was refused. Tests
 * that ignore it notice a refused script only through their later expectations.
 */
const script = (path: string, answers: unknown[]) => cloud.post('/__test/script', { body: { path, answers } });

describe('scripted answers', () => {
  it('answer the next requests of a path in order, then the real handler answers again', async () => {
    // Two different statuses are in play: the first entry sets the HTTP status to 500, while the
    // second sets none and goes out as HTTP 200 with a 404 inside its JSON. So the checks below
    // compare 200 with the text 'Scripted', not with 404.
    await script('/api/account/standalone/loginmail', [
      { status: 500, body: { message: 'boom' } },
      { body: { status: 404, message: 'Scripted', exception: 'from the test' } },
    ]);
    const body = { username: 'demo@example.com' };
    const first = await cloud.post('/api/account/standalone/loginmail', { body });
    const second = await cloud.post('/api/account/standalone/loginmail', { body });
    // Two answers were queued and two requests have used them up, so this one reaches the real
    // handler.
    const third = await cloud.post('/api/account/standalone/loginmail', { body });
    expect([first.status, first.json]).toEqual([500, { message: 'boom' }]);
    expect([second.status, second.json.message]).toEqual([200, 'Scripted']);
    expect([third.status, third.json.status]).toEqual([200, 200]);
  });

  it('match the path without its query, and also paths the cloud has no handler for', async () => {
    await script('/api/v1/devicefunction', [{ body: { resCode: 0, data: { row: [] } } }]);
    await script('/api/v1/not/yet/built', [{ status: 201, body: { ok: 1 } }]);
    const { accessToken } = await cloud.signIn();
    expect((await cloud.post('/api/v1/devicefunction?row=50', { token: accessToken })).json.data.row).toEqual([]);
    // No token is sent: a scripted answer goes out without a sign-in.
    expect(await cloud.post('/api/v1/not/yet/built', {})).toEqual({ status: 201, json: { ok: 1 } });
  });

  it('a delay alone holds back the real answer', async () => {
    await script('/api/account/standalone/loginmail', [{ delayMs: 150 }]);
    const started = Date.now();
    const answer = await cloud.post('/api/account/standalone/loginmail', { body: { username: 'demo@example.com' } });
    // The 10 ms below the scripted 150 allow for a timer and the wall clock disagreeing slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json.status).toBe(200);
  });

  it('a held answer waits for its release, and a reset lets it go too', async () => {
    const path = '/api/account/standalone/loginmail';
    await script(path, [{ held: true }, { held: true, body: { status: 200, message: 'Scripted' } }]);
    const body = { username: 'demo@example.com' };
    let first = false;
    // Deliberately not awaited, since the answer can't arrive before the release below. The flag
    // records the arrival, and the comma expression still passes the answer on.
    const answer = cloud.post(path, { body }).then((a) => ((first = true), a));
    // The log lists a request while its answer is still held. Waiting for that entry makes sure
    // there is something to release; a release sent too early would find no waiting request.
    await expect.poll(async () => (await cloud.get('/__test/requests')).json.length).toBe(1);
    // Gives an answer that was wrongly let go time to arrive; without the pause the next check
    // could pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(first).toBe(false);
    // Only the answer a request is waiting on goes out. The second held entry stays queued for the
    // next request, so the count is 1, not 2.
    expect((await cloud.post('/__test/script/release', { body: { path } })).json.released).toBe(1);
    // The first entry had no body, so after its release the real handler's answer comes through.
    expect((await answer).json.status).toBe(200);
    const second = cloud.post(path, { body });
    await expect.poll(async () => (await cloud.get('/__test/requests')).json.length).toBe(2);
    // The request has already taken its scripted answer, so the reset ends the wait but the
    // scripted body still arrives. A reset that only emptied the queue would leave this request
    // hanging.
    await cloud.reset();
    expect((await second).json.message).toBe('Scripted');
    expect((await script(path, [{ held: 'yes' }])).status).toBe(400);
  });

  it('are dropped by clear and by reset', async () => {
    await script('/api/account/standalone/loginmail', [{ status: 500 }]);
    await cloud.post('/__test/script/clear', { body: {} });
    // Even an empty body gets HTTP 200 from the real handler, so a 500 here could only be the
    // leftover script.
    expect((await cloud.post('/api/account/standalone/loginmail', { body: {} })).status).toBe(200);
    await script('/api/account/standalone/loginmail', [{ status: 500 }]);
    await cloud.reset();
    expect((await cloud.post('/api/account/standalone/loginmail', { body: {} })).status).toBe(200);
  });

  it('raw answers go out byte for byte with their content type', async () => {
    const path = '/api/account/standalone/loginmail';
    // Left-out fields fall back to status 200 and application/json, with no charset added. The
    // last entry shows that an empty text counts as a raw answer and not as a missing one.
    await script(path, [
      { raw: '{"status":200,"data":{"ver' },
      { status: 502, raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      { raw: '' },
    ]);
    const answers = [];
    for (let i = 0; i < 3; i += 1) {
      // Uses fetch directly because the harness hands back parsed JSON, and neither the cut-off
      // JSON nor the HTML would parse. Awaiting each response in turn keeps the answers in queue
      // order.
      const response = await fetch(`${cloud.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      answers.push([response.status, response.headers.get('content-type'), await response.text()]);
    }
    expect(answers).toEqual([
      [200, 'application/json', '{"status":200,"data":{"ver'],
      [502, 'text/html', '<html><body>Bad gateway</body></html>'],
      [200, 'application/json', ''],
    ]);
  });

  // Each case breaks one rule: raw must be text, raw and body exclude each other, a content type
  // can't stand alone, a status must be a number, and the list of answers is required.
  it('a malformed script is refused', async () => {
    expect((await script('/api/x', [{ raw: 42 }])).status).toBe(400);
    expect((await script('/api/x', [{ raw: 'x', body: {} }])).status).toBe(400);
    expect((await script('/api/x', [{ contentType: 'text/html' }])).status).toBe(400);
    expect((await script('/api/x', [{ status: 'teapot' }])).status).toBe(400);
    expect((await cloud.post('/__test/script', { body: { path: '/api/x' } })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path with query, the two headers, the raw body and the answered status', async () => {
    const { accessToken } = await cloud.signIn();
    // The sign-in was logged as well; clearing it leaves exactly the two requests the check
    // expects.
    await cloud.post('/__test/requests/clear', { body: {} });
    await cloud.post('/api/v1/devicefunction?row=50', { token: accessToken, body: {} });
    // Sent without a body or content type, so the log must show a null body and no content-type
    // header. The first request's body, by contrast, is logged as the text '{}', not as a parsed
    // object.
    await fetch(`${cloud.url}/api/token/refresh`, { method: 'POST', headers: { authorization: 'Bearer nope' } });

    const log = (await cloud.get('/__test/requests')).json;
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/v1/devicefunction?row=50',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' },
        body: '{}',
        status: 200,
        time: expect.any(Number),
      },
      { method: 'POST', path: '/api/token/refresh', headers: { authorization: 'Bearer nope' }, body: null, status: 401, time: expect.any(Number) },
    ]);
  });

  it('leaves out the test API itself and is emptied by reset', async () => {
    await cloud.post('/api/account/standalone/loginmail', { body: { username: 'x@example.com' } });
    // A control request that must leave no entry; the log read on the next line must not list
    // itself either.
    await cloud.get('/__test/push');
    expect((await cloud.get('/__test/requests')).json.map((r: { path: string }) => r.path)).toEqual([
      '/api/account/standalone/loginmail',
    ]);
    await cloud.reset();
    expect((await cloud.get('/__test/requests')).json).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seed after changes', async () => {
    // The third argument is the push token, which gives the later null check something to detect.
    const session = await cloud.signIn('demo@example.com', 'demo1234', 'phone-1');
    await cloud.post('/api/v1/user/delete/1', { token: session.accessToken });
    await cloud.post('/api/account/delete/1', { token: session.accessToken });
    await cloud.post('/__test/delete-onoff', { body: { status: 'off' } });
    await cloud.reset();

    // Signing in again already shows that the deleted account is back. No push token is passed,
    // because one would be stored and break the null check below.
    const again = await cloud.signIn();
    expect((await cloud.post('/api/v1/unituser/getbyuserid/1', { token: again.accessToken })).json.data).toHaveLength(3);
    expect((await cloud.get('/__test/accounts/demo@example.com')).json.notifyToken).toBeNull();
    expect((await cloud.post('/api/account/standalone/delete/onoff', { token: again.accessToken })).json.data.status).toBe('on');
    // Tokens of before the reset are gone.
    expect((await cloud.post('/api/v1/unit/1', { token: session.accessToken })).status).toBe(401);
  });

  it('an unknown account is 404 for the accounts look-up', async () => {
    expect((await cloud.get('/__test/accounts/nobody@example.com')).status).toBe(404);
  });
});

it('without testApi the control API does not exist', async () => {
  const plain = await startCloud({ quiet: true });
  try {
    for (const path of ['/__test/reset', '/__test/script']) {
      expect((await fetch(`${plain.url}${path}`, { method: 'POST', body: '{}' })).status).toBe(404);
    }
    // With the control API registered, this would answer 200 even for an empty log, so 404 shows
    // that the route itself is absent.
    expect((await fetch(`${plain.url}/__test/requests`)).status).toBe(404);
  } finally {
    // Runs even when an expectation fails; otherwise the second server would keep listening after
    // the test.
    await plain.close();
  }
});
