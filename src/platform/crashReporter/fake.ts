import type { CrashReporter, CrashReporterUser, CrashReportLevel } from './types';

export type CapturedCrashMessage = {
  message: string;
  level: CrashReportLevel | undefined;
  extra: Record<string, unknown> | undefined;
};

export type FakeCrashReporterOptions = {
  /** Every call throws this, as an SDK that failed to load would. */
  failWith?: Error;
};

/**
 * Records what the client hands the crash reporter, verbatim: a test that finds a token here has
 * found a caller that passed one. Messages are recorded whether or not `start` was called.
 */
export type FakeCrashReporter = CrashReporter & {
  /** The project address of each `start` call, in order. */
  readonly starts: string[];
  /** Every user set, in order (null for a cleared user). */
  readonly users: (CrashReporterUser | null)[];
  readonly messages: CapturedCrashMessage[];
  /** The user reports are filed under now. */
  currentUser(): CrashReporterUser | null;
  /** From now on every call throws `error`; null makes them work again. */
  setFailWith(error: Error | null): void;
};

export function createFakeCrashReporter(options: FakeCrashReporterOptions = {}): FakeCrashReporter {
  const starts: string[] = [];
  const users: (CrashReporterUser | null)[] = [];
  const messages: CapturedCrashMessage[] = [];
  let failWith = options.failWith ?? null;
  const check = () => {
    if (failWith !== null) throw failWith;
  };
  return {
    starts,
    users,
    messages,
    start({ dsn }) {
      check();
      starts.push(dsn);
    },
    setUser(user) {
      check();
      users.push(user === null ? null : { ...user });
    },
    captureMessage(message, context = {}) {
      check();
      messages.push({
        message,
        level: context.level,
        extra: context.extra === undefined ? undefined : { ...context.extra },
      });
    },
    currentUser: () => users[users.length - 1] ?? null,
    setFailWith(error) {
      failWith = error;
    },
  };
}
