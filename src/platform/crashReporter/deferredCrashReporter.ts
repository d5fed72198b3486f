import type { PageTrail, TrailStep } from './pageTrail';
import type { CrashReporter, CrashReporterUser } from './types';

/** A reporter whose code is fetched separately, its way of filing an uncaught error and a step. */
export type LoadedCrashReporter = {
  reporter: CrashReporter;
  captureError(error: unknown): void;
  addStep(step: TrailStep): void;
};

/** Calls `onError` with each error nothing caught; returns the way to stop listening. */
export type UncaughtErrors = (onError: (error: unknown) => void) => () => void;

/** What the reporter watches of the page until its code is in. */
export type PageWatch = {
  uncaughtErrors: UncaughtErrors;
  trail: PageTrail;
};

/** Calls held while the reporter's code is fetched; past this the oldest go first. */
export const HELD_CALLS = 200;
/** Steps of the trail held meanwhile: as many as the SDK keeps, the oldest going first. */
export const HELD_STEPS = 100;

type Call =
  | { kind: 'user'; user: CrashReporterUser | null }
  | { kind: 'message'; message: string; context: Parameters<CrashReporter['captureMessage']>[1] }
  | { kind: 'error'; error: unknown };
type Held<T> = { order: number; item: T };

/**
 * A crash reporter that fetches and runs its SDK at the first report rather than with the page,
 * so that a visit with nothing to report holds none of its code in memory. Callers see the same
 * reporter: from `start` on, uncaught errors and the page's trail (console lines, requests, address
 * changes) are recorded here, since the SDK's own handlers are not in place yet, and what the
 * reporter is handed is held; all of it goes to the SDK in order once it has arrived, so a report
 * filed then carries the trail from the page's start. A failed fetch is tried again at the next
 * report. As with the SDK, messages before `start` are dropped; the last user set before it is
 * kept.
 */
export function createDeferredCrashReporter(
  load: () => Promise<LoadedCrashReporter>,
  page: PageWatch,
): CrashReporter {
  let dsn: string | undefined;
  let userBeforeStart: { user: CrashReporterUser | null } | undefined;
  let loaded: LoadedCrashReporter | undefined;
  let isLoading = false;
  let stopWatching: (() => void) | undefined;
  let order = 0;
  const calls: Held<Call>[] = [];
  const steps: Held<TrailStep>[] = [];

  const hold = <T>(list: Held<T>[], item: T, limit: number) => {
    list.push({ order: order++, item });
    if (list.length > limit) list.shift();
  };

  const handOn = ({ reporter, captureError }: LoadedCrashReporter, call: Call) => {
    if (call.kind === 'user') reporter.setUser(call.user);
    else if (call.kind === 'message') reporter.captureMessage(call.message, call.context);
    else captureError(call.error);
  };

  const arrived = (reporter: LoadedCrashReporter, started: string) => {
    // The SDK puts its own handlers on the page's functions, not on this reporter's.
    stopWatching?.();
    stopWatching = undefined;
    if (userBeforeStart !== undefined) reporter.reporter.setUser(userBeforeStart.user);
    reporter.reporter.start({ dsn: started });
    loaded = reporter;
    const heldSteps = steps.splice(0);
    const heldCalls = calls.splice(0);
    let s = 0;
    let c = 0;
    while (s < heldSteps.length || c < heldCalls.length) {
      const step = heldSteps[s];
      const call = heldCalls[c];
      if (step !== undefined && (call === undefined || step.order < call.order)) {
        reporter.addStep(step.item);
        s += 1;
      } else if (call !== undefined) {
        handOn(reporter, call.item);
        c += 1;
      }
    }
  };

  const fetchReporter = () => {
    if (isLoading || loaded !== undefined || dsn === undefined) return;
    isLoading = true;
    const started = dsn;
    load().then(
      (reporter) => {
        isLoading = false;
        arrived(reporter, started);
      },
      () => {
        isLoading = false;
      },
    );
  };

  /** A user change is held without fetching; a report fetches the code at once. */
  const call = (next: Call) => {
    if (loaded !== undefined) return handOn(loaded, next);
    hold(calls, next, HELD_CALLS);
    if (next.kind !== 'user') fetchReporter();
  };

  return {
    start(options) {
      if (dsn !== undefined) return;
      dsn = options.dsn;
      const stopErrors = page.uncaughtErrors((error) => call({ kind: 'error', error }));
      const stopTrail = page.trail((step) => {
        if (loaded === undefined) hold(steps, step, HELD_STEPS);
      });
      stopWatching = () => {
        stopErrors();
        stopTrail();
      };
    },
    setUser(user) {
      if (dsn === undefined) userBeforeStart = { user };
      else call({ kind: 'user', user });
    },
    captureMessage(message, context) {
      if (dsn !== undefined) call({ kind: 'message', message, context });
    },
  };
}

/** The page's uncaught errors and unhandled rejections. */
export const pageUncaughtErrors: UncaughtErrors = (onError) => {
  const onErrorEvent = (event: ErrorEvent) => onError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  window.addEventListener('error', onErrorEvent);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onErrorEvent);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
