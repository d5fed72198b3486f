import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue,
  push,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';

import { firebaseServices } from '../firebaseAuth/firebaseApp';
import type { RealtimeDatabase } from './types';

let database: Database | undefined;

function db(): Database {
  if (database === undefined) {
    // WebSockets only. The SDK marks a WebSocket as failed until its connection has proved
    // healthy, so a page reloaded soon after a sign-in started with long polling, whose script
    // tags the stand-in does not answer; React Native has no long polling at all.
    forceWebSockets();
    const { app, settings } = firebaseServices();
    // Set before the first connection: the SDK chooses its transports once per process.
    if (settings.databaseWebSocketOnly) forceWebSockets();
    database = getDatabase(app);
    if (settings.emulators) {
      const { databaseHost, databasePort } = settings.emulators;
      connectDatabaseEmulator(database, databaseHost, databasePort);
    }
  }
  return database;
}

export const sdkRealtimeDatabase: RealtimeDatabase = {
  onValue(path, onChange, onError) {
    return onValue(
      ref(db(), path),
      (snapshot) => onChange(snapshot.val()),
      onError ? (error) => onError(error) : undefined,
    );
  },
  // A one-time value listener: the stand-in does not answer the SDK's get().
  readOnce(path) {
    return new Promise((resolve, reject) => {
      onValue(ref(db(), path), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
    });
  },
  async set(path, value) {
    await set(ref(db(), path), value);
  },
  async update(path, values) {
    await update(ref(db(), path), values);
  },
  push(path, value) {
    const child = push(ref(db(), path), value);
    // A pushed reference always has a key.
    return { key: child.key ?? '', written: child.then(() => undefined) };
  },
};
