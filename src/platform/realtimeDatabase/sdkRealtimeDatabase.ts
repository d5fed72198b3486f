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
    mendReconnectCheck(database);
  }
  return database;
}

type ConnectionInternals = { interruptReasons_?: Record<string, unknown> };
type ConnectionPrototype = { shouldReconnect_?: () => boolean; ornivexMended?: boolean };

/**
 * The SDK asks whether to reconnect through a new online monitor each time, and each monitor adds
 * an "online" and an "offline" listener to the window that nothing removes: two more at every
 * reconnect attempt while offline, for the life of the page. Its answer is also always "online".
 * The same check is made here from the browser's own state, with no listener; the monitor the
 * connection made at its start still reports the return of the network, which reconnects at once.
 * Native has no such state (`navigator.onLine` is undefined) and counts as online, as the SDK does.
 */
function mendReconnectCheck(opened: Database): void {
  const repo = (opened as unknown as { _repo?: { persistentConnection_?: object | null } })._repo;
  const connection = repo?.persistentConnection_;
  if (!connection) return;
  const prototype = Object.getPrototypeOf(connection) as ConnectionPrototype;
  if (prototype.ornivexMended || typeof prototype.shouldReconnect_ !== 'function') return;
  prototype.ornivexMended = true;
  prototype.shouldReconnect_ = function (this: ConnectionInternals) {
    const isOnline = typeof navigator === 'undefined' || navigator.onLine !== false;
    return Object.keys(this.interruptReasons_ ?? {}).length === 0 && isOnline;
  };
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
