import type { CrashReporter, CrashReporterUser } from './types';

/** A reporter whose code is fetched separately, and its way of filing an uncaught error. */
export type LoadedCrashReporter = {
  reporter: CrashReporter;
  captureError(error: unknown): void;
};

/** Calls `onError` with each error nothing caught; returns the way to stop listening. */
export type UncaughtErrors = (onError: (error: unknown) => void) => () => void;

/** Calls held while the reporter's code is fetched; past this the oldest go first. */
export const HELD_CALLS = 200;

type Held =
  | { kind: 'user'; user: CrashReporterUser | null }
  | { kind: 'message'; message: string; context: Parameters<CrashReporter['captureMessage']>[1] }
  | { kind: 'error'; error: unknown };

/**
 * A crash reporter that fetches its SDK when it is started rather than with the page. Callers see
 * the same reporter: what it is handed before its code arrives is held, in order, and handed on
 * once it has; uncaught errors in that time are held too, since the SDK's own handlers are not in
 * place yet. A failed fetch is tried again at the next call. As with the SDK, messages before
 * `start` are dropped; the last user set before it is kept.
 */
export function createDeferredCrashReporter(
  load: () => Promise<LoadedCrashReporter>,
  uncaughtErrors: UncaughtErrors,
): CrashReporter {
  let dsn: string | undefined;
  let userBeforeStart: { user: CrashReporterUser | null } | undefined;
  let loaded: LoadedCrashReporter | undefined;
  let isLoading = false;
  let stopListening: (() => void) | undefined;
  const held: Held[] = [];

  const hold = (call: Held) => {
    held.push(call);
    if (held.length > HELD_CALLS) held.shift();
  };

  const handOn = ({ reporter, captureError }: LoadedCrashReporter, call: Held) => {
    if (call.kind === 'user') reporter.setUser(call.user);
    else if (call.kind === 'message') reporter.captureMessage(call.message, call.context);
    else captureError(call.error);
  };

  const fetchReporter = () => {
    if (isLoading || loaded !== undefined || dsn === undefined) return;
    isLoading = true;
    const started = dsn;
    load().then(
      (reporter) => {
        isLoading = false;
        if (userBeforeStart !== undefined) reporter.reporter.setUser(userBeforeStart.user);
        reporter.reporter.start({ dsn: started });
        stopListening?.();
        stopListening = undefined;
        loaded = reporter;
        for (const call of held.splice(0)) handOn(reporter, call);
      },
      () => {
        isLoading = false;
      },
    );
  };

  const call = (next: Held) => {
    if (loaded !== undefined) return handOn(loaded, next);
    hold(next);
    fetchReporter();
  };

  return {
    start(options) {
      if (dsn !== undefined) return;
      dsn = options.dsn;
      stopListening = uncaughtErrors((error) => call({ kind: 'error', error }));
      fetchReporter();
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
