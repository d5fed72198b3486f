import { useCallback, useEffect, useState } from 'react';

export type ApiState<T> = {
  isLoading: boolean;
  data: T | undefined;
  refetch: () => Promise<void>;
};

/**
 * The loading state of one asynchronous result. The fetcher reports its own failures inside its
 * result; nothing is caught here. With `auto` on, the view loads by itself while it holds no
 * result; pass a fetcher that keeps its identity, or each drawing before the first reply loads
 * again.
 */
export function useApi<T>(fetcher: () => Promise<T>, auto = true): ApiState<T> {
  const [isLoading, setIsLoading] = useState(false);
  const [data, setData] = useState<T | undefined>(undefined);

  const refetch = useCallback(async () => {
    setIsLoading(true);
    const result = await fetcher();
    setData(result);
    setIsLoading(false);
  }, [fetcher]);

  useEffect(() => {
    // null, false, 0 and the empty text count as no result as well. Starting the load is what
    // this effect is for, and the load sets the loading flag at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (auto && !data) void refetch();
  }, [refetch, auto, data]);

  return { isLoading, data, refetch };
}
