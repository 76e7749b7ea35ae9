import type { Socket } from 'socket.io-client';
import { BuildSettings } from '../../config/build_settings';
import type { BackgroundPushHandler, PushListener, PushMessage, PushPort } from '../push';

// In a browser the stand-in push service plays the phone's push provider: each
// browser profile makes a phone token of its own once and keeps it, and holds
// one connection to the service, so two browser contexts act as two phones.
// The connection (and the realtime client it needs) is made when a screen first
// subscribes or listens, not at start-up.

const PHONE_TOKEN_KEY = 'push.phoneToken';

function phoneToken(): string {
  let token = window.localStorage.getItem(PHONE_TOKEN_KEY);
  if (!token) {
    token = crypto.randomUUID();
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
  private socket: Promise<Socket> | undefined;
  private readonly listeners = new Set<PushListener>();
  private backgroundHandler: BackgroundPushHandler | undefined;

  private connection(): Promise<Socket> {
    this.socket ??= import('socket.io-client').then(({ io }) => {
      const socket = io(`${BuildSettings.pushServiceUrl()}/push`, {
        transports: ['websocket'],
        auth: { phoneToken: phoneToken() },
        forceNew: true,
      });
      socket.on('message', (raw: unknown) => this.deliver(raw));
      return socket;
    });
    return this.socket;
  }

  private deliver(raw: unknown): void {
    const message = readPushMessage(raw);
    if (!message) {
      console.error('push: a message that is not an object was ignored');
      return;
    }
    // A page that is not visible stands for an app in the background.
    if (document.visibilityState === 'hidden' && this.backgroundHandler) {
      this.backgroundHandler(message).catch((e: unknown) => console.error(`push: background handler failed: ${String(e)}`));
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error(`push: a message listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  async initialize(): Promise<void> {}

  async setBackgroundMessageHandler(handler: BackgroundPushHandler): Promise<void> {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<string> {
    return 'authorized';
  }

  async getToken(): Promise<string | undefined> {
    return phoneToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    (await this.connection()).emit('subscribe', { topic });
  }

  onForegroundMessage(listener: PushListener): () => void {
    void this.connection();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const webPush: PushPort = new WebPush();
