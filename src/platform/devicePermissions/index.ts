import { PermissionsAndroid, Platform } from 'react-native';

import { definePort } from '../port';
import { createRuntimePermissions, type AndroidPermissionRequester } from './runtimePermissions';
import type { DevicePermissions } from './types';

export type {
  DevicePermission,
  DevicePermissions,
  PermissionResults,
  PermissionStatus,
} from './types';

// The location library is loaded on first use, like the other device modules.
const loadLocation = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-location') as typeof import('expo-location');

export const devicePermissionsPort = definePort<DevicePermissions>(() =>
  Platform.OS === 'android'
    ? createRuntimePermissions({
        os: 'android',
        // On Android the platform's version is its API level.
        apiLevel: Number(Platform.Version),
        android: PermissionsAndroid as AndroidPermissionRequester,
      })
    : createRuntimePermissions({
        os: 'ios',
        requestLocation: () => loadLocation().requestForegroundPermissionsAsync(),
      }),
);
export const devicePermissions = devicePermissionsPort.port;
