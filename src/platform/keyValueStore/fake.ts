/*
 * Keeps key-value pairs in memory for tests, behind the same interface as the real store. Each
 * store method records its call before acting, so the record also holds refused writes;
 * setFailWrites and contents leave no entry.
 */
import type { KeyValueStore } from './types';

export type KeyValueStoreCall =
  | { method: 'getItem'; key: string }
  | { method: 'setItem'; key: string; value: string }
  | { method: 'removeItem'; key: string }
  | { method: 'multiGet'; keys: string[] }
  | { method: 'multiRemove'; keys: string[] }
  | { method: 'getAllKeys' };

export type FakeKeyValueStore = KeyValueStore & {
  /** Every call in the order it was made, refused writes included. */
  readonly calls: KeyValueStoreCall[];
  /** Full-device mode: while on, setItem rejects and stores nothing; reads and removals still work. */
  setFailWrites(fail: boolean): void;
  /** The stored pairs, for assertions. */
  contents(): Record<string, string>;
};

export type FakeKeyValueStoreOptions = {
  failWrites?: boolean;
  /** Pairs present before the first call. */
  initial?: Record<string, string>;
};

/**
 * Exported so that tests can match the refusal by its message.
 */
export const STORAGE_FULL_MESSAGE = 'database or disk is full';

export function createFakeKeyValueStore(options: FakeKeyValueStoreOptions = {}): FakeKeyValueStore {
  // The initial pairs are copied into the map, so the caller's object is not changed by later
  // writes.
  const items = new Map<string, string>(Object.entries(options.initial ?? {}));
  const calls: KeyValueStoreCall[] = [];
  let failWrites = options.failWrites ?? false;

  return {
    calls,
    setFailWrites(fail) {
      failWrites = fail;
    },
    contents() {
      // Builds a new object each time: a snapshot that later writes do not alter.
      return Object.fromEntries(items);
    },
    async getItem(key) {
      calls.push({ method: 'getItem', key });
      // Only a missing key becomes null; a stored empty text comes back as it is.
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push({ method: 'setItem', key, value });
      // Thrown after recording and before storing, so the old value stays. The async method turns
      // it into a rejection.
      if (failWrites) throw new Error(STORAGE_FULL_MESSAGE);
      items.set(key, value);
    },
    async removeItem(key) {
      calls.push({ method: 'removeItem', key });
      items.delete(key);
    },
    async multiGet(keys) {
      // The keys are copied so that a caller reusing its array cannot change the record.
      calls.push({ method: 'multiGet', keys: [...keys] });
      return keys.map((key): [string, string | null] => [key, items.get(key) ?? null]);
    },
    async multiRemove(keys) {
      calls.push({ method: 'multiRemove', keys: [...keys] });
      for (const key of keys) items.delete(key);
    },
    async getAllKeys() {
      calls.push({ method: 'getAllKeys' });
      return [...items.keys()];
    },
  };
}
