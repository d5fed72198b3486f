import { createDeferred, type Deferred } from '../services/navigation/navigationRef';
import { withTimeout } from './withTimeout';

/** What `promise` has settled with so far, without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { outcome?: ['resolved', T] | ['rejected', unknown] } = {};
  promise.then(
    (value) => (state.outcome = ['resolved', value]),
    (reason: unknown) => (state.outcome = ['rejected', reason]),
  );
  return state;
}

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects with the message at ms, not at ms - 1, and drops the late outcome', async () => {
    const request = createDeferred<string>();
    const onRejected = jest.fn();
    const state = track(withTimeout(request.promise, 1000, { message: 'too slow', onRejected }));

    await jest.advanceTimersByTimeAsync(999);
    expect(state.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(state.outcome).toEqual(['rejected', new Error('too slow')]);

    request.reject(new Error('late'));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.outcome).toEqual(['rejected', new Error('too slow')]);
    expect(onRejected).not.toHaveBeenCalled();
  });

  it.each([
    ['resolves', (d: Deferred<string>) => d.resolve('done'), ['resolved', 'done']],
    [
      'rejects',
      (d: Deferred<string>) => d.reject(new Error('refused')),
      ['rejected', new Error('refused')],
    ],
  ])(
    'settles as the request when it %s first and clears the timer',
    async (_label, settle, outcome) => {
      const request = createDeferred<string>();
      const onRejected = jest.fn();
      const state = track(withTimeout(request.promise, 1000, { message: 'too slow', onRejected }));

      settle(request);
      await jest.advanceTimersByTimeAsync(0);
      expect(state.outcome).toEqual(outcome);
      expect(jest.getTimerCount()).toBe(0);
      expect(onRejected.mock.calls).toEqual(outcome[0] === 'rejected' ? [[outcome[1]]] : []);
    },
  );
});
