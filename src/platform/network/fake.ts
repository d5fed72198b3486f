import type { Network, NetworkListener, NetworkState } from './types';

export type FakeNetwork = Network & {
  /** Connected and internet reachable both `isOnline`; reported to every listener. */
  setOnline(isOnline: boolean): void;
  /** Any state, undetermined (null) flags included; reported to every listener. */
  setState(state: Partial<NetworkState>): void;
  listenerCount(): number;
  /** How many times fetch() was called. */
  fetchCount(): number;
};

export type FakeNetworkOptions = Partial<NetworkState>;

/** Online unless told otherwise. Listeners hear only what a test reports, never the state at subscription. */
export function createFakeNetwork(options: FakeNetworkOptions = {}): FakeNetwork {
  let state: NetworkState = {
    isConnected: options.isConnected === undefined ? true : options.isConnected,
    isInternetReachable:
      options.isInternetReachable === undefined ? true : options.isInternetReachable,
  };
  const listeners = new Set<{ listener: NetworkListener }>();
  let fetches = 0;

  const report = (next: NetworkState) => {
    state = next;
    for (const entry of [...listeners]) entry.listener({ ...state });
  };

  return {
    async fetch() {
      fetches += 1;
      return { ...state };
    },
    addListener(listener) {
      // Wrapped so that the same function added twice is two subscriptions, as with the device.
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setOnline(isOnline) {
      report({ isConnected: isOnline, isInternetReachable: isOnline });
    },
    setState(partial) {
      report({ ...state, ...partial });
    },
    listenerCount: () => listeners.size,
    fetchCount: () => fetches,
  };
}
