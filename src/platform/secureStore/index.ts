import * as ExpoSecureStore from 'expo-secure-store';

import { definePort } from '../port';
import { assertSecureStoreKey, type SecureStore } from './types';

// Readable after the first unlock since boot, so work that runs while the screen is locked
// (a queue replay when the connection returns) can still reach the session.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

const expoSecureStore: SecureStore = {
  async getItem(key) {
    assertSecureStoreKey(key);
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  },
  async setItem(key, value) {
    assertSecureStoreKey(key);
    await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  },
  async deleteItem(key) {
    assertSecureStoreKey(key);
    await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  },
};

export const secureStorePort = definePort<SecureStore>(() => expoSecureStore);
export const secureStore = secureStorePort.port;
