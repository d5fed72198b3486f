/** Removes a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The Realtime Database as the client uses it. Paths are slash-separated from the root ("/a/b" and
 * "a/b" are the same node); a value is what the node holds as plain JSON, null for an empty node.
 */
export type RealtimeDatabase = {
  /**
   * Calls `onValue` with the node's value once it is known, and again after every change. A
   * listener the database refuses (permission denied) is cancelled and `onError` called once.
   */
  onValue(
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * The node's value, read with a listener that removes itself after the first value. No time-out:
   * without a connection it waits, so callers race it against their own timers.
   */
  readOnce(path: string): Promise<unknown>;
  /** Replaces the node; null removes it. Resolves once the database has the write. */
  set(path: string, value: unknown): Promise<void>;
  /** Sets the given children (keys may be deeper paths), leaving the others. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /**
   * Adds a child under a new time-ordered key. The key is known at once; `written` resolves once
   * the database has the value (it waits while offline). An invalid path or value throws at once.
   */
  push(path: string, value: unknown): { key: string; written: Promise<void> };
};

/** True while the client is connected to the database. */
export const CONNECTED_PATH = '.info/connected';
