import { deviceInfoContract } from './contract';
import { createExpoDeviceInfo, TABLET_DEVICE_TYPE, type DeviceFacts } from './expoDeviceInfo';

const phone: DeviceFacts = {
  deviceType: 1,
  deviceName: "Ana's phone",
  modelName: 'SM-A546B',
  osVersion: '14',
  platformApiLevel: 34,
};
const ids = (androidId = 'a1b2c3d4e5f6', vendorId: string | null = 'F0E1-D2C3') => ({
  getAndroidId: () => androidId,
  getIosIdForVendorAsync: async () => vendorId,
});

deviceInfoContract('expo device info on Android', () =>
  createExpoDeviceInfo('android', phone, ids()),
);
deviceInfoContract('expo device info on iOS', () =>
  createExpoDeviceInfo('ios', { ...phone, osVersion: '17.4', platformApiLevel: null }, ids()),
);

describe('expo device info', () => {
  it('takes the id of its platform', async () => {
    await expect(createExpoDeviceInfo('android', phone, ids()).getDeviceId()).resolves.toBe(
      'a1b2c3d4e5f6',
    );
    await expect(createExpoDeviceInfo('ios', phone, ids()).getDeviceId()).resolves.toBe(
      'F0E1-D2C3',
    );
  });

  it.each([
    ['iOS before the first unlock', 'ios' as const, ids('x', null)],
    ['an Android without an id', 'android' as const, ids('')],
  ])('rejects the id on %s', async (_label, os, application) => {
    await expect(createExpoDeviceInfo(os, phone, application).getDeviceId()).rejects.toThrow(
      'no id',
    );
  });

  it.each([
    ['the owner set a name', phone, "Ana's phone"],
    ['only the model is known', { ...phone, deviceName: null }, 'SM-A546B'],
  ])('names the device when %s', async (_label, facts, name) => {
    await expect(createExpoDeviceInfo('android', facts, ids()).getDeviceName()).resolves.toBe(name);
  });

  it('rejects the name when the device gives neither name nor model', async () => {
    const facts = { ...phone, deviceName: null, modelName: ' ' };
    await expect(createExpoDeviceInfo('android', facts, ids()).getDeviceName()).rejects.toThrow(
      'no name',
    );
  });

  it('tells a tablet from a phone', () => {
    const tablet = { ...phone, deviceType: TABLET_DEVICE_TYPE };
    expect(createExpoDeviceInfo('ios', tablet, ids()).isTablet()).toBe(true);
    expect(createExpoDeviceInfo('ios', phone, ids()).isTablet()).toBe(false);
    expect(createExpoDeviceInfo('ios', { ...phone, deviceType: null }, ids()).isTablet()).toBe(
      false,
    );
  });
});
