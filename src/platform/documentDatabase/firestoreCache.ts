import { memoryLocalCache, type FirestoreSettings } from 'firebase/firestore';

/**
 * Devices (and Node) keep the SDK's cache in memory: React Native has no IndexedDB. Writes made
 * offline wait in memory; what must outlive the app is kept by its callers in device storage. The
 * SDK's streaming transport needs fetch streams, which React Native lacks: it long-polls there.
 */
export function firestoreCacheSettings(): FirestoreSettings {
  return { localCache: memoryLocalCache(), experimentalForceLongPolling: true };
}
