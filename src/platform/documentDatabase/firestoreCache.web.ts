import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

/**
 * The browser keeps the SDK's cache in IndexedDB, shared by the site's tabs: documents read and
 * writes made offline outlive a reload and are sent when the connection returns.
 */
export function firestoreCacheSettings(): FirestoreSettings {
  return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
}
