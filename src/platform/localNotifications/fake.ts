/*
 * An in-memory notification service that keeps channels and shown notifications in arrays and
 * reports events when told to. `display` gives out the ids that `press` looks up, and `press` goes
 * through `emit`, which calls the listeners synchronously. Refusals come from the options, which
 * are read at every call, or from failNextDisplay, which covers a single display.
 */
import type {
  LocalNotification,
  LocalNotificationEvent,
  LocalNotificationListener,
  LocalNotifications,
  NotificationChannel,
} from './types';

export type FakeLocalNotificationsOptions = {
  failCreateChannel?: boolean;
  failDisplay?: boolean;
};

export type DisplayedNotification = LocalNotification & { id: string };

export type FakeLocalNotifications = LocalNotifications & {
  readonly channels: NotificationChannel[];
  /** Every notification shown, in order. */
  readonly displayed: DisplayedNotification[];
  /** Reports an event to every foreground listener. */
  emit(event: LocalNotificationEvent): void;
  /** The user presses a shown notification (the latest when no id is given). */
  press(id?: string, pressActionId?: string): void;
  foregroundListenerCount(): number;
  failNextDisplay(): void;
};

export function createFakeLocalNotifications(
  options: FakeLocalNotificationsOptions = {},
): FakeLocalNotifications {
  const channels: NotificationChannel[] = [];
  const displayed: DisplayedNotification[] = [];
  // Each registration is wrapped in an object of its own, so one function added twice is heard
  // twice and each remover deletes only its own entry.
  const listeners = new Set<{ listener: LocalNotificationListener }>();
  let failDisplayOnce = false;

  const emit = (event: LocalNotificationEvent) => {
    // Goes over a copy, so a listener that adds or removes others during an event does not change
    // who hears it.
    for (const { listener } of [...listeners]) listener(event);
  };

  return {
    channels,
    displayed,
    async createChannel(channel) {
      if (options.failCreateChannel) throw new Error('Notification channels unavailable');
      const at = channels.findIndex((c) => c.id === channel.id);
      // A channel keeps its place in the list when it is created again, and the new settings
      // replace the old ones whole.
      if (at >= 0) channels[at] = channel;
      else channels.push(channel);
    },
    async display(notification) {
      if (options.failDisplay || failDisplayOnce) {
        // Cleared by the refusal itself, so the following display succeeds unless failDisplay is
        // set.
        failDisplayOnce = false;
        throw new Error('Notification refused');
      }
      // Numbers follow the notifications shown: the first is notification-1. A refused display has
      // thrown by now and uses up no number.
      const id = `notification-${displayed.length + 1}`;
      displayed.push({ ...notification, id });
      return id;
    },
    onForegroundEvent(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit,
    press(id, pressActionId = 'default') {
      // Without an id this takes the latest. An empty list or an unknown id gives undefined, and
      // the throw below makes the mistaken press visible in the test.
      const shown = id === undefined ? displayed.at(-1) : displayed.find((n) => n.id === id);
      if (!shown) throw new Error(`No notification ${id ?? ''} was shown`);
      emit({
        type: 'press',
        notification: { id: shown.id, title: shown.title, body: shown.body, data: shown.data },
        pressAction: { id: pressActionId },
      });
    },
    foregroundListenerCount: () => listeners.size,
    failNextDisplay() {
      failDisplayOnce = true;
    },
  };
}
