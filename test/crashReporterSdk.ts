import type * as SentryModule from '@sentry/react-native';

/** The address the crash reporter suites start the SDK with; nothing listens there. */
export const SDK_DSN = 'http://public@127.0.0.1:8787/1';

/**
 * The SDK for a suite, closed once the suite is done. The SDK starts clean-up intervals when it
 * loads and at each start (also off a device, where they have nothing to clean) and never stops
 * them, not even on close: real ones would keep the test worker alive after the file. So only
 * intervals are faked, before the SDK loads; its time-outs and flushes run for real.
 */
export function loadSdkForSuite(): typeof SentryModule {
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
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@sentry/react-native') as typeof SentryModule;
  afterAll(async () => {
    await sdk.close();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  return sdk;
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
