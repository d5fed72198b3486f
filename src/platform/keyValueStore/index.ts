import { definePort } from '../port';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStorePort = definePort<KeyValueStore>(
  // Loaded on first use: AsyncStorage throws at import where its native module is absent, as in
  // test runs, which install a fake before anything is used.
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./asyncStorageKeyValueStore') as typeof import('./asyncStorageKeyValueStore'))
      .asyncStorageKeyValueStore,
);
export const keyValueStore = keyValueStorePort.port;
