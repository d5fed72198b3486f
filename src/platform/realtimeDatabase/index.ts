import { definePort } from '../port';
import type { RealtimeDatabase } from './types';

export { CONNECTED_PATH } from './types';
export type { RealtimeDatabase, Unsubscribe } from './types';

// The SDK is loaded on first use only, so that code merely importing the port (every test, with
// its fake installed) never loads it.
export const realtimeDatabasePort = definePort<RealtimeDatabase>(() => {
  type Sdk = typeof import('./sdkRealtimeDatabase');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('./sdkRealtimeDatabase') as Sdk;
  return sdk.sdkRealtimeDatabase;
});
export const realtimeDatabase = realtimeDatabasePort.port;
