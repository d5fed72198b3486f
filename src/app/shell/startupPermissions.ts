import { appState } from '../../platform/appState';
import { deviceInfo } from '../../platform/deviceInfo';
import { devicePermissions, type DevicePermission } from '../../platform/devicePermissions';
import { supportChat } from '../../platform/supportChat';
import { logError, logInfo, logWarn } from '../../utils/logger';

/** The pause before the start-up permission requests, so the first view is drawn first. */
export const OTHER_PERMISSION_DELAY_MS = 1000;

/** Android 13 (API level 33) is the first to ask before posting notifications. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

const ANDROID_PERMISSIONS: readonly DevicePermission[] = [
  'storage',
  'phoneState',
  'camera',
  'location',
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits, then asks for the permissions the client needs in one request: location on iOS; storage,
 * phone state, camera and location on Android. Resolves whether the request completed; what the
 * user answered is not looked at.
 */
export async function requestOtherPermission(): Promise<boolean> {
  await wait(OTHER_PERMISSION_DELAY_MS);
  const isAndroid = deviceInfo.getOs() === 'android';
  try {
    await devicePermissions.request(isAndroid ? ANDROID_PERMISSIONS : ['location']);
    return true;
  } catch (error) {
    if (isAndroid) logWarn('error permissions', error);
    else logError('Error(startupPermissions/requestOtherPermission)', error);
    return false;
  }
}

/** On Android 13 and later, asks for the permission to post notifications. */
export async function requestPushNotificationPermission(): Promise<void> {
  if (deviceInfo.getOs() !== 'android') return;
  const apiLevel = deviceInfo.getApiLevel();
  if (apiLevel === null || apiLevel < NOTIFICATION_PERMISSION_API_LEVEL) return;
  try {
    await devicePermissions.request(['notifications']);
  } catch (error) {
    logWarn('Error(startupPermissions/requestPushNotificationPermission)', error);
  }
}

/**
 * Logs every app-state change and, whenever the app comes to the foreground, lets the support chat
 * show the pushes it holds. Returns the removal, or null when the platform refused the listener.
 */
export function listenToAppState(): (() => void) | null {
  try {
    return appState.addChangeListener((state) => {
      logInfo('AppState', state);
      if (state === 'active') {
        supportChat
          .handlePendingPush()
          .catch((error: unknown) =>
            logError('Error(startupPermissions/handlePendingPush)', error),
          );
      }
    });
  } catch (error) {
    logError('Error(startupPermissions/addAppStateListener)', error);
    return null;
  }
}
