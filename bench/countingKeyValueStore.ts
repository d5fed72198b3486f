import type { KeyValueStore } from '../src/platform/keyValueStore';

/**
 * The device's key-value store as a plain map that counts its writes: all of them, and those whose
 * key `isMarked` says. The test fake would also keep a log of every call with its text (some 13 MB
 * a run in the upload benchmark), which no device keeps and whose garbage collection would fall on
 * whichever path runs next.
 */
export function countingKeyValueStore(isMarked: (key: string) => boolean): {
  store: KeyValueStore;
  count: { all: number; marked: number };
} {
  const items = new Map<string, string>();
  const count = { all: 0, marked: 0 };
  const store: KeyValueStore = {
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      count.all += 1;
      if (isMarked(key)) count.marked += 1;
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
    async multiGet(keys) {
      return keys.map((key): [string, string | null] => [key, items.get(key) ?? null]);
    },
    async multiRemove(keys) {
      for (const key of keys) items.delete(key);
    },
    async getAllKeys() {
      return [...items.keys()];
    },
  };
  return { store, count };
}
