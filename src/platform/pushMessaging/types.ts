/**
 * A push message as the messaging service hands it over. Everything in it comes from outside:
 * readers narrow `data` values before use.
 */
export type PushMessage = {
  messageId?: string;
  /** The texts to show; absent for a data-only message. */
  notification?: { title?: string; body?: string } | null;
  data?: { readonly [key: string]: unknown };
};

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The device's push messaging service. */
export type PushMessaging = {
  /** Asks the user to allow notifications; resolves whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, which the platform addresses messages to. */
  getToken(): Promise<string>;
  /**
   * Forgets the push token this client made and stored itself, so the next user of the device
   * gets a new one; a device's own messaging token is the device's and stays.
   */
  deleteToken(): Promise<void>;
  /** Messages that arrive while the client is in the foreground. Returns the removal. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose system notification the user tapped to open the client. Returns the removal. */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /**
   * The handler of messages that arrive while the client is in the background or not running; set
   * once at start-up, a later call replaces it.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * The platform session the messages are read under: its bearer token, or null once it ended. A
   * device's service is addressed by the platform and ignores it; a service that reads messages
   * from the platform itself reads nothing without one.
   */
  setSessionToken(token: string | null): void;
};
