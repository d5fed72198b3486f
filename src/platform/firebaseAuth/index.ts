import { definePort } from '../port';
import type { FirebaseAuth } from './types';

export { INVALID_CUSTOM_TOKEN_CODE } from './types';
export type { FirebaseAuth } from './types';

// The SDK is loaded on first use only, so that code merely importing the port (every test, with
// its fake installed) never loads it.
export const firebaseAuthPort = definePort<FirebaseAuth>(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { sdkFirebaseAuth } = require('./sdkFirebaseAuth') as typeof import('./sdkFirebaseAuth');
  return sdkFirebaseAuth;
});
export const firebaseAuth = firebaseAuthPort.port;
