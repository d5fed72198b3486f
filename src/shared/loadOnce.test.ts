/*
 * Checks that concurrent and later callers share one successful load, and that a failed load is
 * not kept, so the next call tries again.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller and gives the value at once after', async () => {
    const load = jest.fn(() => Promise.resolve('code'));
    const whenLoaded = loadOnce(load);

    expect(whenLoaded.loaded).toBeUndefined();
    await expect(Promise.all([whenLoaded(), whenLoaded()])).resolves.toEqual(['code', 'code']);
    expect(whenLoaded.loaded).toBe('code');
    await whenLoaded();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting calls in the caller’s terms and loads again at the next call', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const whenLoaded = loadOnce(load, (error) => new Error(`not loaded: ${String(error)}`));

    // Both calls are made before either is awaited, so they wait on the same load and share its
    // failure.
    const waiting = [whenLoaded(), whenLoaded()];
    for (const call of waiting) await expect(call).rejects.toThrow('not loaded: Error: offline');
    expect(whenLoaded.loaded).toBeUndefined();

    await expect(whenLoaded()).resolves.toBe('code');
    // One failed load for the two waiting calls and one for the retry; a load for each call would
    // make three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
