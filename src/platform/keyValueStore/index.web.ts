import { definePort } from '../port';
import { createIndexedDbKeyValueStore } from './indexedDbKeyValueStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// The browser's IndexedDB; what an earlier build kept in the page storage is moved over once.
export const keyValueStorePort = definePort<KeyValueStore>(() =>
  createIndexedDbKeyValueStore({ legacy: pageStorage() }),
);
export const keyValueStore = keyValueStorePort.port;
