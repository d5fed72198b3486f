/*
 * Holds the checks shared by orientation implementations: a caller passes a label and a factory,
 * and each test asks the factory for its own instance.
 */
import type { Orientation } from './types';

/**
 * Includes 'unknown', so an implementation that cannot tell how the screen is turned still meets
 * the contract.
 */
const NAMES = ['portrait', 'portrait-down', 'landscape-left', 'landscape-right', 'unknown'];

/** What every orientation lock gives the shell and the signature pad. */
export function orientationContract(name: string, make: () => Orientation) {
  describe(`${name} (orientation contract)`, () => {
    it('locks to portrait, also when asked twice', async () => {
      const orientation = make();
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    });

    it('tells how the screen is shown, locks to landscape and lets go again', async () => {
      const orientation = make();
      expect(NAMES).toContain(await orientation.getOrientation());
      await expect(orientation.lock('landscape')).resolves.toBeUndefined();
      await expect(orientation.unlock()).resolves.toBeUndefined();
    });
  });
}
