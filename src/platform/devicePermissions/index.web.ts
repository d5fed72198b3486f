import { definePort } from '../port';
import { createRuntimePermissions } from './runtimePermissions';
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

// The browser's own location prompt, through the location library's web layer.
export const devicePermissionsPort = definePort<DevicePermissions>(() =>
  createRuntimePermissions({
    os: 'web',
    requestLocation: () => loadLocation().requestForegroundPermissionsAsync(),
  }),
);
export const devicePermissions = devicePermissionsPort.port;
