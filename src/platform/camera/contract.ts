/*
 * Registers the tests that a camera implementation must pass, covering its device list and its
 * permission answers.
 */
import type { Camera } from './types';

/** What every camera gives the camera screens. */
export function cameraContract(name: string, make: () => Camera) {
  describe(`${name} (camera contract)`, () => {
    it('lists each camera once, with a zoom range that holds its neutral zoom when it has one', async () => {
      const devices = await make().listDevices();
      const positions = devices.map((device) => device.position);
      // A set drops repeats: two 'back' cameras would give size 1 against length 2 and fail.
      expect(new Set(positions).size).toBe(positions.length);
      for (const device of devices) {
        // A device with a zero limit has no known zoom range, so its neutral zoom is not checked.
        if (device.minZoom > 0 && device.maxZoom > 0) {
          expect(device.minZoom).toBeLessThanOrEqual(device.neutralZoom);
          expect(device.neutralZoom).toBeLessThanOrEqual(device.maxZoom);
        }
      }
    });

    it('answers a permission request with one of the three states, and keeps it', async () => {
      const camera = make();
      const answered = await camera.requestPermission();
      expect(['granted', 'denied', 'undetermined']).toContain(answered);
      // Asks the same instance again, since the answer must outlast the request; any of the three
      // states will do.
      await expect(camera.getPermission()).resolves.toBe(answered);
    });
  });
}
