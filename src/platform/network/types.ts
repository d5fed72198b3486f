/** What the device says about its connection; null while it has not said yet. */
export type NetworkState = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

export type NetworkListener = (state: NetworkState) => void;

/** The network-state monitor. */
export type Network = {
  fetch(): Promise<NetworkState>;
  /**
   * Calls `listener` with every report of the monitor (whether the state current at subscription is
   * reported too is the platform's choice). Returns the removal, which may be called more than once.
   */
  addListener(listener: NetworkListener): () => void;
};
