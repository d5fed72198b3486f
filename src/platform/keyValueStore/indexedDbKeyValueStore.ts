import {
  createStore,
  del,
  delMany,
  get,
  getMany,
  keys,
  set,
  setMany,
  type UseStore,
} from 'idb-keyval';

import type { KeyValueStore } from './types';

export type IndexedDbKeyValueStoreOptions = {
  /** The IndexedDB database the pairs live in. */
  databaseName?: string;
  /**
   * Where an earlier build kept its pairs. Every key of it not in `keepInLegacy` is moved into the
   * database once, before the first call is answered, and removed from it; a key the database
   * already holds keeps the database's value.
   */
  legacy?: Storage | null;
  keepInLegacy?: (key: string) => boolean;
};

export const KEY_VALUE_DATABASE = 'ornivex-kv';
const OBJECT_STORE = 'pairs';

/** Keys of the page's own storage that belong to other code and stay there. */
export const keptInLocalStorage = (key: string): boolean =>
  key.startsWith('ornivex.') || key.startsWith('firebase:');

async function moveLegacyPairs(
  legacy: Storage,
  keep: (key: string) => boolean,
  store: UseStore,
): Promise<void> {
  const moved: string[] = [];
  for (let i = 0; i < legacy.length; i += 1) {
    const key = legacy.key(i);
    if (key !== null && !keep(key)) moved.push(key);
  }
  if (moved.length === 0) return;
  const present = await getMany<unknown>(moved, store);
  const entries: [string, string][] = [];
  moved.forEach((key, i) => {
    const value = legacy.getItem(key);
    if (present[i] === undefined && value !== null) entries.push([key, value]);
  });
  // One transaction: a refused move leaves the old pairs where they were, to be tried again.
  await setMany(entries, store);
  for (const key of moved) legacy.removeItem(key);
}

/**
 * The key-value store over IndexedDB (idb-keyval), whose room is a share of the disk rather than
 * the page storage's five million characters. A write the browser refuses (QuotaExceededError)
 * rejects with the browser's error, as a full device does.
 */
export function createIndexedDbKeyValueStore(
  options: IndexedDbKeyValueStoreOptions = {},
): KeyValueStore {
  let opened: Promise<UseStore> | undefined;
  const open = (): Promise<UseStore> => {
    opened ??= (async () => {
      const store = createStore(options.databaseName ?? KEY_VALUE_DATABASE, OBJECT_STORE);
      if (options.legacy) {
        await moveLegacyPairs(options.legacy, options.keepInLegacy ?? keptInLocalStorage, store);
      }
      return store;
    })().catch((error: unknown) => {
      // The next call tries again.
      opened = undefined;
      throw error;
    });
    return opened;
  };
  const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

  return {
    async getItem(key) {
      return asText(await get(key, await open()));
    },
    async setItem(key, value) {
      await set(key, value, await open());
    },
    async removeItem(key) {
      await del(key, await open());
    },
    async multiGet(wanted) {
      if (wanted.length === 0) return [];
      const values = await getMany<unknown>([...wanted], await open());
      return wanted.map((key, i): [string, string | null] => [key, asText(values[i])]);
    },
    async multiRemove(gone) {
      if (gone.length === 0) return;
      await delMany([...gone], await open());
    },
    async getAllKeys() {
      return (await keys(await open())).map(String);
    },
  };
}
