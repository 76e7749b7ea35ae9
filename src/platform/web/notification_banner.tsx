import { useSyncExternalStore } from 'react';
import type { LocalNotification, LocalNotificationsPort } from '../local_notifications';

// A browser stands in for the phone's notification shade with a banner at the
// top of the page. One banner per id: a new notification replaces it.

interface Shown {
  notification: LocalNotification;
  serial: number;
}

let shown: readonly Shown[] = [];
let serial = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Shown[]): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function dismiss(id: number): void {
  publish(shown.filter((s) => s.notification.id !== id));
}

export const webLocalNotifications: LocalNotificationsPort = {
  async initialize() {},
  async show(notification) {
    serial += 1;
    publish([...shown.filter((s) => s.notification.id !== notification.id), { notification, serial }]);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The in-page notification banners; tapping one removes it, like a tap on a phone's notification. */
export function NotificationBanner() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current.length === 0) return null;
  return (
    <div className="iot-notification-banners" role="status">
      {current.map(({ notification, serial: key }) => (
        <button
          key={key}
          type="button"
          className="iot-notification-banner"
          data-testid="notification-banner"
          onClick={() => dismiss(notification.id)}
        >
          <strong>{notification.title}</strong>
          <span>{notification.body}</span>
        </button>
      ))}
    </div>
  );
}
