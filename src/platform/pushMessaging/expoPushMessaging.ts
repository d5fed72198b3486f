import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './types';
import { isRecord } from '../../shared/isRecord';

/** The background task the messaging service runs for messages while the client is not in front. */
export const BACKGROUND_PUSH_TASK = 'ornivex-background-push';

type UnknownRecord = { readonly [key: string]: unknown };

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function texts(title: unknown, body: unknown): PushMessage['notification'] {
  const shown = { title: textOrUndefined(title), body: textOrUndefined(body) };
  return shown.title === undefined && shown.body === undefined ? null : shown;
}

/** The remote part of a notification, or null for one the client scheduled itself. */
function remoteTrigger(notification: Notifications.Notification): UnknownRecord | null {
  const trigger: unknown = notification.request.trigger;
  return isRecord(trigger) && trigger.type === 'push' ? trigger : null;
}

export function isRemoteNotification(notification: Notifications.Notification): boolean {
  return remoteTrigger(notification) !== null;
}

function messageFromNotification(notification: Notifications.Notification): PushMessage {
  const { content, identifier } = notification.request;
  const remote = remoteTrigger(notification)?.remoteMessage;
  // Android hands the sender's data strings in the Firebase message; iOS in the content.
  const data = isRecord(remote) && isRecord(remote.data) ? remote.data : content.data;
  return {
    messageId: identifier,
    notification: texts(content.title, content.body),
    data: isRecord(data) ? data : {},
  };
}

function messageFromTask(payload: unknown): PushMessage | null {
  // A tap arrives as a response: the opened-app listener handles it.
  if (!isRecord(payload) || 'actionIdentifier' in payload) return null;
  const notification = isRecord(payload.notification) ? payload.notification : {};
  let data: unknown = payload.data;
  if (isRecord(data) && typeof data.dataString === 'string') {
    try {
      data = JSON.parse(data.dataString);
    } catch {
      data = {};
    }
  }
  return {
    notification: texts(notification.title, notification.body),
    data: isRecord(data) ? data : {},
  };
}

let backgroundHandler: BackgroundMessageHandler | undefined;
let isTaskDefined = false;

/** Push messages through expo-notifications: the device token, received and tapped notifications. */
export const expoPushMessaging: PushMessaging = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isRemoteNotification(notification)) listener(messageFromNotification(notification));
    });
    return () => subscription.remove();
  },
  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemoteNotification(response.notification)) {
        listener(messageFromNotification(response.notification));
      }
    });
    return () => subscription.remove();
  },
  async deleteToken() {
    // The device's messaging token belongs to the device's service, which keeps it.
  },
  setSessionToken() {
    // The device's service delivers by its own token; the session is the platform's matter.
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    if (isTaskDefined) return;
    isTaskDefined = true;
    TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data }) => {
      const message = messageFromTask(data);
      if (message && backgroundHandler) await backgroundHandler(message);
    });
    void Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch(() => undefined);
  },
};
