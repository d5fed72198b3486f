import type { Updates } from './types';

/** What every update service does when nothing is published. */
export function updatesContract(name: string, make: () => Updates) {
  describe(`${name} (updates contract)`, () => {
    it('has nothing to update and stores nothing', async () => {
      const service = make();
      await expect(service.checkForUpdate()).resolves.toBe(false);
      await expect(service.fetchUpdate()).resolves.toBe(false);
    });
  });
}
