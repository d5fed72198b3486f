import { SETTLE_MS, whenIdleAfterFirstScreen } from '../../shared/firstScreen';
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

// On the web the SDK is a large script the first screen does not need: it is fetched once the
// page is idle after that screen, or at the first report. Until it arrives the reporter records
// the page's uncaught errors and trail itself and holds what it is handed (deferredCrashReporter).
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
    {
      uncaughtErrors: pageUncaughtErrors,
      trail: pageTrail,
      whenIdle: (run) => whenIdleAfterFirstScreen(run, SETTLE_MS),
    },
  ),
);
export const crashReporter = crashReporterPort.port;
