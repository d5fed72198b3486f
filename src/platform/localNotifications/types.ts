/** A channel that local notifications are shown on (Android; other platforms take none). */
export type NotificationChannel = {
  id: string;
  name: string;
  lights: boolean;
  vibration: boolean;
  importance: 'default' | 'high' | 'low';
};

export type NotificationData = { readonly [key: string]: unknown };

/** A notification the client shows itself. */
export type LocalNotification = {
  title?: string;
  body?: string;
  /** Handed back unchanged with the notification's events. */
  data?: NotificationData;
  android?: {
    channelId: string;
    asForegroundService?: boolean;
    /** What a press on the notification does; "default" opens the client. */
    pressAction?: { id: string };
  };
};

export type LocalNotificationEvent = {
  type: 'press' | 'dismissed';
  notification: { id?: string; title?: string; body?: string; data?: NotificationData };
  /** Present for a press: which of the notification's actions was pressed. */
  pressAction?: { id: string };
};

export type LocalNotificationListener = (event: LocalNotificationEvent) => void;

/** The device's local notification service. */
export type LocalNotifications = {
  /** Creates the channel, or updates it when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification at once; resolves with its id. */
  display(notification: LocalNotification): Promise<string>;
  /** Events of the client's own notifications while it is in the foreground. Returns the removal. */
  onForegroundEvent(listener: LocalNotificationListener): () => void;
};
