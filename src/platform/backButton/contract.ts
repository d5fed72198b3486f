import type { BackButton } from './types';

/** What every back button service gives the shell. */
export function backButtonContract(name: string, make: () => BackButton) {
  describe(`${name} (back button contract)`, () => {
    it('returns a removal that may be called more than once', () => {
      const remove = make().addListener(() => true);
      remove();
      expect(() => remove()).not.toThrow();
    });
  });
}
