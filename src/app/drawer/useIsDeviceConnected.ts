import { useEffect, useState } from 'react';

import { network } from '../../platform/network';

/**
 * Whether the device says it is connected, kept current while the caller is mounted. A state not
 * yet reported counts as not connected.
 */
export function useIsDeviceConnected(): boolean {
  const [isConnected, setIsConnected] = useState<boolean | null>(null);
  useEffect(() => {
    let isMounted = true;
    const removeListener = network.addListener((state) => setIsConnected(state.isConnected));
    network
      .fetch()
      // A report that arrived first is newer than this answer.
      .then((state) => isMounted && setIsConnected((known) => known ?? state.isConnected))
      .catch(() => undefined);
    return () => {
      isMounted = false;
      removeListener();
    };
  }, []);
  return isConnected === true;
}
