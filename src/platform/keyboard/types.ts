/** The on-screen keyboard, and where the keyboard's input goes. */
export type Keyboard = {
  /** Hides the keyboard, when one is shown. */
  dismiss(): void;
  /**
   * Puts the keyboard focus on the first control inside `view` (a view's host element), for a
   * view that has just replaced the one the user was in. A field the user is typing in elsewhere
   * keeps the focus, and so does everything on a touch screen, where a focused field would raise
   * the on-screen keyboard unasked. Does nothing where the platform moves the focus itself.
   */
  focusFirstControl(view: unknown): void;
};
