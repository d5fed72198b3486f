/*
 * Builds web push messaging from the page's own means: its fetch, storage, visibility and random
 * source are handed to the stream implementation, which is made on first use of the port.
 */
import { appSettings } from '../appSettings';
import { definePort } from '../port';
import { createStreamPushMessaging } from './streamPushMessaging';
import type { PushMessaging } from './types';

export type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from './types';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  // Two hex digits per byte, 48 characters in all; the padding keeps 10 as '0a'.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function pageStorage(): Storage | null {
  try {
    // Merely reading localStorage throws where the browser denies storage.
    return window.localStorage;
  } catch {
    return null;
  }
}

function makeWebPushMessaging(): PushMessaging {
  return createStreamPushMessaging({
    streamUrl: () => {
      const values = appSettings.values();
      const origin = (values.ORIGIN || values.origin || window.location.origin).replace(/\/+$/, '');
      return `${origin}/push/stream`;
    },
    // Called on window, since browsers reject a fetch called on another object.
    fetch: (input, init) => window.fetch(input, init),
    storage: pageStorage(),
    isInForeground: () => document.visibilityState !== 'hidden',
    makeToken: randomToken,
  });
}

export const pushMessagingPort = definePort<PushMessaging>(makeWebPushMessaging);
export const pushMessaging = pushMessagingPort.port;
