/*
 * Provides the linking port, backed by react-native's opener.
 */
import { Linking as NativeLinking } from 'react-native';

import { definePort } from '../port';
import type { Linking } from './types';

export type { Linking } from './types';

const reactNativeLinking: Linking = {
  async openURL(url) {
    // Awaited rather than returned, so openURL resolves with undefined as the contract expects.
    await NativeLinking.openURL(url);
  },
};

export const linkingPort = definePort<Linking>(() => reactNativeLinking);
export const linking = linkingPort.port;
