/*
 * Builds the web notification service from the page's document and the browser's Notification,
 * wraps it with definePort, and exports both the port object and its `port` member.
 */
import { definePort } from '../port';
import { createPageNotifications } from './pageNotifications';
import type { LocalNotifications } from './types';

export type {
  LocalNotification,
  LocalNotificationEvent,
  LocalNotificationListener,
  LocalNotifications,
  NotificationChannel,
  NotificationData,
} from './types';

/**
 * The typeof test is needed because naming an undeclared global directly throws a ReferenceError.
 */
export const localNotificationsPort = definePort<LocalNotifications>(() =>
  createPageNotifications({
    document: window.document,
    notificationApi: typeof Notification === 'undefined' ? undefined : Notification,
  }),
);
export const localNotifications = localNotificationsPort.port;
