/*
 * Registers the shared checks a clipboard must pass, calling the factory inside the test so that
 * the instance is made after the suite's setup hooks have run.
 */
import type { Clipboard } from './types';

/** What every clipboard does. */
export function clipboardContract(name: string, make: () => Clipboard) {
  describe(`${name} (clipboard contract)`, () => {
    it('takes a text, also an empty one', async () => {
      const clipboard = make();
      await expect(clipboard.setString('Check the valve')).resolves.toBeUndefined();
      await expect(clipboard.setString('')).resolves.toBeUndefined();
    });
  });
}
