import { t } from '../../locales/i18n';
import { camera } from '../../platform/camera';
import { logError } from '../../utils/logger';

/** Whether the app may use the camera, asking while the user has not decided; a failure is no. */
export async function checkCameraPermissions(): Promise<boolean> {
  try {
    const held = await camera.getPermission();
    if (held === 'granted') return true;
    return (await camera.requestPermission()) === 'granted';
  } catch (error) {
    logError('Error(permissions/checkCameraPermissions)', error);
    return false;
  }
}

/**
 * The warning when the chosen image source cannot open for a missing permission: the storage for
 * both sources, the camera too for the camera; nothing when all it needs is held.
 */
export function getNoPermissionsDescription(
  isCamera: boolean,
  cameraGranted: boolean,
  storageGranted: boolean,
): string | undefined {
  if (storageGranted && (!isCamera || cameraGranted)) return undefined;
  return t('no_permissions');
}
