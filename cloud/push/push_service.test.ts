/*
 * Drives push delivery end to end: phones connect over Socket.IO to one cloud shared by the whole
 * file, sends go in over HTTP, and the answer, the messages that arrive and the push log are
 * checked against each other. The cloud is reset before each test and the phones opened in a test
 * are disconnected after it, so neither log entries nor connections carry over. The tests of a
 * missing key start a second cloud, and the header matching is checked directly as a function.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collect, connected, nextEvent, CloudHarness } from '../testing/cloud_harness';
import { startCloud } from '../server';
import { serverKeyMatches } from './fcm_route';

const serverKey = 'test-server-key';

let cloud: CloudHarness;
let phones: Socket[] = [];
beforeAll(async () => {
  cloud = await CloudHarness.start({ pushServerKey: serverKey });
});
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());
afterEach(() => {
  for (const phone of phones) phone.disconnect();
  phones = [];
});

/**
 * Opens a phone and returns once it is connected and every subscription is acknowledged, so a send
 * made afterwards finds it in its rooms. The socket goes into the shared list before the wait,
 * which lets afterEach disconnect it even when connecting fails.
 */
async function phone(token: string, topics: string[] = []): Promise<Socket> {
  const socket = cloud.phone(token);
  phones.push(socket);
  await connected(socket);
  for (const topic of topics) expect(await socket.emitWithAck('subscribe', { topic })).toEqual({ ok: true });
  return socket;
}

function send(body: unknown, key: string | undefined = serverKey) {
  return cloud.post('/fcm/send', { body, headers: key === undefined ? {} : { authorization: `key=${key}` } });
}

const pushToPreviousPhone = (to: unknown) => ({
  priority: 'high',
  to,
  notification: { title: 'Alert', body: 'Your account now being in used for Pixel 8, If not you please change password' },
  data: { app: 'iot' },
});

describe('delivery', () => {
  it('reaches the phone that holds the token, and only that one', async () => {
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    // Both waits begin before the send; a listener added after it could miss a message that had
    // already arrived.
    const atA = nextEvent<any>(a, 'message');
    const atB = collect(b, 'message', 100);
    const answer = await send(pushToPreviousPhone('phone-a'));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ multicast_id: expect.any(Number), success: 1, failure: 0, results: [{ message_id: expect.any(String) }] });
    const message = await atA;
    // An exact match: the request's "to" and "priority" are not passed on to the phone, and the id
    // is the one the sender got back.
    expect(message).toEqual({
      messageId: answer.json.results[0].message_id,
      data: { app: 'iot' },
      notification: { title: 'Alert', body: expect.stringContaining('Pixel 8') },
    });
    expect(await atB).toEqual([]);
  });

  it('reaches every phone subscribed to the topic "all"', async () => {
    const subscribed = await Promise.all([phone('phone-a', ['all']), phone('phone-b', ['all'])]);
    const other = await phone('phone-c');
    const received = Promise.all(subscribed.map((s) => nextEvent<any>(s, 'message')));
    const notAtOther = collect(other, 'message', 100);
    const answer = await send({ to: '/topics/all', notification: { title: 'News', body: 'Hello' }, data: { kind: 'news' } });
    // success counts the one target named in the send, not the phones: two receive the message
    // here and it is still 1. The number of phones reached is in the log's "delivered".
    expect(answer.json.success).toBe(1);
    for (const message of await received) expect(message).toMatchObject({ data: { kind: 'news' }, notification: { title: 'News' } });
    expect(await notAtOther).toEqual([]);
  });

  // A failed send still answers 200, with the reason in results. The last token is well formed but
  // unknown, which is what sets NotRegistered apart; it must stay a token that no test connects
  // with, because PushService does not forget one when its phone leaves.
  it.each([
    ['a null "to"', null, 'InvalidRegistration'],
    ['no "to"', undefined, 'InvalidRegistration'],
    ['a token no phone ever held', 'never-seen-token', 'NotRegistered'],
  ])('%s fails with %s', async (_case, to, error) => {
    const answer = await send(pushToPreviousPhone(to));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: 0, failure: 1, results: [{ error }] });
  });

  // Failed sends are logged too: the null target gives an entry with "to" null and delivered 0.
  it('every send is in the push log with how many phones it reached, until reset', async () => {
    await phone('phone-a');
    await send(pushToPreviousPhone('phone-a'));
    await send(pushToPreviousPhone(null));
    const log = (await cloud.get('/__test/push')).json;
    expect(log).toEqual([
      { to: 'phone-a', message: expect.objectContaining({ data: { app: 'iot' } }), delivered: 1, time: expect.any(Number) },
      { to: null, message: expect.any(Object), delivered: 0, time: expect.any(Number) },
    ]);
    await cloud.reset();
    expect((await cloud.get('/__test/push')).json).toEqual([]);
  });

  it('a topic name that is not one is refused', async () => {
    const a = await phone('phone-a');
    expect(await a.emitWithAck('subscribe', { topic: 'no spaces' })).toEqual({ ok: false, error: 'InvalidTopic' });
  });

  // The socket does connect first and is then closed by the server, so it is added to the list by
  // hand instead of going through the helper, which expects a usable phone.
  it('a phone without a token is turned away', async () => {
    const socket = cloud.phone('');
    phones.push(socket);
    expect(await nextEvent(socket, 'disconnect')).toBe('io server disconnect');
  });
});

