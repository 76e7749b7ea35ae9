import type { Socket } from 'socket.io-client';
import { BuildSettings } from '../../config/build_settings';
import type { BackgroundPushHandler, PushListener, PushMessage, PushPort } from '../push';
import { PushDispatch } from '../push_dispatch';
import { retryingLoad } from '../retrying_load';
import { randomPhoneToken } from './phone_token';

// In a browser the stand-in push service plays the phone's push provider: each
// browser profile makes a phone token of its own once and keeps it, and holds
// one connection to the service, so two browser contexts act as two phones.
// The connection (and the realtime client it needs) is made when a screen first
// subscribes or listens, not at start-up. A connection that could not be made
// is tried again at the next use; a lost one reconnects by itself, and as the
// service keeps topics per connection, every connection subscribes again.

const PHONE_TOKEN_KEY = 'push.phoneToken';

function phoneToken(): string {
  let token = window.localStorage.getItem(PHONE_TOKEN_KEY);
  if (!token) {
    token = randomPhoneToken();
    window.localStorage.setItem(PHONE_TOKEN_KEY, token);
  }
  return token;
}

export function readPushMessage(raw: unknown): PushMessage | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { messageId, data, notification } = raw as Record<string, unknown>;
  const texts: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  }
  const message: PushMessage = { data: texts };
  if (typeof messageId === 'string') message.messageId = messageId;
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

class WebPush implements PushPort {
  // A page that is not visible stands for an app in the background.
  private readonly dispatch = new PushDispatch(() => document.visibilityState === 'hidden');
  private readonly topics = new Set<string>();

  private readonly connection = retryingLoad(async (): Promise<Socket> => {
    const token = phoneToken();
    const { io } = await import('socket.io-client');
    const socket = io(`${BuildSettings.pushServiceUrl()}/push`, {
      transports: ['websocket'],
      auth: { phoneToken: token },
      forceNew: true,
    });
    socket.on('connect', () => {
      for (const topic of this.topics) socket.emit('subscribe', { topic });
    });
    socket.on('message', (raw: unknown) => this.deliver(raw));
    return socket;
  });

  private deliver(raw: unknown): void {
    const message = readPushMessage(raw);
    if (!message) {
      console.error('push: a message that is not an object was ignored');
      return;
    }
    this.dispatch.deliver(message);
  }

  async initialize(): Promise<void> {}

  async setBackgroundMessageHandler(handler: BackgroundPushHandler): Promise<void> {
    this.dispatch.setBackgroundHandler(handler);
  }

  async requestPermission(): Promise<string> {
    return 'authorized';
  }

  async getToken(): Promise<string | undefined> {
    return phoneToken();
  }

  /** Kept for the whole run: sent now when connected, and again at every (re)connection. */
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    const socket = await this.connection();
    if (socket.connected) socket.emit('subscribe', { topic });
  }

  onForegroundMessage(listener: PushListener): () => void {
    this.connection().catch((error: unknown) =>
      console.error(`push: connecting to the push service failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    return this.dispatch.listen(listener);
  }
}

export const webPush: PushPort = new WebPush();
