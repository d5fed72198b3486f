import { definePort } from '../port';
import type { Updates } from './types';

export type { Updates } from './types';

// Loaded on first use: importing the port starts nothing.
export const updatesPort = definePort<Updates>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ExpoUpdates = require('expo-updates') as typeof import('expo-updates');
  return {
    async checkForUpdate() {
      // A development build or one without an update address has no updates at all.
      if (!ExpoUpdates.isEnabled) return false;
      const result = await ExpoUpdates.checkForUpdateAsync();
      return result.isAvailable;
    },
    async fetchUpdate() {
      const result = await ExpoUpdates.fetchUpdateAsync();
      return result.isNew;
    },
    async reload() {
      await ExpoUpdates.reloadAsync();
    },
  };
});
export const updates = updatesPort.port;
