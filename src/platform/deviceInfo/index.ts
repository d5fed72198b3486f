/*
 * Defines the native device info port, whose factory loads the Expo modules and the adapter with
 * `require` and hands both modules to the adapter.
 */
import { Platform } from 'react-native';

import { definePort } from '../port';
import type { DeviceInfo } from './types';

export type { DeviceInfo, DeviceOs } from './types';

/**
 * Anything but "android" is passed on as "ios".
 */
export const deviceInfoPort = definePort<DeviceInfo>(() => {
  // Loaded on first use, like the other device modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Device = require('expo-device') as typeof import('expo-device');
  // The `typeof import(...)` casts are types only and load nothing at run time.
  const Application = require('expo-application') as typeof import('expo-application');
  const { createExpoDeviceInfo } = require('./expoDeviceInfo') as typeof import('./expoDeviceInfo');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createExpoDeviceInfo(Platform.OS === 'android' ? 'android' : 'ios', Device, Application);
});
export const deviceInfo = deviceInfoPort.port;
