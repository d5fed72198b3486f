/*
 * Keeps secrets in a map that lives as long as the store object, for tests. Reads, writes and
 * deletes check the key first, and a switch that can be flipped at any time makes the last two
 * reject while reads go on working.
 */
import { assertSecureStoreKey, type SecureStore } from './types';

export type FakeSecureStoreOptions = {
  /** Refuse every write, as a device whose keystore is unavailable does. */
  failWrites?: boolean;
};

export type FakeSecureStore = SecureStore & {
  /** Copy of what is stored, for assertions. */
  snapshot(): Record<string, string>;
  setFailWrites(fail: boolean): void;
};

export function createFakeSecureStore(options: FakeSecureStoreOptions = {}): FakeSecureStore {
  const entries = new Map<string, string>();
  let failWrites = options.failWrites ?? false;
  return {
    async getItem(key) {
      assertSecureStoreKey(key);
      // Only a missing key becomes null; a stored empty string comes back as it is.
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      assertSecureStoreKey(key);
      if (failWrites) throw new Error('secure store refused the write');
      entries.set(key, value);
    },
    async deleteItem(key) {
      assertSecureStoreKey(key);
      if (failWrites) throw new Error('secure store refused the write');
      entries.delete(key);
    },
    snapshot: () => Object.fromEntries(entries),
    setFailWrites(fail) {
      failWrites = fail;
    },
  };
}
