import * as Notifications from 'expo-notifications';

import { isRemoteNotification } from '../pushMessaging/expoPushMessaging';
import type { LocalNotifications, NotificationChannel, NotificationData } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  low: Notifications.AndroidImportance.LOW,
};

let isHandlerSet = false;

// Without a handler the device shows nothing while the client is in front. The client's own
// notifications are shown; remote ones are not, since the push layer shows them as its own.
function ensureForegroundHandler() {
  if (isHandlerSet) return;
  isHandlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const isShown = !isRemoteNotification(notification);
      return {
        shouldShowBanner: isShown,
        shouldShowList: isShown,
        shouldPlaySound: isShown,
        shouldSetBadge: false,
      };
    },
  });
}

const asData = (value: unknown): NotificationData =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as NotificationData)
    : {};

/** Local notifications through expo-notifications: Android channels, immediate scheduling. */
export const expoLocalNotifications: LocalNotifications = {
  async createChannel(channel) {
    ensureForegroundHandler();
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      enableLights: channel.lights,
      enableVibrate: channel.vibration,
    });
  },
  async display(notification) {
    ensureForegroundHandler();
    // A notification always runs in the client's process here: there is no foreground service,
    // and a press on it opens the client (the default action).
    const channelId = notification.android?.channelId;
    return Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: { ...notification.data },
      },
      trigger: channelId ? { channelId } : null,
    });
  },
  onForegroundEvent(listener) {
    ensureForegroundHandler();
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemoteNotification(response.notification)) return;
      const { identifier, content } = response.notification.request;
      const isDefault = response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
      listener({
        type: 'press',
        notification: {
          id: identifier,
          title: content.title ?? undefined,
          body: content.body ?? undefined,
          data: asData(content.data),
        },
        pressAction: { id: isDefault ? 'default' : response.actionIdentifier },
      });
    });
    return () => subscription.remove();
  },
};
