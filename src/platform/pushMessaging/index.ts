import { definePort } from '../port';
import type { PushMessaging } from './types';

export type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from './types';

// Loaded on first use, so that merely importing the port (as every test does) starts nothing of
// expo-notifications, which sets itself up when imported.
export const pushMessagingPort = definePort<PushMessaging>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, above
  const loaded = require('./expoPushMessaging') as typeof import('./expoPushMessaging');
  return loaded.expoPushMessaging;
});
export const pushMessaging = pushMessagingPort.port;
