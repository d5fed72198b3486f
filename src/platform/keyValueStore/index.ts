import { definePort } from '../port';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStorePort = definePort<KeyValueStore>(
  // Loaded on first use: AsyncStorage throws at import where its native module is absent (tests).
  () =>
    (require('./asyncStorageKeyValueStore') as typeof import('./asyncStorageKeyValueStore'))
      .asyncStorageKeyValueStore,
);
export const keyValueStore = keyValueStorePort.port;
