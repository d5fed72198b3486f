import { localNotifications } from '../../platform/localNotifications';
import type { NotificationChannel } from '../../platform/localNotifications';
import {
  pushMessaging,
  pushMessagingPort,
  type PushMessage,
  type PushMessaging,
} from '../../platform/pushMessaging';
import { sessionListeners } from '../../services/session/sessionListeners';
import { logError } from '../../utils/logger';
import { paramsOfData } from './pushParams';
import { routeNotification } from './pushRouting';

export const WORK_CHANNEL: NotificationChannel = {
  id: 'work',
  name: 'Ornivex',
  lights: false,
  vibration: true,
  importance: 'default',
};

/** The two functions that end a session's foreground subscriptions. */
export type NotificationSubscriptions = {
  unsubscribeForegroundMessage: () => void;
  unsubscribeForegroundEvent: () => void;
};

type Once = (() => void) & { isDone(): boolean };

function once(remove: () => void): Once {
  let isDone = false;
  return Object.assign(
    () => {
      if (isDone) return;
      isDone = true;
      remove();
    },
    { isDone: () => isDone },
  );
}

// At most one foreground subscription exists, held in the session listeners under this key: a new
// session's replaces an earlier one, and logout removes it, so that no message after logout is shown.
export const PUSH_LISTENER = 'pushNotifications';
// Counts the sessions ended, so that a set-up still waiting when its session ends subscribes nothing.
let endedSessions = 0;
// The messaging service the opened-app handler is registered with: once per process in the app.
let openedAppHandlerService: PushMessaging | null = null;

/**
 * For the test set-up between tests: a set-up still waiting subscribes nothing, and the next
 * messaging service gets its opened-app handler again.
 */
export function resetPushNotifications(): void {
  endedSessions += 1;
  openedAppHandlerService = null;
}

function showForegroundMessage(message: PushMessage): void {
  if (!message.notification) return;
  localNotifications
    .display({
      title: message.notification.title,
      body: message.notification.body,
      data: message.data,
      android: {
        channelId: WORK_CHANNEL.id,
        asForegroundService: false,
        pressAction: { id: 'default' },
      },
    })
    .catch((error: unknown) => logError('Error(pushNotifications/showForegroundMessage)', error));
}

function removeActive(): void {
  sessionListeners.remove(PUSH_LISTENER);
}

/** Ends the foreground subscriptions of the session, if any. Safe to call at any time. */
export function unsubscribeNotifications(): void {
  endedSessions += 1;
  removeActive();
  pushMessaging.setSessionToken(null);
}

/**
 * Subscribes the session to push messages: creates the "work" channel, shows foreground messages
 * as local notifications, routes presses on them and taps on system notifications. Resolves with
 * the two unsubscribe functions; rejects when a step of the set-up fails, leaving nothing behind.
 * The session's bearer token goes to the messaging service, which may read messages under it.
 */
export async function subscribeNotifications(
  sessionToken?: string | null,
): Promise<NotificationSubscriptions> {
  const session = endedSessions;
  await localNotifications.createChannel(WORK_CHANNEL);

  const service = pushMessagingPort.current();
  if (openedAppHandlerService !== service) {
    // Never removed: a tap on a system notification may open the client before any login.
    pushMessaging.onNotificationOpenedApp((message) => {
      if (message.notification) routeNotification(paramsOfData(message.data));
    });
    openedAppHandlerService = service;
  }

  if (session !== endedSessions) {
    // The session ended while the channel was being made.
    return {
      unsubscribeForegroundMessage: () => undefined,
      unsubscribeForegroundEvent: () => undefined,
    };
  }

  removeActive();
  const removeMessage = pushMessaging.onMessage(showForegroundMessage);
  let removeEvent: () => void;
  try {
    removeEvent = localNotifications.onForegroundEvent((event) => {
      if (event.type === 'press' && event.pressAction?.id) {
        routeNotification(paramsOfData(event.notification.data));
      }
    });
  } catch (error) {
    removeMessage();
    throw error;
  }
  const mine = { removeMessage: once(removeMessage), removeEvent: once(removeEvent) };
  const endBoth = () => {
    mine.removeMessage();
    mine.removeEvent();
  };
  sessionListeners.add(PUSH_LISTENER, endBoth);
  if (sessionToken) pushMessaging.setSessionToken(sessionToken);

  // Each ends its own subscription; once both are ended the session holds none.
  const end = (remove: Once) => () => {
    remove();
    if (mine.removeMessage.isDone() && mine.removeEvent.isDone()) {
      sessionListeners.forget(PUSH_LISTENER, endBoth);
    }
  };
  return {
    unsubscribeForegroundMessage: end(mine.removeMessage),
    unsubscribeForegroundEvent: end(mine.removeEvent),
  };
}

/** Routes a message received while the client is in the background, without waiting for a tap. */
export async function handlerBackgroundNotification(message: PushMessage): Promise<void> {
  routeNotification(paramsOfData(message.data));
}

/** Registers the background handler with the messaging service; the entry calls it at start-up. */
export function registerBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler(handlerBackgroundNotification);
}
