/*
 * Holds the device info fake to the shared contract once per system, then checks that its two
 * failure switches act independently and can be turned off again.
 */
import { deviceInfoContract } from './contract';
import { createFakeDeviceInfo } from './fake';

deviceInfoContract('createFakeDeviceInfo on iOS', () => createFakeDeviceInfo());
deviceInfoContract('createFakeDeviceInfo on Android', () =>
  createFakeDeviceInfo({ os: 'android' }),
);

describe('createFakeDeviceInfo', () => {
  it('fails the id and the name separately on demand', async () => {
    const info = createFakeDeviceInfo({ os: 'android', apiLevel: 32, deviceName: 'Ana A54' });
    info.setFailDeviceId(true);
    // `toThrow` with a string matches part of the message, here "The device gave no id".
    await expect(info.getDeviceId()).rejects.toThrow('no id');
    await expect(info.getDeviceName()).resolves.toBe('Ana A54');
    info.setFailDeviceId(false);
    info.setFailDeviceName(true);
    // No `deviceId` was passed, so the recovered read gives the fake's default.
    await expect(info.getDeviceId()).resolves.toBe('fake-device-id');
    await expect(info.getDeviceName()).rejects.toThrow('no name');
    expect(info.getApiLevel()).toBe(32);
  });
});
