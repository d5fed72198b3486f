import type { AppState, AppStateListener, AppStateStatus } from './types';

export type FakeAppStateOptions = {
  /** "active" when not given. */
  initial?: AppStateStatus;
};

export type FakeAppState = AppState & {
  /** The app moves to `state`: every listener hears it, in the order they were added. */
  moveTo(state: AppStateStatus): void;
  listenerCount(): number;
  /** The next registration throws, as a platform refusing it would. */
  failNextAddListener(error?: Error): void;
};

export function createFakeAppState(options: FakeAppStateOptions = {}): FakeAppState {
  let state = options.initial ?? 'active';
  // Wrapped so that the same function added twice is two registrations.
  const listeners = new Set<{ listener: AppStateListener }>();
  let nextFailure: Error | undefined;
  return {
    currentState: () => state,
    addChangeListener(listener) {
      if (nextFailure !== undefined) {
        const failure = nextFailure;
        nextFailure = undefined;
        throw failure;
      }
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    moveTo(next) {
      state = next;
      for (const { listener } of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    failNextAddListener(error = new Error('App state listener refused')) {
      nextFailure = error;
    },
  };
}
