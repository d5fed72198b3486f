import { PermissionsAndroid, Platform } from 'react-native';

import { definePort } from '../port';
import { createExpoLocation, type AndroidLocationPermissions } from './expoLocation';
import type { Location } from './types';

export * from './types';

// The location library is loaded on first use, like the other device modules.
const loadLocation = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-location') as typeof import('expo-location');

export const locationPort = definePort<Location>(() =>
  createExpoLocation({
    load: loadLocation,
    android:
      Platform.OS === 'android' ? (PermissionsAndroid as AndroidLocationPermissions) : undefined,
  }),
);
export const location = locationPort.port;
