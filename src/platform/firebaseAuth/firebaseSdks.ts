// The web build's one script of the Firebase SDKs behind the authentication, realtime database and
// document database ports. They share the app and its authentication, so they come as one file,
// fetched at the first call of any of the three, instead of each bringing the shared part along.
// Each SDK's code runs only when its port first asks for it: a restored session's sign-in, which
// the home list waits for, does not wait for the two databases' code to run as well.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FirebaseAuth } from './types';
import type { RealtimeDatabase } from '../realtimeDatabase/types';
import type * as DocumentSdk from '../documentDatabase/sdkDocumentDatabase';

export const sdkFirebaseAuth = (): FirebaseAuth =>
  (require('./sdkFirebaseAuth') as typeof import('./sdkFirebaseAuth')).sdkFirebaseAuth;

export const sdkRealtimeDatabase = (): RealtimeDatabase =>
  (
    require('../realtimeDatabase/sdkRealtimeDatabase') as typeof import('../realtimeDatabase/sdkRealtimeDatabase')
  ).sdkRealtimeDatabase;

export const sdkDocumentDatabase = (): Pick<
  typeof DocumentSdk,
  'sdkDocumentDatabase' | 'sdkAddAs'
> => require('../documentDatabase/sdkDocumentDatabase') as typeof DocumentSdk;
