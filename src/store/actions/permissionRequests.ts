import { camera } from '../../platform/camera';
import { devicePermissions } from '../../platform/devicePermissions';
import { imagePicker } from '../../platform/imagePicker';
import { logError, logInfo } from '../../utils/logger';
import type { AppThunk } from '../configureStore';

/** Whether the app may read and write the device's storage; a failed request counts as no. */
export function checkStoragePermissions(): AppThunk<Promise<boolean>> {
  return async () => {
    try {
      const results = await devicePermissions.request(['storage']);
      return results.storage === 'granted';
    } catch (error) {
      logError('Error(permissionRequests/checkStoragePermissions)', error);
      return false;
    }
  };
}

/** Whether the app may use the camera, asking while the user has not decided; a failure is no. */
export function checkCameraPermissions(): AppThunk<Promise<boolean>> {
  return async () => {
    try {
      const held = await camera.getPermission();
      if (held === 'granted') return true;
      return (await camera.requestPermission()) === 'granted';
    } catch (error) {
      logError('Error(permissionRequests/checkCameraPermissions)', error);
      return false;
    }
  };
}

/** Whether the app may use the camera through the device's own permission; a failure is no. */
export function requestCameraPermission(): AppThunk<Promise<boolean>> {
  return () =>
    devicePermissions
      .request(['camera'])
      .then((results) => results.camera === 'granted')
      .catch((error: unknown) => {
        logError('Error(permissionRequests/cameraPermission)', error);
        return false;
      });
}

/** Asks for the photo library once, while the user has not decided; a refusal is only logged. */
export function askLibraryPermissionOnce(): AppThunk<Promise<void>> {
  return () =>
    imagePicker
      .getLibraryPermission()
      .then(async (held) => {
        if (held !== 'undetermined') return;
        logInfo('PhotoTask(libraryPermission)', await imagePicker.requestLibraryPermission());
      })
      .catch((error: unknown) => logError('Error(permissionRequests/libraryPermission)', error));
}
