import { definePort } from '../port';
import type { CrashReporter } from './types';

export type {
  CrashReportContext,
  CrashReporter,
  CrashReporterUser,
  CrashReportLevel,
} from './types';

// The SDK is loaded on first use, so that importing the port starts nothing and sends nothing.
// On the web the same SDK runs over the browser's fetch.
export const crashReporterPort = definePort<CrashReporter>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk = require('@sentry/react-native') as typeof import('@sentry/react-native');
  const { createSentryCrashReporter } =
    require('./sentryCrashReporter') as typeof import('./sentryCrashReporter');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createSentryCrashReporter(sdk);
});
export const crashReporter = crashReporterPort.port;
