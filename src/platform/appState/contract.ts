/*
 * Registers the tests that an app state implementation must pass, under the given name. Each test
 * calls `make` itself, so a factory may hand out a new object or a shared one.
 */
import type { AppState } from './types';

const STATES = ['active', 'background', 'inactive', 'unknown', 'extension'];

/** What every app state service gives the root view. */
export function appStateContract(name: string, make: () => AppState) {
  describe(`${name} (app state contract)`, () => {
    it('tells the current state', () => {
      expect(STATES).toContain(make().currentState());
    });

    it('returns a removal that may be called more than once', () => {
      const remove = make().addChangeListener(() => undefined);
      remove();
      expect(() => remove()).not.toThrow();
    });
  });
}
