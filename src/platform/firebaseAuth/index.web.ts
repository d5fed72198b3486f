import { definePort } from '../port';
import { createDeferredFirebaseAuth } from './deferredFirebaseAuth';
import { hasStoredUser } from './storedUser';
import type { FirebaseAuth } from './types';

export { INVALID_CUSTOM_TOKEN_CODE } from './types';
export type { FirebaseAuth } from './types';

// The full SDK, as on devices; on the web it is fetched at the first call, together with the other
// Firebase SDKs (firebaseSdks.ts), so that the login page does not wait for it. A user kept from
// an earlier visit is signed in again by the home list before it shows: then the fetch starts as
// the page does, rather than once the list asks.
export const firebaseAuthPort = definePort<FirebaseAuth>(() =>
  createDeferredFirebaseAuth(async () => (await import('./firebaseSdks')).sdkFirebaseAuth(), {
    fetchAtOnce: hasStoredUser(() => window.localStorage),
  }),
);
export const firebaseAuth = firebaseAuthPort.port;

// Made with the page, so that a kept user's fetch starts now.
if (typeof window !== 'undefined') firebaseAuthPort.current();
