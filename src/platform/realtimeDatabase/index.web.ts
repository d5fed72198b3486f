import { definePort } from '../port';
import { createDeferredRealtimeDatabase } from './deferredRealtimeDatabase';
import type { RealtimeDatabase } from './types';

export { CONNECTED_PATH } from './types';
export type { RealtimeDatabase, Unsubscribe } from './types';

// The full SDK, as on devices; on the web it is fetched at the first call, together with the other
// Firebase SDKs (firebaseAuth/firebaseSdks.ts), so that the first page does not wait for it.
export const realtimeDatabasePort = definePort<RealtimeDatabase>(() =>
  createDeferredRealtimeDatabase(async () =>
    (await import('../firebaseAuth/firebaseSdks')).sdkRealtimeDatabase(),
  ),
);
export const realtimeDatabase = realtimeDatabasePort.port;
