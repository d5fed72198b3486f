/*
 * Checks that retryingTransient repeats a step whose error code is transient, passes any other
 * error on after one call, and rethrows the last transient error once its pauses run out.
 */
import { retryingTransient } from './firestore';

const failure = (code: string) => Object.assign(new Error(code), { code });

describe('a step of the findings platform', () => {
  it.each([
    ['unavailable', 2],
    ['deadline-exceeded', 1],
  ])('is run again while the database answers %s', async (code, failures) => {
    let calls = 0;
    const result = await retryingTransient(async () => {
      calls += 1;
      if (calls <= failures) throw failure(code);
      return 'done';
    });
    expect(result).toBe('done');
    // Each failed call costs one more, so two 'unavailable' failures make three calls.
    expect(calls).toBe(failures + 1);
  });

  it.each([['permission-denied'], ['not-found'], ['plain error']])(
    'fails at once on %s',
    async (code) => {
      let calls = 0;
      const step = () => {
        calls += 1;
        return Promise.reject(code === 'plain error' ? new Error(code) : failure(code));
      };
      await expect(retryingTransient(step)).rejects.toThrow(code);
      expect(calls).toBe(1);
    },
  );

  it('gives up after its last pause', async () => {
    jest.useFakeTimers();
    try {
      let calls = 0;
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // comes.
      const outcome = retryingTransient(() => {
        calls += 1;
        return Promise.reject(failure('unavailable'));
      }).catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(40_000);
      expect(await outcome).toMatchObject({ code: 'unavailable' });
      // The first call plus eight retries, all within the 40 faked seconds.
      expect(calls).toBe(9);
    } finally {
      jest.useRealTimers();
    }
  });
});
