import { definePort } from '../port';
import type { DeviceInfo } from './types';

export type { DeviceInfo, DeviceOs } from './types';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const deviceInfoPort = definePort<DeviceInfo>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Device = require('expo-device') as typeof import('expo-device');
  const { createWebDeviceInfo } = require('./webDeviceInfo') as typeof import('./webDeviceInfo');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createWebDeviceInfo({
    device: Device,
    storage: pageStorage(),
    makeId: randomId,
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  });
});
export const deviceInfo = deviceInfoPort.port;
