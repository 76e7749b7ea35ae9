import { Capacitor } from '@capacitor/core';
import { retryingLoad } from './retrying_load';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  /** Android resource name of the small icon, e.g. "@mipmap/ic_launcher". */
  smallIcon: string;
}

/** Shows notifications on the phone itself. */
export interface LocalNotificationsPort {
  initialize(smallIcon: string): Promise<void>;
  /** Shows the notification; one with the id of a notification shown before replaces it. */
  show(notification: LocalNotification): Promise<void>;
}

const load = retryingLoad(
  (): Promise<LocalNotificationsPort> =>
    Capacitor.isNativePlatform()
      ? import('./native/local_notifications_native').then((m) => m.nativeLocalNotifications)
      : import('./web/notification_banner').then((m) => m.webLocalNotifications),
);

export const LocalNotifications: LocalNotificationsPort = {
  initialize: async (smallIcon) => (await load()).initialize(smallIcon),
  show: async (notification) => (await load()).show(notification),
};
