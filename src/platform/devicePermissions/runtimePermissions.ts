import type {
  DevicePermission,
  DevicePermissions,
  PermissionResults,
  PermissionStatus,
} from './types';

/** Android's runtime permission names for each of ours. */
const ANDROID_NAMES: Record<DevicePermission, readonly AndroidPermission[]> = {
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
  storage: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  phoneState: ['android.permission.READ_PHONE_STATE'],
  camera: ['android.permission.CAMERA'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
};

/** Android asks for notification posting from API level 33 (Android 13); before, it is allowed. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export type AndroidPermission = `android.permission.${string}`;
export type AndroidPermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** The part of react-native's PermissionsAndroid used here. */
export type AndroidPermissionRequester = {
  requestMultiple(
    permissions: AndroidPermission[],
  ): Promise<Partial<Record<string, AndroidPermissionResult>>>;
};

/** The location service's permission request (expo-location's foreground request). */
export type LocationPermissionRequester = () => Promise<{
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}>;

export type RuntimePermissionsDeps =
  | { os: 'android'; apiLevel: number; android: AndroidPermissionRequester }
  | { os: 'ios' | 'web'; requestLocation: LocationPermissionRequester };

/** A permission made of several Android ones is granted only when each of them is. */
function combine(results: (AndroidPermissionResult | undefined)[]): PermissionStatus {
  if (results.every((result) => result === 'granted')) return 'granted';
  return results.includes('never_ask_again') ? 'blocked' : 'denied';
}

function createAndroidPermissions(
  apiLevel: number,
  android: AndroidPermissionRequester,
): DevicePermissions {
  const askable = (permission: DevicePermission) =>
    permission !== 'notifications' || apiLevel >= NOTIFICATION_PERMISSION_API_LEVEL;
  return {
    async request(permissions) {
      const asked = permissions.filter(askable);
      const names = [...new Set(asked.flatMap((permission) => ANDROID_NAMES[permission]))];
      const answers = names.length === 0 ? {} : await android.requestMultiple(names);
      const results: PermissionResults = {};
      for (const permission of permissions) {
        results[permission] = askable(permission)
          ? combine(ANDROID_NAMES[permission].map((name) => answers[name]))
          : 'granted';
      }
      return results;
    },
  };
}

/**
 * iOS and the web ask for location only. Storage and phone state are no permissions there; the
 * camera and notifications are asked by the camera and by push messaging when first used.
 */
function createLocationOnlyPermissions(
  requestLocation: LocationPermissionRequester,
): DevicePermissions {
  const NOT_ASKED_HERE: Record<Exclude<DevicePermission, 'location'>, PermissionStatus> = {
    storage: 'granted',
    phoneState: 'granted',
    camera: 'undetermined',
    notifications: 'undetermined',
  };
  return {
    async request(permissions) {
      const results: PermissionResults = {};
      if (permissions.includes('location')) {
        const answer = await requestLocation();
        results.location =
          answer.status === 'denied' && !answer.canAskAgain ? 'blocked' : answer.status;
      }
      for (const permission of permissions) {
        if (permission !== 'location') results[permission] = NOT_ASKED_HERE[permission];
      }
      return results;
    },
  };
}

export function createRuntimePermissions(deps: RuntimePermissionsDeps): DevicePermissions {
  return deps.os === 'android'
    ? createAndroidPermissions(deps.apiLevel, deps.android)
    : createLocationOnlyPermissions(deps.requestLocation);
}
