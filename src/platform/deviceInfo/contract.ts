import type { DeviceInfo } from './types';

/** What every device information service gives its readers. */
export function deviceInfoContract(name: string, make: () => DeviceInfo) {
  describe(`${name} (device info contract)`, () => {
    it('gives a non-empty id, the same at every read, and a name', async () => {
      const info = make();
      const id = await info.getDeviceId();
      expect(id).not.toBe('');
      await expect(info.getDeviceId()).resolves.toBe(id);
      await expect(info.getDeviceName()).resolves.toEqual(expect.any(String));
    });

    it('tells its platform, and an API level only on Android', async () => {
      const info = make();
      expect(['android', 'ios', 'web']).toContain(info.getOs());
      expect(typeof info.isTablet()).toBe('boolean');
      await expect(info.getSystemVersion()).resolves.toEqual(expect.any(String));
      if (info.getOs() === 'android') expect(info.getApiLevel()).toEqual(expect.any(Number));
      else expect(info.getApiLevel()).toBeNull();
    });
  });
}
