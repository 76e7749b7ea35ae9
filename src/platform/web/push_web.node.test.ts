/*
 * Runs the browser push port against a push service started for this file, sending over HTTP and
 * receiving through the port's own socket. The tests share one port, because the dynamic import
 * returns the same module each time, so its token, its connection and its topics carry over from
 * test to test. Each test registers its listener or handler before it sends, and the reconnect
 * test also asks the service which connection holds the topic.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CloudHarness } from '../../../cloud/testing/cloud_harness';
import type { PushMessage } from '../push';

// The browser's stand-in push port against the stand-in push service, over the real wire.

const KEY = 'test-server-key';
let cloud: CloudHarness;
/**
 * Takes the place of document. The port reads visibilityState through a function, so changing this
 * object in place moves the page between foreground and background.
 */
const page = { visibilityState: 'visible' as 'visible' | 'hidden' };

async function send(to: string, data: Record<string, string>, title = 'Alert') {
  const response = await fetch(`${cloud.url}/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `key=${KEY}` },
    body: JSON.stringify({ priority: 'high', to, notification: { title, body: 'text' }, data }),
  });
  expect(response.status).toBe(200);
}

/**
 * Call this before sending. It resolves with the first message and then removes its listener, so a
 * later message cannot reach a finished wait.
 */
function nextMessage(listen: (listener: (m: PushMessage) => void) => () => void): Promise<PushMessage> {
  return new Promise((resolve) => {
    const stop = listen((message) => {
      stop();
      resolve(message);
    });
  });
}

/** The id of the phone's connection once it has subscribed to "all". */
async function subscribedConnection(token: string): Promise<string> {
  const phones = (await cloud.get('/__test/push/phones')).json as { connection: string; phoneToken: string; topics: string[] }[];
  // A connected phone without the topic does not count, since a topic message sent at that moment
  // would miss it.
  const phone = phones.find((p) => p.phoneToken === token && p.topics.includes('all'));
  if (!phone) throw new Error('the phone has not subscribed to "all"');
  return phone.connection;
}

beforeAll(async () => {
  cloud = await CloudHarness.start({ pushServerKey: KEY });
  // The service's address is known only once the harness has started, which is why the tests
  // import the port inside their bodies.
  vi.stubEnv('VITE_IOT_BASE_URL', cloud.url);
  (globalThis as { document?: unknown }).document = page;
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await cloud.close();
});

describe('the browser push port', () => {
  it('keeps one phone token and receives what is sent to it and to a subscribed topic', async () => {
    const { webPush } = await import('./push_web');
    const token = await webPush.getToken();
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await webPush.getToken()).toBe(token);
    const listen = (l: (m: PushMessage) => void) => webPush.onForegroundMessage(l);

    await webPush.subscribeToTopic('all');
    const direct = nextMessage(listen);
    await send(token as string, { app: 'iot' });
    expect(await direct).toMatchObject({ data: { app: 'iot' }, notification: { title: 'Alert', body: 'text' } });

    const topic = nextMessage(listen);
    await send('/topics/all', { kind: 'news' }, 'News');
    expect(await topic).toMatchObject({ data: { kind: 'news' }, notification: { title: 'News' } });
  });

  it('after the service drops the connection, the phone reconnects and still gets the topic', async () => {
    const { webPush } = await import('./push_web');
    const token = (await webPush.getToken()) as string;
    const listen = (l: (m: PushMessage) => void) => webPush.onForegroundMessage(l);
    await webPush.subscribeToTopic('all');
    const connection = await vi.waitFor(() => subscribedConnection(token), { timeout: 5000, interval: 50 });
    expect((await cloud.post('/__test/push/drop', { body: {} })).json.dropped).toBe(1);
    // A different id shows that a new connection has already subscribed again. Sending before that
    // could lose the message, as topics belong to a connection.
    await vi.waitFor(async () => expect(await subscribedConnection(token)).not.toBe(connection), { timeout: 5000, interval: 50 });

    const topic = nextMessage(listen);
    await send('/topics/all', { kind: 'after drop' }, 'News');
    expect((await topic).data).toEqual({ kind: 'after drop' });
  });

  it('a page that is not visible hands messages to the background handler instead', async () => {
    const { webPush } = await import('./push_web');
    const token = (await webPush.getToken()) as string;
    const foreground = vi.fn();
    const stop = webPush.onForegroundMessage(foreground);
    const background = new Promise<PushMessage>((resolve) => {
      void webPush.setBackgroundMessageHandler(async (m) => resolve(m));
    });
    page.visibilityState = 'hidden';
    await send(token, { app: 'iot' });
    expect((await background).messageId).toBeTruthy();
    // Checked after the background promise has resolved, so the message has been delivered by then
    // and the check is not merely early.
    expect(foreground).not.toHaveBeenCalled();
    page.visibilityState = 'visible';
    stop();
  });
});
