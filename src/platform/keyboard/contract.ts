/*
 * Registers the tests shared by the keyboard services; `make` is called inside each test, so a
 * suite can reset its state there.
 */
import type { Keyboard } from './types';

/** What every keyboard service does. */
export function keyboardContract(name: string, make: () => Keyboard) {
  describe(`${name} (keyboard contract)`, () => {
    it('dismisses with no keyboard shown, more than once', () => {
      const keyboard = make();
      expect(() => {
        keyboard.dismiss();
        keyboard.dismiss();
      }).not.toThrow();
    });

    it('takes any view, or none, to focus into without throwing', () => {
      expect(() => make().focusFirstControl(undefined)).not.toThrow();
    });
  });
}
