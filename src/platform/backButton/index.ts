/*
 * Offers react-native's back handler through a port, passing handlers on unchanged so that their
 * true or false answer reaches the library directly. Asking order and the default exit are left to
 * react-native.
 */
import { BackHandler } from 'react-native';

import { definePort } from '../port';
import type { BackButton } from './types';

export type { BackButton, BackPressHandler } from './types';

/** react-native's back handler: Android's hardware button; iOS has none and never calls it. */
const reactNativeBackButton: BackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    // Makes the removal repeatable whatever the library's `remove` does when called twice.
    let isRemoved = false;
    return () => {
      if (isRemoved) return;
      isRemoved = true;
      subscription.remove();
    };
  },
  exitApp: () => BackHandler.exitApp(),
};

export const backButtonPort = definePort<BackButton>(() => reactNativeBackButton);
export const backButton = backButtonPort.port;
