import { Capacitor } from '@capacitor/core';
import type { FirebaseProjectOptions } from '../config/build_settings';

/** A push message as the app sees it, whichever service delivered it. */
export interface PushMessage {
  messageId?: string;
  /** The message's data: a map of texts. */
  data: Record<string, string>;
  /** The notification part, when the message has one. */
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** The phone's push messaging service. */
export interface PushPort {
  initialize(options: FirebaseProjectOptions | undefined): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundPushHandler): Promise<void>;
  /** Asks for permission to show alerts, badges and sounds; gives the authorisation status. */
  requestPermission(): Promise<string>;
  /** This phone's registration token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Listens to the messages that arrive while the app is in the foreground; returns the removal. */
  onForegroundMessage(listener: PushListener): () => void;
}

let port: Promise<PushPort> | undefined;

function load(): Promise<PushPort> {
  port ??= Capacitor.isNativePlatform()
    ? import('./native/push_native').then((m) => m.nativePush)
    : import('./web/push_web').then((m) => m.webPush);
  return port;
}

/** The push service of this platform; every call goes to the same implementation. */
export const Push: PushPort = {
  initialize: async (options) => (await load()).initialize(options),
  setBackgroundMessageHandler: async (handler) => (await load()).setBackgroundMessageHandler(handler),
  requestPermission: async () => (await load()).requestPermission(),
  getToken: async () => (await load()).getToken(),
  subscribeToTopic: async (topic) => (await load()).subscribeToTopic(topic),
  onForegroundMessage(listener) {
    let removed = false;
    let remove: (() => void) | undefined;
    void load().then((impl) => {
      if (!removed) remove = impl.onForegroundMessage(listener);
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};
