import { crashReporterContract } from './contract';
import { createDeferredCrashReporter, type UncaughtErrors } from './deferredCrashReporter';
import { createFakeCrashReporter } from './fake';

const DSN = 'http://public@127.0.0.1:8787/1';

/** A reporter whose code arrives when the test says, with a page whose errors the test raises. */
function deferred() {
  const sdk = createFakeCrashReporter();
  const errors: unknown[] = [];
  const loads: { resolve: () => void; reject: () => void }[] = [];
  let raise: ((error: unknown) => void) | undefined;
  const uncaughtErrors: UncaughtErrors = (onError) => {
    raise = onError;
    return () => {
      raise = undefined;
    };
  };
  const reporter = createDeferredCrashReporter(
    () =>
      new Promise((resolve, reject) => {
        loads.push({
          resolve: () => resolve({ reporter: sdk, captureError: (error) => errors.push(error) }),
          reject: () => reject(new Error('chunk fetch failed')),
        });
      }),
    uncaughtErrors,
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fetchNo = (n: number) => {
    const fetch = loads[n];
    if (fetch === undefined) throw new Error(`no fetch ${n}`);
    return fetch;
  };
  return {
    sdk,
    errors,
    loads,
    fetchNo,
    reporter,
    settle,
    raise: (error: unknown) => raise?.(error),
  };
}

crashReporterContract('createDeferredCrashReporter', () => deferred().reporter);

describe('createDeferredCrashReporter', () => {
  it('fetches nothing until started, then hands on in order what came before the code did', async () => {
    const { sdk, errors, loads, fetchNo, reporter, settle, raise } = deferred();
    reporter.setUser({ user_id: '1' });
    reporter.captureMessage('before start');
    reporter.setUser({ user_id: '7' });
    expect(loads).toHaveLength(0);

    reporter.start({ dsn: DSN });
    reporter.start({ dsn: 'http://other@127.0.0.1:9/2' });
    reporter.captureMessage('Too many images', { level: 'info', extra: { imagesLength: 51 } });
    raise(new TypeError('boom'));
    reporter.setUser(null);
    expect(loads).toHaveLength(1);
    expect([sdk.starts, sdk.users, sdk.messages]).toEqual([[], [], []]);

    fetchNo(0).resolve();
    await settle();
    expect(sdk.starts).toEqual([DSN]);
    expect(sdk.users).toEqual([{ user_id: '7' }, null]);
    expect(sdk.messages).toEqual([
      { message: 'Too many images', level: 'info', extra: { imagesLength: 51 } },
    ]);
    expect(errors).toEqual([new TypeError('boom')]);

    // Once the code is in, the SDK's own handlers take uncaught errors and calls go straight on.
    raise(new Error('after load'));
    reporter.captureMessage('straight on');
    expect(errors).toHaveLength(1);
    expect(sdk.messages.map((m) => m.message)).toEqual(['Too many images', 'straight on']);
    expect(loads).toHaveLength(1);
  });

  it('keeps what it holds when the fetch fails, and tries again at the next call', async () => {
    const { sdk, loads, fetchNo, reporter, settle } = deferred();
    reporter.start({ dsn: DSN });
    reporter.captureMessage('first');
    fetchNo(0).reject();
    await settle();

    reporter.captureMessage('second');
    expect(loads).toHaveLength(2);
    fetchNo(1).resolve();
    await settle();
    expect(sdk.starts).toEqual([DSN]);
    expect(sdk.messages.map((m) => m.message)).toEqual(['first', 'second']);
  });
});
