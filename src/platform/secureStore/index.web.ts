import { keyValueStore } from '../keyValueStore';
import { definePort } from '../port';
import { assertSecureStoreKey, SECURE_STORE_WEB_KEY_PREFIX, type SecureStore } from './types';
import type { KeyValueStore } from '../keyValueStore/types';

/**
 * Browsers offer no secure store: entries go to the key-value store under a prefix of their own.
 * This keeps the callers' contract but not the protection; see the README's limits.
 */
export function createKeyValueSecureStore(store: KeyValueStore): SecureStore {
  return {
    async getItem(key) {
      assertSecureStoreKey(key);
      return store.getItem(SECURE_STORE_WEB_KEY_PREFIX + key);
    },
    async setItem(key, value) {
      assertSecureStoreKey(key);
      await store.setItem(SECURE_STORE_WEB_KEY_PREFIX + key, value);
    },
    async deleteItem(key) {
      assertSecureStoreKey(key);
      await store.removeItem(SECURE_STORE_WEB_KEY_PREFIX + key);
    },
  };
}

export const secureStorePort = definePort<SecureStore>(() =>
  createKeyValueSecureStore(keyValueStore),
);
export const secureStore = secureStorePort.port;
