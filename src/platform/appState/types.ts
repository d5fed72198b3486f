/** Where the app stands: in the foreground ("active"), leaving or returning ("inactive"), or away. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateListener = (state: AppStateStatus) => void;

/** The app's foreground and background changes. */
export type AppState = {
  currentState(): AppStateStatus;
  /**
   * Calls `listener` with the new state at every change. Returns the removal, which may be called
   * more than once. Throws when the platform refuses the registration.
   */
  addChangeListener(listener: AppStateListener): () => void;
};
