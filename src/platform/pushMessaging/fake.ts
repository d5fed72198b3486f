import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from './types';

export type FakePushMessagingOptions = {
  token?: string;
  /** Whether the user allows notifications (default true). */
  isPermitted?: boolean;
  failGetToken?: boolean;
};

export type FakePushMessaging = PushMessaging & {
  /** A message arriving in the foreground: every foreground listener hears it. */
  deliver(message: PushMessage): void;
  /** The user taps a message's system notification while the client is in the background. */
  openFromNotification(message: PushMessage): void;
  /** A message arriving in the background: resolves when the handler has (undefined if none). */
  deliverInBackground(message: PushMessage): Promise<void> | undefined;
  foregroundListenerCount(): number;
  openedListenerCount(): number;
  backgroundHandler(): BackgroundMessageHandler | undefined;
  /** Make the next foreground subscription throw. */
  failNextSubscribe(): void;
  /** The session token last handed over (null: none, or the session ended). */
  sessionToken(): string | null;
  /** How many times the stored push token was deleted. */
  tokenDeletions(): number;
};

function listenerSet() {
  // Wrapped so that the same function added twice is two subscriptions.
  const entries = new Set<{ listener: PushMessageListener }>();
  return {
    add(listener: PushMessageListener) {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    emit(message: PushMessage) {
      for (const { listener } of [...entries]) listener(message);
    },
    size: () => entries.size,
  };
}

export function createFakePushMessaging(options: FakePushMessagingOptions = {}): FakePushMessaging {
  const foreground = listenerSet();
  const opened = listenerSet();
  let background: BackgroundMessageHandler | undefined;
  let failSubscribe = false;
  let sessionToken: string | null = null;
  let deletions = 0;
  return {
    async requestPermission() {
      return options.isPermitted ?? true;
    },
    async getToken() {
      if (options.failGetToken) throw new Error('No push token: messaging unavailable');
      return options.token ?? 'fake-push-token';
    },
    onMessage(listener) {
      if (failSubscribe) {
        failSubscribe = false;
        throw new Error('Messaging refused the subscription');
      }
      return foreground.add(listener);
    },
    onNotificationOpenedApp: (listener) => opened.add(listener),
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    async deleteToken() {
      deletions += 1;
    },
    setSessionToken(token) {
      sessionToken = token;
    },
    tokenDeletions: () => deletions,
    sessionToken: () => sessionToken,
    deliver: (message) => foreground.emit(message),
    openFromNotification: (message) => opened.emit(message),
    deliverInBackground: (message) => background?.(message),
    foregroundListenerCount: foreground.size,
    openedListenerCount: opened.size,
    backgroundHandler: () => background,
    failNextSubscribe() {
      failSubscribe = true;
    },
  };
}
