/*
 * Tests stream push messaging over real HTTP against a seeded dev server, which each of the first
 * two describe blocks starts for itself. A test signs in with a push token, hands the session
 * token to the messaging, and then pushes through the server's admin route, whose delivered count
 * tells whether a stream is open for that token. Opening and closing a stream takes time, so the
 * tests poll for it. The last block checks the event parser alone, without a server.
 */
import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import { pushMessagingContract } from './contract';
import {
  createStreamPushMessaging,
  PUSH_TOKEN_STORAGE_KEY,
  takeEvents,
  type StreamPushMessaging,
} from './streamPushMessaging';
import type { PushMessage } from './types';

/**
 * Stands in for the browser's storage: a missing key reads as null, as it does there. Each call
 * has its own map, so instances share a push token only if a test gives them the same storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    has: (key: string) => values.has(key),
  };
}

describe('createStreamPushMessaging against the platform stand-in', () => {
  let server: DevServer;
  // Instances made by `make`, kept so that afterEach can close them.
  const made: StreamPushMessaging[] = [];
  let isInForeground = true;
  // Counts on across tests, so each generated token is new: stream-token-1, then stream-token-2.
  // The server therefore cannot mix up the streams of two instances.
  let tokens = 0;

  const make = (storage = memoryStorage()) => {
    const messaging = createStreamPushMessaging({
      streamUrl: () => `${server.origin}/push/stream`,
      fetch,
      storage,
      // A function rather than a value, so a test can hide the page after the messaging was made.
      isInForeground: () => isInForeground,
      makeToken: () => `stream-token-${++tokens}`,
      retryDelayMs: 20,
    });
    made.push(messaging);
    return messaging;
  };

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterEach(() => {
    isInForeground = true;
    // splice(0) empties the list as it hands the instances over, so none is closed again after the
    // next test. Closing them here also comes before afterAll closes the server.
    for (const messaging of made.splice(0)) messaging.close();
  });

  afterAll(() => server.close());

  // Returns how many streams took the message; 0 means that none is open for the token yet.
  const push = async (token: string, body: Record<string, unknown>): Promise<number> => {
    const reply = await fetch(`${server.origin}/__admin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, ...body }),
    });
    return ((await reply.json()) as { delivered: number }).delivered;
  };

  /** Pushes until the stream is open and has taken the message. */
  const pushWhenOpen = async (token: string, body: Record<string, unknown>) => {
    // Waits 20 ms between tries, so it gives up after about two seconds. It stops at the first
    // delivery, so the listener does not get the message twice.
    for (let tries = 0; tries < 100; tries += 1) {
      if ((await push(token, body)) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the stream never opened');
  };

  /** Logs the demo user in reporting the browser's push token, and hands the session over. */
  const signIn = async (messaging: StreamPushMessaging): Promise<string> => {
    // The push token comes first, because the login reports it to the server and the pushes are
    // addressed by it.
    const token = await messaging.getToken();
    const reply = await loginDemoUser(server.origin, { fcm: token });
    messaging.setSessionToken(((await reply.json()) as { sessionToken: string }).sessionToken);
    return token;
  };

  // Resolves with the first message; later ones change nothing, as a promise settles once.
  const nextMessage = (subscribe: (listener: (m: PushMessage) => void) => void) =>
    new Promise<PushMessage>((resolve) => subscribe(resolve));

  // Called inside this describe so that the contract's tests run with the server up and their
  // instances are closed by afterEach.
  pushMessagingContract('createStreamPushMessaging', () => make());

  it('forgets its push token on deletion, so the next one is new', async () => {
    const storage = memoryStorage();
    const messaging = make(storage);
    const first = await signIn(messaging);
    await messaging.deleteToken();
    expect(storage.has(PUSH_TOKEN_STORAGE_KEY)).toBe(false);
    // Storage is empty by now, so a token has to be made and stored again.
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
    expect(storage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe(second);
  });

  it('keeps the push token in storage, so the browser keeps its address', async () => {
    const storage = memoryStorage({ [PUSH_TOKEN_STORAGE_KEY]: 'kept-token' });
    // The stored token wins over makeToken, which would have given a 'stream-token-' name.
    await expect(make(storage).getToken()).resolves.toBe('kept-token');
    const fresh = memoryStorage();
    const token = await make(fresh).getToken();
    expect(fresh.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe(token);
  });

  it('hands messages to the foreground listeners while in front', async () => {
    const messaging = make();
    const token = await signIn(messaging);
    // Subscribed before the push, so the message cannot arrive with nobody listening.
    const received = nextMessage((listener) => messaging.onMessage(listener));
    await pushWhenOpen(token, {
      notification: { title: 'Issue', body: 'You were mentioned' },
      data: { params: { action_name: 'finding_mentioned' } },
    });
    expect(await received).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Issue', body: 'You were mentioned' },
      data: { params: { action_name: 'finding_mentioned' } },
    });
  });

  it('hands messages to the background handler while the page is hidden', async () => {
    const messaging = make();
    const token = await signIn(messaging);
    const foreground: PushMessage[] = [];
    messaging.onMessage((message) => foreground.push(message));
    // Changed only after the foreground listener is in place: the empty list below then shows that
    // the hidden page, not a missing listener, kept the message from it.
    isInForeground = false;
    const received = nextMessage((resolve) =>
      messaging.setBackgroundMessageHandler(async (message) => resolve(message)),
    );
    await pushWhenOpen(token, { data: { params: '{}' } });
    // The params stay the string that was sent; nothing on the way parses them.
    expect((await received).data).toEqual({ params: '{}' });
    expect(foreground).toEqual([]);
  });
});

