/*
 * Offers react-native's app state through a port, with the native subscription object turned into
 * a plain removal function. The state is read from react-native at each call, so no copy of it is
 * kept here.
 */
import { AppState as NativeAppState } from 'react-native';

import { definePort } from '../port';
import type { AppState, AppStateStatus } from './types';

export type { AppState, AppStateListener, AppStateStatus } from './types';

/** react-native's app state; on the web its layer follows the page's visibility. */
const reactNativeAppState: AppState = {
  // A null state from react-native, not known yet, becomes 'unknown', so callers always get a
  // status.
  currentState: () => (NativeAppState.currentState ?? 'unknown') as AppStateStatus,
  addChangeListener(listener) {
    const subscription = NativeAppState.addEventListener('change', (state) => listener(state));
    // Kept per registration, so a second removal never reaches the native subscription.
    let isRemoved = false;
    return () => {
      if (isRemoved) return;
      isRemoved = true;
      subscription.remove();
    };
  },
};

export const appStatePort = definePort<AppState>(() => reactNativeAppState);
export const appState = appStatePort.port;
