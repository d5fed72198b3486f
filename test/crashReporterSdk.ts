import type * as SentryModule from '@sentry/react-native';

/** The address the crash reporter suites start the SDK with; nothing listens there. */
export const SDK_DSN = 'http://public@127.0.0.1:8787/1';

/**
 * The SDK starts clean-up intervals when it loads and at each start (also off a device, where they
 * have nothing to clean) and never stops them, not even on close: real ones would keep the test
 * worker alive after the file. Only intervals are faked; its time-outs and flushes run for real.
 * Call it before the SDK is required.
 */
export function fakeSdkCleanupTimers(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Closes the SDK and its faked intervals once the suite is done. */
export function closeSdkAfterAll(sdk: typeof SentryModule): void {
  afterAll(async () => {
    await sdk.close();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** A transport that keeps what the SDK would post, as the text it would post. */
export function recordingTransport(): {
  sent: string[];
  transport: () => {
    send: (envelope: unknown) => Promise<{ statusCode: number }>;
    flush: () => Promise<boolean>;
  };
} {
  const sent: string[] = [];
  const transport = () => ({
    send: async (envelope: unknown) => {
      sent.push(JSON.stringify(envelope));
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
  return { sent, transport };
}
