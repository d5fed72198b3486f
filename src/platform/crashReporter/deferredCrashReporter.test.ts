/*
 * Drives the deferred reporter through a load promise the test settles by hand and a page whose
 * error and step callbacks it calls directly, so a case decides what happens before, during and
 * after the fetch. One `log`, written by the wrappers around the fake SDK, shows the order in
 * which held items come out, while the fake keeps their contents. The hand-over runs in promise
 * callbacks, so a test awaits `settle` after resolving or rejecting a fetch and before looking at
 * the result.
 */
import { crashReporterContract } from './contract';
import { createDeferredCrashReporter, HELD_STEPS, type PageWatch } from './deferredCrashReporter';
import { createFakeCrashReporter } from './fake';
import type { TrailStep } from './pageTrail';

const DSN = 'http://public@127.0.0.1:8787/1';

/**
 * The timestamp is the same for all steps, so the order checked below comes from the counter the
 * reporter stamps on held items.
 */
const consoleStep = (message: string): TrailStep => ({
  category: 'console',
  level: 'info',
  message,
  data: { arguments: [message], logger: 'console' },
  timestamp: 1,
});

/**
 * A reporter whose code arrives when the test says, with a page whose errors and trail steps the
 * test brings about. `log` is what reached the loaded reporter, in order.
 */
function deferred() {
  const sdk = createFakeCrashReporter();
  const log: string[] = [];
  // One entry per call of the load function, so its length counts the fetches begun.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  let raise: ((error: unknown) => void) | undefined;
  let step: ((step: TrailStep) => void) | undefined;
  let isWatching = false;
  const page: PageWatch = {
    uncaughtErrors: (onError) => {
      raise = onError;
      return () => {
        raise = undefined;
      };
    },
    trail: (onStep) => {
      step = onStep;
      isWatching = true;
      return () => {
        // Leaves `step` set, unlike `raise` above: a step sent after loading still reaches the
        // reporter's callback, which has to drop it itself.
        isWatching = false;
      };
    },
  };
  const reporter = createDeferredCrashReporter(
    () =>
      new Promise((resolve, reject) => {
        loads.push({
          resolve: () =>
            resolve({
              reporter: {
                start: (options) => {
                  // Logs "start while watching" if the SDK starts before the page's watchers are
                  // stopped, which breaks the comparison with plain "start".
                  log.push(`start ${isWatching ? 'while watching' : ''}`.trim());
                  sdk.start(options);
                },
                setUser: (user) => {
                  log.push(`user ${user?.user_id ?? 'none'}`);
                  sdk.setUser(user);
                },
                captureMessage: (message, context) => {
                  log.push(`message ${message}`);
                  sdk.captureMessage(message, context);
                },
              },
              captureError: (error) => log.push(`error ${(error as Error).message}`),
              addStep: (trailStep) => log.push(`step ${trailStep.message ?? ''}`),
            }),
          reject: () => reject(new Error('chunk fetch failed')),
        });
      }),
    page,
  );
  // A zero timeout runs after the promise callbacks already queued, including the ones that hand
  // held items on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fetchNo = (n: number) => {
    const fetch = loads[n];
    if (fetch === undefined) throw new Error(`no fetch ${n}`);
    return fetch;
  };
  return {
    sdk,
    log,
    loads,
    fetchNo,
    reporter,
    settle,
    raise: (error: unknown) => raise?.(error),
    step: (message: string) => step?.(consoleStep(message)),
  };
}

// Nothing settles the load here, so the contract runs against a reporter that is still holding its
// calls.
crashReporterContract('createDeferredCrashReporter', () => deferred().reporter);

describe('createDeferredCrashReporter', () => {
  it('fetches nothing before the first report, then hands on in order what came before it', async () => {
    const { sdk, log, loads, fetchNo, reporter, settle, raise, step } = deferred();
    reporter.setUser({ user_id: '1' });
    reporter.captureMessage('before start');
    reporter.setUser({ user_id: '7' });
    step('not watched before start');
    reporter.start({ dsn: DSN });
    // Ignored, because the first address is kept; `sdk.starts` below holds that one alone.
    reporter.start({ dsn: 'http://other@127.0.0.1:9/2' });
    step('first line');
    reporter.setUser({ user_id: '8' });
    step('second line');
    await settle();
    expect(loads).toHaveLength(0);

    reporter.captureMessage('first report');
    // No wait is needed: a report calls the load function synchronously.
    expect(loads).toHaveLength(1);
    fetchNo(0).resolve();
    await settle();
    // The page's functions are given back before the code puts its own handlers on them.
    expect(log).toEqual([
      'user 7',
      'start',
      'step first line',
      'user 8',
      'step second line',
      'message first report',
    ]);
    expect(sdk.starts).toEqual([DSN]);

    // Once the code is in, its own handlers take the page's errors and trail.
    raise(new Error('after load'));
    step('after load');
    reporter.captureMessage('straight on');
    // Skips the six entries handed over above. The error is missing because its listener was
    // removed, the step because the reporter drops steps once loaded.
    expect(log.slice(6)).toEqual(['message straight on']);
    expect(loads).toHaveLength(1);
  });

  it('fetches at the first report, which carries the trail and the errors before it', async () => {
    const { log, loads, fetchNo, reporter, settle, raise, step } = deferred();
    reporter.start({ dsn: DSN });
    reporter.setUser({ user_id: '7' });
    step('a line');
    expect(loads).toHaveLength(0);
    raise(new TypeError('boom'));
    expect(loads).toHaveLength(1);
    step('after the error');
    reporter.captureMessage('Too many images', { level: 'info' });
    fetchNo(0).resolve();
    await settle();
    expect(log).toEqual([
      'start',
      'user 7',
      'step a line',
      'error boom',
      'step after the error',
      'message Too many images',
    ]);
    // The message came while the error's fetch was still pending, so it was held without beginning
    // a second one.
    expect(loads).toHaveLength(1);
  });

  it('keeps the latest steps of a long trail, and every report', async () => {
    const { log, fetchNo, reporter, settle, step } = deferred();
    reporter.start({ dsn: DSN });
    reporter.captureMessage('early');
    for (let i = 0; i < HELD_STEPS + 5; i += 1) step(`line ${i}`);
    fetchNo(0).resolve();
    await settle();
    const steps = log.filter((entry) => entry.startsWith('step'));
    expect(steps).toHaveLength(HELD_STEPS);
    expect(steps[0]).toBe('step line 5');
    // Messages are held in a list apart from the steps, so the flood cannot push this one out;
    // held first, it comes right after "start".
    expect(log[1]).toBe('message early');
  });

  it('keeps what it holds when the fetch fails, and tries again at the next report', async () => {
    const { sdk, loads, fetchNo, reporter, settle, step } = deferred();
    reporter.start({ dsn: DSN });
    reporter.captureMessage('first');
    fetchNo(0).reject();
    await settle();

    step('between');
    reporter.setUser({ user_id: '7' });
    // Neither a step nor a user change retries a failed fetch; the next message does.
    expect(loads).toHaveLength(1);
    reporter.captureMessage('second');
    expect(loads).toHaveLength(2);
    fetchNo(1).resolve();
    await settle();
    // A failed load hands nothing on, so the SDK is started once, by the second fetch.
    expect(sdk.starts).toEqual([DSN]);
    expect(sdk.messages.map((m) => m.message)).toEqual(['first', 'second']);
    expect(sdk.users).toEqual([{ user_id: '7' }]);
  });
});
