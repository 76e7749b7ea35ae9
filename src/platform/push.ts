import { Capacitor } from '@capacitor/core';
import type { FirebaseProjectOptions } from '../config/build_settings';
import { retryingLoad } from './retrying_load';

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

const load = retryingLoad(
  (): Promise<PushPort> =>
    Capacitor.isNativePlatform()
      ? import('./native/push_native').then((m) => m.nativePush)
      : import('./web/push_web').then((m) => m.webPush),
);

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
    load().then(
      (impl) => {
        if (!removed) remove = impl.onForegroundMessage(listener);
      },
      (error: unknown) => console.error(`push: loading the push service failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      removed = true;
      remove?.();
    };
  },
};
