/*
 * Declares the jest tests shared by the permission services, checking that the answer has exactly
 * the permissions asked, each with a known status.
 */
import type { DevicePermission, DevicePermissions } from './types';

const STATUSES = ['granted', 'denied', 'blocked', 'undetermined'];

/** What every permission service gives the root view: one status per permission asked. */
export function devicePermissionsContract(name: string, make: () => DevicePermissions) {
  describe(`${name} (device permissions contract)`, () => {
    it.each<[string, DevicePermission[]]>([
      ['the start-up set', ['storage', 'phoneState', 'camera', 'location']],
      ['location alone', ['location']],
      ['notifications alone', ['notifications']],
      ['nothing', []],
    ])('answers each permission of %s', async (_label, permissions) => {
      const results = await make().request(permissions);
      // Both sides are sorted because key order is not promised. An empty request must give an
      // empty object, and a missing or extra key fails.
      expect(Object.keys(results).sort()).toEqual([...permissions].sort());
      for (const status of Object.values(results)) expect(STATUSES).toContain(status);
    });
  });
}
