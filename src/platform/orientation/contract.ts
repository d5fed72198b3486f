import type { Orientation } from './types';

/** What every orientation lock gives the shell. */
export function orientationContract(name: string, make: () => Orientation) {
  describe(`${name} (orientation contract)`, () => {
    it('locks to portrait, also when asked twice', async () => {
      const orientation = make();
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    });
  });
}
