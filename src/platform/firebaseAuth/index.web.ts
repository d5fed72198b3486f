import { definePort } from '../port';
import { createDeferredFirebaseAuth } from './deferredFirebaseAuth';
import type { FirebaseAuth } from './types';

export { INVALID_CUSTOM_TOKEN_CODE } from './types';
export type { FirebaseAuth } from './types';

// The full SDK, as on devices; on the web it is fetched at the first call, together with the other
// Firebase SDKs (firebaseSdks.ts), so that the first page does not wait for it.
export const firebaseAuthPort = definePort<FirebaseAuth>(() =>
  createDeferredFirebaseAuth(async () => (await import('./firebaseSdks')).sdkFirebaseAuth()),
);
export const firebaseAuth = firebaseAuthPort.port;
