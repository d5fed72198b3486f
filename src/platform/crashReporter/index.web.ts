import { definePort } from '../port';
import { createDeferredCrashReporter, pageUncaughtErrors } from './deferredCrashReporter';
import { pageTrail } from './pageTrail';
import type { CrashReporter } from './types';

export type {
  CrashReportContext,
  CrashReporter,
  CrashReporterUser,
  CrashReportLevel,
} from './types';

// On the web the SDK is a large script the page may never need: it runs at the first report. Its
// code is fetched into the browser's cache at an idle moment after the first screen (the offline
// shell's loadExportScripts), so that the SDK still runs for a report made after the connection
// is lost.
// Until it runs the reporter records the page's uncaught errors and trail itself and holds
// what it is handed (deferredCrashReporter).
export const crashReporterPort = definePort<CrashReporter>(() =>
  createDeferredCrashReporter(
    async () => {
      const [sdk, { createSentryCrashReporter }] = await Promise.all([
        import('@sentry/react-native'),
        import('./sentryCrashReporter'),
      ]);
      return {
        reporter: createSentryCrashReporter(sdk),
        captureError: (error: unknown) => sdk.captureException(error),
        addStep: (step) => sdk.addBreadcrumb(step),
      };
    },
    { uncaughtErrors: pageUncaughtErrors, trail: pageTrail },
  ),
);
export const crashReporter = crashReporterPort.port;
