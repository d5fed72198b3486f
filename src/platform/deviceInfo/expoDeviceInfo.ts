import type { DeviceInfo } from './types';

/** expo-device's DeviceType.TABLET. */
export const TABLET_DEVICE_TYPE = 2;

/** The parts of expo-device read here. */
export type DeviceFacts = {
  deviceType: number | null;
  deviceName: string | null;
  modelName: string | null;
  osVersion: string | null;
  platformApiLevel: number | null;
};

/** The parts of expo-application that give the device's id. */
export type ApplicationIds = {
  getAndroidId(): string;
  getIosIdForVendorAsync(): Promise<string | null>;
};

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * The device's facts on Android and iOS. The id is Android's id for this app signing key, or
 * iOS's id for this vendor's apps; both stay the same while the app is installed.
 */
export function createExpoDeviceInfo(
  os: 'android' | 'ios',
  device: DeviceFacts,
  application: ApplicationIds,
): DeviceInfo {
  return {
    getOs: () => os,
    isTablet: () => device.deviceType === TABLET_DEVICE_TYPE,
    async getDeviceId() {
      const id =
        os === 'android' ? application.getAndroidId() : await application.getIosIdForVendorAsync();
      if (!present(id)) throw new Error('The device gave no id');
      return id;
    },
    async getDeviceName() {
      const name = [device.deviceName, device.modelName].find(present);
      if (name === undefined) throw new Error('The device gave no name');
      return name;
    },
    getSystemVersion: async () => device.osVersion ?? '',
    getApiLevel: () => (os === 'android' ? device.platformApiLevel : null),
  };
}
