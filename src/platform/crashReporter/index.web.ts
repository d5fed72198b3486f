import { definePort } from '../port';
import { createDeferredCrashReporter, pageUncaughtErrors } from './deferredCrashReporter';
import type { CrashReporter } from './types';

export type {
  CrashReportContext,
  CrashReporter,
  CrashReporterUser,
  CrashReportLevel,
} from './types';

// On the web the SDK is a large script the login page does not need: it is fetched when the
// reporter is started, and what the reporter is handed meanwhile is held until it arrives.
export const crashReporterPort = definePort<CrashReporter>(() =>
  createDeferredCrashReporter(async () => {
    const [sdk, { createSentryCrashReporter }] = await Promise.all([
      import('@sentry/react-native'),
      import('./sentryCrashReporter'),
    ]);
    return {
      reporter: createSentryCrashReporter(sdk),
      captureError: (error: unknown) => sdk.captureException(error),
    };
  }, pageUncaughtErrors),
);
export const crashReporter = crashReporterPort.port;
