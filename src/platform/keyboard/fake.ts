import type { Keyboard } from './types';

export type FakeKeyboard = Keyboard & {
  /** How many times the keyboard was dismissed. */
  dismissCount(): number;
  /** The views the focus was asked into, in order. */
  readonly focusRequests: unknown[];
};

export function createFakeKeyboard(): FakeKeyboard {
  let dismissals = 0;
  const focusRequests: unknown[] = [];
  return {
    focusRequests,
    focusFirstControl(view) {
      focusRequests.push(view);
    },
    dismiss() {
      dismissals += 1;
    },
    dismissCount: () => dismissals,
  };
}
