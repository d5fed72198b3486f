/** A load shared by every caller: made once, and made again at the next call after a failure. */
export type LoadOnce<T> = {
  /** The value, from the load under way or done; starts the load when none is. */
  (): Promise<T>;
  /** The value once it is in; undefined before, and while the load is under way. */
  readonly loaded: T | undefined;
};

/**
 * Shares `load` among its callers, for code fetched on first use: the first call starts it, the
 * calls made meanwhile wait on the same promise, and once it is in `loaded` gives the value at once.
 * A failed load rejects the calls waiting on it with `failure(error)` and is forgotten, so the
 * next call tries again.
 */
export function loadOnce<T>(
  load: () => Promise<T>,
  failure: (error: unknown) => unknown = (error) => error,
): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const whenLoaded = (): Promise<T> => {
    loading ??= load().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw failure(error);
      },
    );
    return loading;
  };
  return Object.defineProperty(whenLoaded, 'loaded', { get: () => loaded }) as LoadOnce<T>;
}
