/*
 * Checks that the fake crash reporter passes the contract, records what it is handed, and can be
 * made to throw until told otherwise.
 */
import { crashReporterContract } from './contract';
import { createFakeCrashReporter } from './fake';

crashReporterContract('createFakeCrashReporter', () => createFakeCrashReporter());

describe('createFakeCrashReporter', () => {
  it('records starts, users and messages as they were handed over', () => {
    const reporter = createFakeCrashReporter();
    reporter.start({ dsn: 'http://public@127.0.0.1:8787/1' });
    reporter.setUser({ user_id: '7', name: 'AnaLima - Acme' });
    reporter.captureMessage('Too many images in metadata comment', {
      level: 'info',
      extra: { imagesLength: 51 },
    });
    reporter.setUser(null);

    expect(reporter.starts).toEqual(['http://public@127.0.0.1:8787/1']);
    expect(reporter.users).toEqual([{ user_id: '7', name: 'AnaLima - Acme' }, null]);
    // A cleared user is recorded as null, so `users` tells a clear from no call at all, while
    // `currentUser` gives null in both cases.
    expect(reporter.currentUser()).toBeNull();
    expect(reporter.messages).toEqual([
      {
        message: 'Too many images in metadata comment',
        level: 'info',
        extra: { imagesLength: 51 },
      },
    ]);
  });

  it('fails every call while told to, and recovers', () => {
    const reporter = createFakeCrashReporter({ failWith: new Error('SDK not loaded') });
    expect(() => reporter.setUser({ user_id: '7' })).toThrow('SDK not loaded');
    expect(() => reporter.captureMessage('x')).toThrow('SDK not loaded');
    reporter.setFailWith(null);
    reporter.setUser({ user_id: '7' });
    expect(reporter.currentUser()).toEqual({ user_id: '7' });
    // The failure is thrown before anything is recorded, so the refused message has left no trace
    // after the recovery.
    expect(reporter.messages).toEqual([]);
  });
});