describe('test control of phone connections', () => {
  it('lists each connection with its topics, and a drop closes them as a lost network would', async () => {
    const a = await phone('phone-a', ['all']);
    await phone('phone-b');
    expect((await cloud.get('/__test/push/phones')).json).toEqual([
      { connection: a.id, phoneToken: 'phone-a', topics: ['all'] },
      { connection: expect.any(String), phoneToken: 'phone-b', topics: [] },
    ]);
    const lost = nextEvent(a, 'disconnect');
    expect((await cloud.post('/__test/push/drop', { body: {} })).json).toEqual({ ok: true, dropped: 2 });
    // This reason is the one the client gives for a broken connection, after which it reconnects
    // by itself; a disconnect ordered by the server would read "io server disconnect" and would
    // not lead to a reconnect.
    expect(await lost).toBe('transport close');
    expect((await cloud.get('/__test/push/phones')).json).toEqual([]);
  });

  it('sends without a server key', async () => {
    const a = await phone('phone-a', ['all']);
    const received = nextEvent<any>(a, 'message');
    const answer = await cloud.post('/__test/push/send', { body: { to: '/topics/all', data: { kind: 'news' } } });
    expect(answer.json.success).toBe(1);
    expect((await received).data).toEqual({ kind: 'news' });
  });
});

describe('server key', () => {
  it.each([
    ['a wrong key', 'wrong-key'],
    ['no Authorization header', undefined],
    ['a bearer token instead of a key', 'Bearer x'],
  ])('%s is refused with 401 and nothing is delivered', async (_case, key) => {
    const a = await phone('phone-a');
    const nothing = collect(a, 'message', 100);
    const headers: Record<string, string> = key === undefined ? {} : { authorization: key.startsWith('Bearer') ? key : `key=${key}` };
    // Posted directly because send's default parameter would turn an undefined key back into the
    // valid one.
    const answer = await cloud.post('/fcm/send', { body: pushToPreviousPhone('phone-a'), headers });
    expect(answer.status).toBe(401);
    expect(await nothing).toEqual([]);
    // PushService logs even the sends that fail, so an empty log shows that the request was
    // refused before reaching it.
    expect((await cloud.get('/__test/push')).json).toEqual([]);
  });

  // Needs a cloud of its own, since the shared one has a key; the finally block closes it even
  // when the assertion fails.
  it('without a configured key every send is refused', async () => {
    const keyless = await startCloud({ quiet: true });
    try {
      const response = await fetch(`${keyless.url}/fcm/send`, {
        method: 'POST',
        headers: { authorization: 'key=', 'content-type': 'application/json' },
        body: JSON.stringify(pushToPreviousPhone('x')),
      });
      expect(response.status).toBe(401);
    } finally {
      await keyless.close();
    }
  });

  // The "key=" prefix is required and the rest must match in full: "abcd" does not pass for "abc".
  it.each([
    ['key=abc', 'abc', true],
    ['key=abcd', 'abc', false],
    ['key=', '', false],
    ['abc', 'abc', false],
  ])('"%s" against the key "%s" matches: %s', (header, key, expected) => {
    expect(serverKeyMatches(header, key)).toBe(expected);
  });
});
