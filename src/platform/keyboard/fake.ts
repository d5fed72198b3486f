import type { Keyboard } from './types';

export type FakeKeyboard = Keyboard & {
  /** How many times the keyboard was dismissed. */
  dismissCount(): number;
};

export function createFakeKeyboard(): FakeKeyboard {
  let dismissals = 0;
  return {
    dismiss() {
      dismissals += 1;
    },
    dismissCount: () => dismissals,
  };
}
