import { useEffect, useState } from 'react';

import { network } from '../platform/network';

/** The network monitor's connected flag, kept current; null until the monitor first reports. */
export function useNetworkOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let isMounted = true;
    const remove = network.addListener((state) => setOnline(state.isConnected));
    network
      .fetch()
      // A report that came first is newer than this answer.
      .then((state) => isMounted && setOnline((known) => known ?? state.isConnected))
      .catch(() => undefined);
    return () => {
      isMounted = false;
      remove();
    };
  }, []);
  return online;
}
