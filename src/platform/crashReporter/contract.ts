/*
 * Registers the shared check that no call on a crash reporter throws: messages and users before
 * start, a repeated start, a message without context and a cleared user. It looks for exceptions
 * alone, so whether a call is dropped, held or sent is left to each implementation's own tests.
 */
import type { CrashReporter } from './types';

/** What every crash reporter does for its callers: nothing it is handed makes it throw. */
export function crashReporterContract(name: string, make: () => CrashReporter) {
  describe(`${name} (crash reporter contract)`, () => {
    it('takes messages and a user before it is started, and after', () => {
      const reporter = make();
      expect(() => {
        reporter.captureMessage('Too many images in metadata comment', { level: 'info' });
        reporter.setUser({ user_id: '7', name: 'AnaLima - Acme', email: 'a@b.c', account_id: '3' });
        reporter.start({ dsn: 'http://public@127.0.0.1:9/1' });
        reporter.start({ dsn: 'http://public@127.0.0.1:9/1' });
        reporter.captureMessage('Received Async Storage Backup', {
          level: 'info',
          extra: { fileName: 'https://files.test/backup.txt' },
        });
        reporter.captureMessage('plain');
        reporter.setUser(null);
      }).not.toThrow();
    });
  });
}
