import type { ReactNativeOptions } from '@sentry/react-native';

import { scrubBreadcrumb, scrubCrashEvent, scrubFields, scrubOptional } from './scrubCrashReport';
import type { CrashReporter } from './types';

/** The part of the Sentry SDK the reporter uses. */
export type SentrySdk = Pick<
  typeof import('@sentry/react-native'),
  'init' | 'setUser' | 'captureMessage' | 'breadcrumbsIntegration'
>;

type Integration = { name: string };

/**
 * Default integrations that send data somewhere other than the project address: the development
 * symbolicator posts stack frames to the bundler's server, the others are off by default but
 * named here so that a later default never turns them on.
 */
const OUTSIDE_CALLERS = new Set(['DebugSymbolicator', 'Spotlight', 'HttpClient']);

export const withoutOutsideCallers = <I extends Integration>(defaults: I[]): I[] =>
  defaults.filter((integration) => !OUTSIDE_CALLERS.has(integration.name));

/**
 * On the web the SDK by default wraps every timer, animation frame and event listener the page
 * sets (to name the callback an error came from) and every listener again for its click and key
 * trail: a wrapper and a selector text per call, which a form walk pays on each keystroke. Errors
 * thrown there still reach the page's error and unhandled-rejection handlers, which stay; the
 * console, request and navigation trail stays too. Devices have neither of the two.
 */
const PAGE_WRAPPERS = new Set(['BrowserApiErrors']);

function withoutPageWrappers<I extends Integration>(
  defaults: I[],
  breadcrumbs: SentrySdk['breadcrumbsIntegration'],
): (I | ReturnType<SentrySdk['breadcrumbsIntegration']>)[] {
  return defaults
    .filter((integration) => !PAGE_WRAPPERS.has(integration.name))
    .map((integration) =>
      integration.name === 'Breadcrumbs' ? breadcrumbs({ dom: false }) : integration,
    );
}

/**
 * The SDK's options. Nothing is sent before `start`; the project address is the only destination;
 * no personal data is inferred (addresses, cookies); no session or performance data is collected,
 * since only errors and the client's own messages are wanted.
 */
export function sentryOptions(
  dsn: string,
  breadcrumbs: SentrySdk['breadcrumbsIntegration'],
): ReactNativeOptions {
  return {
    dsn,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
    spotlight: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    integrations: (defaults) => withoutPageWrappers(withoutOutsideCallers(defaults), breadcrumbs),
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubCrashEvent,
  };
}

/**
 * The crash reporter over the Sentry SDK. The user and the extra facts are scrubbed on the way in
 * as well as in `beforeSend`, because on a device the native SDK keeps its own copy of the user
 * for native crashes, which never pass through the script's `beforeSend`.
 */
export function createSentryCrashReporter(
  sdk: SentrySdk,
  overrides: Partial<ReactNativeOptions> = {},
): CrashReporter {
  let isStarted = false;
  return {
    start({ dsn }) {
      if (isStarted) return;
      isStarted = true;
      sdk.init({ ...sentryOptions(dsn, sdk.breadcrumbsIntegration), ...overrides });
    },
    setUser(user) {
      sdk.setUser(user === null ? null : scrubFields({ ...user }));
    },
    captureMessage(message, context = {}) {
      sdk.captureMessage(message, {
        level: context.level,
        extra: scrubOptional(context.extra),
      });
    },
  };
}
