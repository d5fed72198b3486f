/** The on-screen keyboard. */
export type Keyboard = {
  /** Hides the keyboard, when one is shown. */
  dismiss(): void;
};