describe('createStreamPushMessaging and the session', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  // Uses a push with empty data as a probe: the delivered count is the number of streams open for
  // the token. Open streams do receive that message, so the listeners in these tests ignore what
  // they hear.
  const openStreams = async (token: string): Promise<number> => {
    const reply = await fetch(`${server.origin}/__admin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, data: {} }),
    });
    return ((await reply.json()) as { delivered: number }).delivered;
  };

  // Polls up to 100 times with 20 ms between checks, and throws so that a condition never met
  // fails the test with a clear message.
  const eventually = async (check: () => Promise<boolean>) => {
    for (let tries = 0; tries < 100; tries += 1) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('never happened');
  };

  it('reads with the session bearer in a header only while a session is known', async () => {
    const requests: { url: string; headers: Record<string, string> }[] = [];
    const messaging = createStreamPushMessaging({
      streamUrl: () => `${server.origin}/push/stream`,
      fetch: (input, init) => {
        // Records the request before passing it on, so the test sees what was asked even if the
        // server refuses it.
        requests.push({ url: String(input), headers: init?.headers as Record<string, string> });
        return fetch(input, init);
      },
      storage: null,
      isInForeground: () => true,
      makeToken: () => 'session-bound-token',
      retryDelayMs: 20,
    });
    try {
      // Given a listener but no session: nothing is asked
      messaging.onMessage(() => undefined);
      // Five retry delays of 20 ms, time enough for an unwanted request to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(requests).toEqual([]);

      // When the session is handed over, the stream opens with its bearer
      const reply = await loginDemoUser(server.origin, { fcm: 'session-bound-token' });
      const { sessionToken } = (await reply.json()) as { sessionToken: string };
      messaging.setSessionToken(sessionToken);
      await eventually(async () => (await openStreams('session-bound-token')) === 1);
      expect(requests[0]?.headers.Authorization).toBe(`Bearer ${sessionToken}`);
      // The session token must not appear in an address; it travels in the header only.
      expect(requests.every((request) => !request.url.includes(sessionToken))).toBe(true);

      // When the session ends, the stream closes and stays closed
      messaging.setSessionToken(null);
      await eventually(async () => (await openStreams('session-bound-token')) === 0);
      // Counted after the stream is seen closed, so a retry in the next 100 ms would raise the
      // number.
      const asked = requests.length;
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(requests.length).toBe(asked);
    } finally {
      // This instance is not in the `made` list of the block above, so the test closes it itself,
      // also when an expectation fails.
      messaging.close();
    }
  });

  it('asks nothing more for a session the platform refuses, and reads for the next one', async () => {
    let asked = 0;
    const messaging = createStreamPushMessaging({
      streamUrl: () => `${server.origin}/push/stream`,
      fetch: (input, init) => {
        asked += 1;
        return fetch(input, init);
      },
      storage: null,
      isInForeground: () => true,
      makeToken: () => 'pushed-out-token',
      retryDelayMs: 20,
    });
    try {
      // Given a session taken over by a second login of the same user
      const first = await loginDemoUser(server.origin, { fcm: 'pushed-out-token' });
      const { sessionToken: gone } = (await first.json()) as { sessionToken: string };
      // Same user and same push token as the first login; this is what makes the server refuse the
      // first session.
      const second = await loginDemoUser(server.origin, { fcm: 'pushed-out-token' });
      const { sessionToken } = (await second.json()) as { sessionToken: string };
      messaging.onMessage(() => undefined);

      // When the stream is refused for it, it is asked once, not every retry delay
      messaging.setSessionToken(gone);
      await eventually(async () => asked === 1);
      // Ten retry delays of 20 ms: a client that kept retrying would have asked several times by
      // now.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(asked).toBe(1);

      // And a new session opens the stream again
      messaging.setSessionToken(sessionToken);
      // Exactly one stream: the refused session has left none behind for the same push token.
      await eventually(async () => (await openStreams('pushed-out-token')) === 1);
    } finally {
      messaging.close();
    }
  });
});

describe('takeEvents', () => {
  // The input has a comment block, which gives no event; an event ended by CRLF pairs; one with
  // two data lines, joined by a line feed into 'x\ny'; and a last piece without its closing blank
  // line. That piece comes back untouched as `rest`, so that it can be completed by the text that
  // follows.
  it('takes whole events, joins multi-line data, skips comments and keeps the rest', () => {
    expect(
      takeEvents(': connected\n\ndata: {"a":1}\r\n\r\ndata: x\ndata: y\n\ndata: {"b"'),
    ).toEqual({
      events: ['{"a":1}', 'x\ny'],
      rest: 'data: {"b"',
    });
  });
});
