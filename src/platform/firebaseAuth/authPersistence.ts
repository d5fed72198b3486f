import * as sdkAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import { secureStore } from '../secureStore';

type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// Only the React Native build of the SDK has this export, and its public typings leave it out.
const getReactNativePersistence = (
  sdkAuth as unknown as {
    getReactNativePersistence?: (storage: KeyValueStorage) => Persistence;
  }
).getReactNativePersistence;

/** The secure store takes only letters, digits, ".", "-" and "_" in its keys. */
const secureKey = (key: string): string => `firebase.${key.replace(/[^\w.-]/g, '_')}`;

/**
 * The signed-in user (its refresh token included) is kept in the device's secure store rather than
 * the plain key-value store, like the session's own secrets.
 */
const secureStorage: KeyValueStorage = {
  getItem: (key) => secureStore.getItem(secureKey(key)),
  setItem: (key, value) => secureStore.setItem(secureKey(key), value),
  removeItem: (key) => secureStore.deleteItem(secureKey(key)),
};

export function authPersistence(): Persistence {
  // Outside a React Native bundle (jest's Node resolution) there is nothing to keep it in.
  return getReactNativePersistence
    ? getReactNativePersistence(secureStorage)
    : sdkAuth.inMemoryPersistence;
}
