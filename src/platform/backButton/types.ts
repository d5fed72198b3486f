/** Answers a back press: true when handled, so that no earlier handler and no default runs. */
export type BackPressHandler = () => boolean;

/** The hardware back button (Android) and closing the app. */
export type BackButton = {
  /**
   * Adds a handler of back presses. The latest added is asked first; a press no handler takes
   * gets the platform's default (leaving the app). Returns the removal, which may be called more
   * than once.
   */
  addListener(handler: BackPressHandler): () => void;
  /** Closes the app. */
  exitApp(): void;
};
