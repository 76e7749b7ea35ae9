// Helpers for the cloud's own tests: a cloud on a free port, JSON requests and
// realtime connections over the real wire.
import { io, type Socket } from 'socket.io-client';
import { startCloud, type CloudOptions, type RunningCloud } from '../server';

/**
 * The json field is null for an empty body and the raw text for a body that does not parse, so a
 * test can look at any answer.
 */
export interface JsonAnswer {
  status: number;
  /** Read loosely: tests assert on its fields. */
  json: any;
}

export interface SignedIn {
  userId: number;
  accessToken: string;
  refreshToken: string;
}

/**
 * An undefined body sends neither a body nor a content type, while null is sent as the JSON text
 * null.
 */
export interface RequestOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export class CloudHarness {
  /**
   * Private, so that a harness is made through start and holds a cloud whose startup has been
   * awaited.
   */
  private constructor(readonly cloud: RunningCloud) {}

  static async start(options: CloudOptions = {}): Promise<CloudHarness> {
    // The caller's options come last and win: a test passing only its own gatewayReplyDelayMs
    // still gets the test API and quiet mode.
    return new CloudHarness(await startCloud({ testApi: true, quiet: true, gatewayReplyDelayMs: 40, ...options }));
  }

  get url(): string {
    return this.cloud.url;
  }

  async post(path: string, options: RequestOptions = {}): Promise<JsonAnswer> {
    // A copy, so the additions below do not end up in the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      // A content type given by the caller is kept, which lets a test send a different one. Only
      // the lower-case key is recognised.
      headers['content-type'] ??= 'application/json; charset=utf-8';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(this.url + path, { method: 'POST', headers, body });
    // An error status is returned like any other, so tests can assert on refusals; only a failed
    // request rejects.
    return { status: response.status, json: await readJson(response) };
  }

  async get(path: string): Promise<JsonAnswer> {
    const response = await fetch(this.url + path);
    return { status: response.status, json: await readJson(response) };
  }

  async reset(): Promise<void> {
    const answer = await this.post('/__test/reset', { body: {} });
    if (answer.status !== 200) throw new Error(`reset answered ${answer.status}`);
  }

  async signIn(email = 'demo@example.com', password = 'demo1234', tokenNotify?: string): Promise<SignedIn> {
    const body: Record<string, string> = { username: email, password };
    if (tokenNotify !== undefined) body.token_notify = tokenNotify;
    const answer = await this.post('/api/account/standalone/loginpassword', { body });
    // The check reads the status field inside the JSON body, not the HTTP status. The optional
    // access covers an empty body, which arrives as null.
    if (answer.json?.status !== 200) throw new Error(`sign-in of ${email} answered ${JSON.stringify(answer.json)}`);
    const { user_id: userId, token } = answer.json.data;
    return { userId, accessToken: token.accessToken, refreshToken: token.refreshToken };
  }

  /** An app connection to the realtime relay; connected, or refused, when the promise settles. */
  realtime(options: { extraHeaders?: Record<string, string>; auth?: Record<string, unknown> } = {}): Socket {
    // Each call opens a connection of its own instead of sharing one per address, and a dropped or
    // refused connection stays down, so a test sees the event itself and not a silent retry.
    return io(this.url, {
      path: '/socket.io',
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      ...options,
    });
  }

  phone(phoneToken: string): Socket {
    // The /push suffix selects a Socket.IO namespace, not an HTTP path. The token travels in the
    // handshake's auth data.
    return io(`${this.url}/push`, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { phoneToken } });
  }

  close(): Promise<void> {
    return this.cloud.close();
  }
}

async function readJson(response: Response): Promise<unknown> {
  // Read as text first, because a body can be consumed only once and JSON parsing would fail on an
  // empty one.
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The next `event` on the socket whose payload passes `accept`. */
export function nextEvent<T = unknown>(
  socket: Socket,
  event: string,
  accept: (payload: T) => boolean = () => true,
  timeoutMs = 2000,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The callback can name the listener declared below it, since it runs only after this function
    // has finished.
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`no "${event}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (payload: T) => {
      // A payload that is not accepted is skipped without extending the deadline, which counts
      // from the call.
      if (!accept(payload)) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

/** Everything the socket receives on `event` while `action` and a quiet period run. */
export async function collect<T = unknown>(socket: Socket, event: string, quietMs: number, action: () => unknown = () => undefined): Promise<T[]> {
  const seen: T[] = [];
  const listener = (payload: T) => seen.push(payload);
  // Listening starts before the action, so events sent while it runs are caught. The quiet period
  // begins only once the action has settled.
  socket.on(event, listener);
  await action();
  await new Promise((resolve) => setTimeout(resolve, quietMs));
  socket.off(event, listener);
  return seen;
}

export function connected(socket: Socket): Promise<void> {
  // An open socket will not fire connect again, so waiting for the event would hang.
  if (socket.connected) return Promise.resolve();
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    // A refused handshake rejects with the server's error, which a test can assert on.
    socket.once('connect_error', (error) => reject(error));
  });
}
