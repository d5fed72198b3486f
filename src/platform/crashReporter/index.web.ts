import { afterFirstScreen } from '../../shared/firstScreen';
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

/** A page that never marks its first screen still fetches the reporter this long after loading. */
const LATEST_FETCH_MS = 10000;

/** Runs `run` once: at an idle moment after the first screen, or after the latest time. */
function whenIdleAfterFirstScreen(run: () => void): void {
  let hasRun = false;
  const once = () => {
    if (hasRun) return;
    hasRun = true;
    run();
  };
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(once, { timeout: 3000 })
      : window.setTimeout(once, 200);
  afterFirstScreen(idle);
  const latest = () => window.setTimeout(idle, LATEST_FETCH_MS);
  if (document.readyState === 'complete') latest();
  else window.addEventListener('load', latest, { once: true });
}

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
    { uncaughtErrors: pageUncaughtErrors, trail: pageTrail, whenIdle: whenIdleAfterFirstScreen },
  ),
);
export const crashReporter = crashReporterPort.port;
