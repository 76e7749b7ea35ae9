/*
 * Shows notifications through the Capacitor plugin, creating a notification's channel first when
 * this module has not yet done so. The channels made are remembered in a set as long as the module
 * lives, so later notifications on them go straight to scheduling.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsPort } from '../local_notifications';

const MAX_IMPORTANCE = 5;

/**
 * "@mipmap/ic_launcher" names the resource "ic_launcher". The plugin looks the
 * name up among the drawables; the Android project makes the launcher icon one.
 */
export function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

const created = new Set<string>();

export const nativeLocalNotifications: LocalNotificationsPort = {
  // Nothing to prepare: the small icon travels with each notification.
  async initialize() {},
  async show(notification: LocalNotification) {
    if (!created.has(notification.channelId)) {
      await LocalNotifications.createChannel({
        id: notification.channelId,
        name: notification.channelName,
        importance: MAX_IMPORTANCE,
      });
      // Noted only once the creation has succeeded, so that after a failure the next notification
      // tries again.
      created.add(notification.channelId);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: resourceName(notification.smallIcon),
          autoCancel: true,
        },
      ],
    });
  },
};
