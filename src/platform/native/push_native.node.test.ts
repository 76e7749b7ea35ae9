/*
 * Tests that the phone's push port routes a message by the app's state at the moment it arrives. A
 * fake plugin collects the listeners the port adds, and the port's state callback is captured so
 * that the test can move the app between foreground and background.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationReceivedEvent } from '@capacitor-firebase/messaging';
import type { PushMessage } from '../push';
import { createNativePush, type MessagingPlugin } from './push_native';

// The phone's messaging plugin and app state, as the port sees them through the bridge.
function phone() {
  const listeners: ((event: NotificationReceivedEvent) => void)[] = [];
  let setActive: (isActive: boolean) => void = () => undefined;
  const messaging: MessagingPlugin = {
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'fcm-token' }),
    subscribeToTopic: async () => undefined,
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    },
  };
  const port = createNativePush(messaging, (listener) => {
    setActive = listener;
  });
  const arrive = (id: string) => {
    for (const listener of listeners) listener({ notification: { id, title: 'Alert', body: 'text', data: { app: 'iot', n: 1 } } });
  };
  // The wrapper looks the callback up at each call; passing the variable itself would hand out the
  // no-op it holds before the port listens.
  return { port, arrive, setActive: (isActive: boolean) => setActive(isActive), listeners };
}

describe('the phone push port', () => {
  it('hands messages to the foreground listeners while the app is active and to the background handler while it is not', async () => {
    const { port, arrive, setActive, listeners } = phone();
    const background: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    await port.setBackgroundMessageHandler(async (message) => void background.push(message));
    port.onForegroundMessage((message) => foreground.push(message));
    // Both registrations ask the port to listen, but a second plugin listener would deliver each
    // message twice.
    expect(listeners).toHaveLength(1);

    // No state has been reported yet; the port starts out as active.
    arrive('m1');
    setActive(false);
    arrive('m2');
    setActive(true);
    arrive('m3');
    expect(foreground.map((m) => m.messageId)).toEqual(['m1', 'm3']);
    // The number under "n" is gone, since only text values are kept.
    expect(background).toEqual([{ messageId: 'm2', data: { app: 'iot' }, notification: { title: 'Alert', body: 'text' } }]);
  });
});
