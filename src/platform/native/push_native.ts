import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin, Notification, NotificationReceivedEvent } from '@capacitor-firebase/messaging';
import type { BackgroundPushHandler, PushListener, PushMessage, PushPort } from '../push';
import { PushDispatch } from '../push_dispatch';
import { retryingLoad } from '../retrying_load';

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return {
    messageId: notification.id,
    data,
    notification: { title: notification.title, body: notification.body },
  };
}

/** What the port uses of the messaging plugin. */
export interface MessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: NotificationReceivedEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Tells the port whether the app is in the foreground, now and at every change. */
export type AppStateSource = (listener: (isActive: boolean) => void) => void;

/**
 * Every message that reaches the web view arrives as "notificationReceived":
 * while the app is active it goes to the foreground listeners, while it is in
 * the background (the process alive, the activity paused) to the background
 * handler. Messages with a notification part that arrive in the background are
 * shown by the system tray and never reach the web view, nor does anything
 * while the process is not running: there is no web view then to run a handler
 * (the plugin keeps the last such data message and hands it over once the app
 * has started, in the foreground by then).
 */
export function createNativePush(messaging: MessagingPlugin, appState: AppStateSource): PushPort {
  let active = true;
  const dispatch = new PushDispatch(() => !active);
  const listening = retryingLoad(async () => {
    appState((isActive) => {
      active = isActive;
    });
    await messaging.addListener('notificationReceived', ({ notification }) => dispatch.deliver(toMessage(notification)));
  });
  const listen = () =>
    listening().catch((error: unknown) =>
      console.error(`push: listening to messages failed: ${error instanceof Error ? error.message : String(error)}`),
    );

  return {
    // The Android project reads the project options from its own configuration
    // file; the native layer initialises the service before the web view starts.
    async initialize() {},

    async setBackgroundMessageHandler(handler: BackgroundPushHandler) {
      dispatch.setBackgroundHandler(handler);
      await listen();
    },

    async requestPermission() {
      return (await messaging.requestPermissions()).receive;
    },

    async getToken() {
      const { token } = await messaging.getToken();
      return token || undefined;
    },

    async subscribeToTopic(topic: string) {
      await messaging.subscribeToTopic({ topic });
    },

    onForegroundMessage(listener: PushListener) {
      void listen();
      return dispatch.listen(listener);
    },
  };
}

const capacitorAppState: AppStateSource = (listener) => {
  const failed = (error: unknown) =>
    console.error(`push: reading the app state failed: ${error instanceof Error ? error.message : String(error)}`);
  // A change reported before the first reading arrives is the newer news.
  let changed = false;
  App.addListener('appStateChange', ({ isActive }) => {
    changed = true;
    listener(isActive);
  }).catch(failed);
  App.getState().then(({ isActive }) => {
    if (!changed) listener(isActive);
  }, failed);
};

// The plugin's native side is bundled into the Android project; only its
// bridge is needed here (its web part would pull in the Firebase web SDK).
export const nativePush: PushPort = createNativePush(registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'), capacitorAppState);
