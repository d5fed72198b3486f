/*
 * Adapts NetInfo to the `Network` type, for single fetches and for subscriptions alike.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './types';

/**
 * Copies just the two flags, so NetInfo's other fields never reach callers.
 */
const toNetworkState = (state: NetInfoState): NetworkState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

export const netInfoNetwork: Network = {
  async fetch() {
    return toNetworkState(await NetInfo.fetch());
  },
  addListener(listener) {
    return NetInfo.addEventListener((state) => listener(toNetworkState(state)));
  },
};
