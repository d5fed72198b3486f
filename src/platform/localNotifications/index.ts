import { definePort } from '../port';
import type { LocalNotifications } from './types';

export type {
  LocalNotification,
  LocalNotificationEvent,
  LocalNotificationListener,
  LocalNotifications,
  NotificationChannel,
  NotificationData,
} from './types';

// Loaded on first use, so that merely importing the port (as every test does) starts nothing of
// expo-notifications, which sets itself up when imported.
export const localNotificationsPort = definePort<LocalNotifications>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, above
  const loaded = require('./expoLocalNotifications') as typeof import('./expoLocalNotifications');
  return loaded.expoLocalNotifications;
});
export const localNotifications = localNotificationsPort.port;
