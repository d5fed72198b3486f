/** How serious a crash-report message is, in the crash reporter's own words. */
export type CrashReportLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

/**
 * The user the reports are filed under. The shell sets `user_id`, `name`, `email` and `account_id`,
 * each as text; never a token.
 */
export type CrashReporterUser = { readonly [field: string]: string | undefined };

export type CrashReportContext = {
  level?: CrashReportLevel;
  /** Facts sent with the message (counts, names, addresses); never a token. */
  extra?: Record<string, unknown>;
};

/** The crash reporter: uncaught errors, plus the messages the client sends about unexpected states. */
export type CrashReporter = {
  /**
   * Starts reporting to the project address (it carries only the project's public key). Only the
   * first call counts; messages before it are dropped.
   */
  start(options: { dsn: string }): void;
  /** Files later reports under `user`; null files them under nobody. */
  setUser(user: CrashReporterUser | null): void;
  captureMessage(message: string, context?: CrashReportContext): void;
};
