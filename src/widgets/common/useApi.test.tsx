/*
 * Drives the loading hook with fetchers whose promises stay pending until the test resolves them,
 * so the state between a call and its reply can be asserted. Calling a fetcher queues its
 * resolver, and reply runs one resolver inside act, which applies the resulting state updates
 * before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useApi } from './useApi';
import { defined } from '../../../test/defined';

/** A fetcher whose replies the test hands out one by one. */
function deferredFetcher<T>() {
  const replies: ((value: T) => void)[] = [];
  const fetcher = jest.fn(() => new Promise<T>((resolve) => replies.push(resolve)));
  // The default index is worked out at each call and means the newest fetch. Resolvers are never
  // removed, so after two fetches 1 is the newer and 0 still the older.
  const reply = (value: T, index = replies.length - 1) =>
    act(async () => defined(replies[index], 'a pending fetch')(value));
  return { fetcher, reply };
}

describe('useApi', () => {
  it('loads once by itself and holds the result', async () => {
    const { fetcher, reply } = deferredFetcher<{ items: number[] }>();
    const { result, rerender } = await renderHook(() => useApi(fetcher));
    expect(result.current.isLoading).toBe(true);
    await reply({ items: [1] });
    await rerender({});
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ isLoading: false, data: { items: [1] } });
  });

  it('with auto off loads only when refetch is called', async () => {
    const { fetcher, reply } = deferredFetcher<string>();
    const { result } = await renderHook(() => useApi(fetcher, false));
    expect(result.current).toMatchObject({ isLoading: false, data: undefined });
    expect(fetcher).not.toHaveBeenCalled();

    // The promise is kept instead of awaited inside act: it settles only after the reply below, so
    // awaiting it there would hang.
    let done: Promise<void> | undefined;
    await act(async () => {
      done = result.current.refetch();
    });
    expect(result.current.isLoading).toBe(true);
    await reply('signed.pdf');
    await done;
    expect(result.current).toMatchObject({ isLoading: false, data: 'signed.pdf' });
  });

  it('loads again for a new fetcher while it holds no result, and not once it holds one', async () => {
    const first = deferredFetcher<string>();
    const second = deferredFetcher<string>();
    const { rerender } = await renderHook(
      ({ fetcher }: { fetcher: () => Promise<string> }) => useApi(fetcher),
      { initialProps: { fetcher: first.fetcher } },
    );
    // The first fetch is still unanswered here. A new fetcher gives refetch a new identity, which
    // runs the effect again while data is undefined.
    await rerender({ fetcher: second.fetcher });
    expect(second.fetcher).toHaveBeenCalledTimes(1);
    await second.reply('ready');

    const third = deferredFetcher<string>();
    await rerender({ fetcher: third.fetcher });
    expect(third.fetcher).not.toHaveBeenCalled();
  });

  it('keeps the result that arrived last when two loads overlap', async () => {
    const { fetcher, reply } = deferredFetcher<string>();
    const { result } = await renderHook(() => useApi(fetcher));
    await act(async () => {
      void result.current.refetch();
    });
    // Index 0 is the load started on mount, index 1 the refetch.
    await reply('second', 1);
    // The first load ending ends the loading state
    expect(result.current).toMatchObject({ isLoading: false, data: 'second' });
    await reply('first', 0);
    expect(result.current.data).toBe('first');
  });
});
