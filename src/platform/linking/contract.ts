/*
 * Registers the test shared by the link openers: an accepted address resolves with undefined, not
 * with a platform's own result.
 */
import type { Linking } from './types';

/** What every link opener does. */
export function linkingContract(name: string, make: () => Linking) {
  describe(`${name} (linking contract)`, () => {
    it('resolves once an address is handed over', async () => {
      await expect(make().openURL('https://example.com/help')).resolves.toBeUndefined();
    });
  });
}
