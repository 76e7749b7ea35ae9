import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { BackgroundPushHandler, PushListener, PushMessage, PushPort } from '../push';

// The plugin's native side is bundled into the Android project; only its
// bridge is needed here (its web part would pull in the Firebase web SDK).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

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

class NativePush implements PushPort {
  // The Android project reads the project options from its own configuration
  // file; the native layer initialises the service before the web view starts.
  async initialize(): Promise<void> {}

  // Messages that arrive in the background are shown by the system tray; the
  // web view runs no code of its own for them.
  async setBackgroundMessageHandler(_handler: BackgroundPushHandler): Promise<void> {}

  async requestPermission(): Promise<string> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive;
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  onForegroundMessage(listener: PushListener): () => void {
    const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      listener(toMessage(notification));
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

export const nativePush: PushPort = new NativePush();
