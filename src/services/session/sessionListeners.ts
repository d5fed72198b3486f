import { logError } from '../../utils/logger';

/** Ends one listener; calling it again must be harmless. */
export type EndListener = () => void;

// The session's live listeners (database nodes, push handling), one per key. Kept here, below the
// store, so that every owner registers the same way and logout can end them all in one place.
const listeners = new Map<string, EndListener>();

function end(key: string, unsubscribe: EndListener): void {
  try {
    unsubscribe();
  } catch (error) {
    logError(`Error(sessionListeners/end): ${key}`, error);
  }
}

/**
 * Keeps `unsubscribe` under `key`. A listener already held under the key is ended first, so a
 * second subscription to the same source replaces the first instead of doubling its events.
 */
function add(key: string, unsubscribe: EndListener): void {
  const earlier = listeners.get(key);
  listeners.set(key, unsubscribe);
  if (earlier !== undefined && earlier !== unsubscribe) end(key, earlier);
}

/** Ends and forgets the listener under `key`, if any. */
function remove(key: string): void {
  const unsubscribe = listeners.get(key);
  if (unsubscribe === undefined) return;
  listeners.delete(key);
  end(key, unsubscribe);
}

/**
 * Forgets the listener under `key` without ending it, but only while it is still `unsubscribe`:
 * for an owner that ended its listener itself.
 */
function forget(key: string, unsubscribe: EndListener): void {
  if (listeners.get(key) === unsubscribe) listeners.delete(key);
}

/** Whether a listener is held under `key`. */
function has(key: string): boolean {
  return listeners.has(key);
}

/** Ends every listener held: at logout, and after each test. */
function clear(): void {
  const held = [...listeners];
  listeners.clear();
  for (const [key, unsubscribe] of held) end(key, unsubscribe);
}

/** The keys held, oldest first. */
function keys(): string[] {
  return [...listeners.keys()];
}

/** The one registry of the session's listeners. */
export const sessionListeners = Object.freeze({ add, remove, forget, has, clear, keys });
