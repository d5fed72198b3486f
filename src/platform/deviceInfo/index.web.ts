import { definePort } from '../port';
import { browserFacts } from './browserFacts';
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

// The browser's facts come with a sizeable parser that only the name and system version need:
// they are fetched at the first read of either (the first upload), not with the page.

export const deviceInfoPort = definePort<DeviceInfo>(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createWebDeviceInfo } = require('./webDeviceInfo') as typeof import('./webDeviceInfo');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createWebDeviceInfo({
    device: browserFacts,
    storage: pageStorage(),
    makeId: randomId,
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  });
});
export const deviceInfo = deviceInfoPort.port;
