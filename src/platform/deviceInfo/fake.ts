import type { DeviceInfo, DeviceOs } from './types';

export type FakeDeviceInfoOptions = {
  /** "ios" when not given. */
  os?: DeviceOs;
  isTablet?: boolean;
  deviceId?: string;
  deviceName?: string;
  systemVersion?: string;
  /** Android's API level; 34 on Android and null elsewhere when not given. */
  apiLevel?: number | null;
};

export type FakeDeviceInfo = DeviceInfo & {
  /** Reading the id (or the name) rejects from now on, until set back to false. */
  setFailDeviceId(fail: boolean): void;
  setFailDeviceName(fail: boolean): void;
};

export function createFakeDeviceInfo(options: FakeDeviceInfoOptions = {}): FakeDeviceInfo {
  const os = options.os ?? 'ios';
  let failId = false;
  let failName = false;
  return {
    getOs: () => os,
    isTablet: () => options.isTablet ?? false,
    async getDeviceId() {
      if (failId) throw new Error('The device gave no id');
      return options.deviceId ?? 'fake-device-id';
    },
    async getDeviceName() {
      if (failName) throw new Error('The device gave no name');
      return options.deviceName ?? 'Fake Phone';
    },
    getSystemVersion: async () => options.systemVersion ?? (os === 'android' ? '14' : '17.4'),
    getApiLevel: () =>
      options.apiLevel !== undefined ? options.apiLevel : os === 'android' ? 34 : null,
    setFailDeviceId(fail) {
      failId = fail;
    },
    setFailDeviceName(fail) {
      failName = fail;
    },
  };
}
