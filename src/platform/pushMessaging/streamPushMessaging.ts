import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from './types';
import { isRecord } from '../../shared/isRecord';

/**
 * The web client's push messaging: the platform stand-in streams the messages addressed to this
 * browser's push token as server-sent events, to the session that reported the token. The token is
 * made once per browser and kept in its storage, as a device keeps its messaging token.
 */
export type StreamPushMessagingOptions = {
  /** Where the message stream is served, e.g. "http://127.0.0.1:8787/push/stream". */
  streamUrl: () => string;
  fetch: typeof fetch;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Whether the page is in front; messages arriving otherwise go to the background handler. */
  isInForeground: () => boolean;
  makeToken: () => string;
  retryDelayMs?: number;
};

export const PUSH_TOKEN_STORAGE_KEY = 'ornivex.pushToken';
export const PUSH_TOKEN_HEADER = 'X-Push-Token';
const RETRY_DELAY_MS = 3000;

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A streamed event's data as a message; anything that is not a JSON object gives null. */
export function parseStreamedMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const notification = isRecord(value.notification)
    ? {
        title: textOrUndefined(value.notification.title),
        body: textOrUndefined(value.notification.body),
      }
    : null;
  return {
    messageId: textOrUndefined(value.messageId),
    notification,
    data: isRecord(value.data) ? value.data : {},
  };
}

/** Splits server-sent events off a growing text; returns the data of each whole event and the rest. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events = blocks.flatMap((block) => {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    return data.length > 0 ? [data.join('\n')] : [];
  });
  return { events, rest };
}

export type StreamPushMessaging = PushMessaging & {
  /** Ends the stream for good (tests and page teardown). */
  close(): void;
};

export function createStreamPushMessaging(
  options: StreamPushMessagingOptions,
): StreamPushMessaging {
  const foreground = new Set<{ listener: PushMessageListener }>();
  let background: BackgroundMessageHandler | undefined;
  let token: string | undefined;
  let sessionToken: string | null = null;
  let isStreaming = false;
  let isClosed = false;
  // The read under way; aborted when the session changes or ends, and on close.
  let reading: AbortController | null = null;
  // Ends the wait between two reads early (a new session, close).
  let wake: (() => void) | null = null;

  const pushToken = (): string => {
    if (token !== undefined) return token;
    const stored = options.storage?.getItem(PUSH_TOKEN_STORAGE_KEY);
    token = stored || options.makeToken();
    if (!stored) options.storage?.setItem(PUSH_TOKEN_STORAGE_KEY, token);
    return token;
  };

  const dispatch = (message: PushMessage) => {
    if (options.isInForeground()) {
      // In front with nobody listening (no session) the message is dropped, as on a device.
      for (const { listener } of [...foreground]) listener(message);
    } else {
      void background?.(message).catch(() => undefined);
    }
  };

  // The platform streams a user's messages only to that user's session, named in the header: the
  // long-lived session token never goes into an address.
  const readOnce = async (bearer: string, signal: AbortSignal) => {
    const response = await options.fetch(options.streamUrl(), {
      headers: {
        [PUSH_TOKEN_HEADER]: pushToken(),
        Authorization: `Bearer ${bearer}`,
        Accept: 'text/event-stream',
      },
      signal,
    });
    // 401: the session is gone. Any other refusal (a push token not reported yet) is tried again.
    if (response.status === 401) return 'refused';
    if (!response.ok || !response.body) throw new Error(`push stream: HTTP ${response.status}`);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'ended';
      const taken = takeEvents(buffer + decoder.decode(value, { stream: true }));
      buffer = taken.rest;
      for (const event of taken.events) {
        const message = parseStreamedMessage(event);
        if (message) dispatch(message);
      }
    }
  };

  /** Waits `ms` (for ever when undefined) or until woken. */
  const pause = (ms?: number) =>
    new Promise<void>((resolve) => {
      const timer = ms === undefined ? undefined : setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        wake = null;
        resolve();
      }
      wake = done;
    });

  // One stream for the life of the page, opened by the first listener or handler once a session
  // is known, reopened when lost or when the session changes, idle while there is none.
  const stream = () => {
    if (isStreaming || isClosed) return;
    isStreaming = true;
    void (async () => {
      while (!isClosed) {
        const bearer = sessionToken;
        if (bearer === null) {
          await pause();
          continue;
        }
        const controller = new AbortController();
        reading = controller;
        let outcome: 'ended' | 'refused' | 'lost' = 'lost';
        try {
          outcome = await readOnce(bearer, controller.signal);
        } catch {
          // lost or aborted: tried again below
        }
        reading = null;
        if (isClosed) break;
        // A changed session is read at once; a lost stream after a pause. A session the
        // platform refuses is gone (ended, or taken over by another login): nothing is asked
        // for it again, and the stream waits for the next session.
        if (sessionToken === bearer) {
          await pause(outcome === 'refused' ? undefined : (options.retryDelayMs ?? RETRY_DELAY_MS));
        }
      }
    })();
  };

  return {
    async requestPermission() {
      // The stream needs no permission; showing notifications is the notification layer's matter.
      return true;
    },
    async getToken() {
      return pushToken();
    },
    async deleteToken() {
      token = undefined;
      options.storage?.removeItem(PUSH_TOKEN_STORAGE_KEY);
      // A stream still reading under the old token ends; the next one asks with a new token.
      reading?.abort();
    },
    onMessage(listener) {
      const entry = { listener };
      foreground.add(entry);
      stream();
      return () => {
        foreground.delete(entry);
      };
    },
    onNotificationOpenedApp() {
      // This layer shows no system notifications of its own, so none can open the page.
      return () => undefined;
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
      stream();
    },
    setSessionToken(next) {
      const given = next === '' ? null : next;
      if (given === sessionToken) return;
      sessionToken = given;
      reading?.abort();
      wake?.();
    },
    close() {
      isClosed = true;
      reading?.abort();
      wake?.();
    },
  };
}
