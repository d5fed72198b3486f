import type { BackButton, BackPressHandler } from './types';

export type FakeBackButton = BackButton & {
  /**
   * A hardware back press: handlers are asked latest first until one takes it. Returns whether
   * one did; when none did the app leaves, as Android's default does, and that counts as an exit.
   */
  press(): boolean;
  /** How many times the app was closed, by `exitApp` or by an unhandled press. */
  exitCount(): number;
  listenerCount(): number;
};

export function createFakeBackButton(): FakeBackButton {
  // Wrapped so that the same function added twice is two registrations.
  const handlers: { handler: BackPressHandler }[] = [];
  let exits = 0;
  return {
    addListener(handler) {
      const entry = { handler };
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      exits += 1;
    },
    press() {
      for (const { handler } of [...handlers].reverse()) {
        if (handler()) return true;
      }
      exits += 1;
      return false;
    },
    exitCount: () => exits,
    listenerCount: () => handlers.length,
  };
}
