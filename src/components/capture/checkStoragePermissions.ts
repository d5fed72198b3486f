import { devicePermissions } from '../../platform/devicePermissions';
import { logError } from '../../utils/logger';

/** Whether the app may read and write the device's storage; a failed request counts as no. */
export async function checkStoragePermissions(): Promise<boolean> {
  try {
    const results = await devicePermissions.request(['storage']);
    return results.storage === 'granted';
  } catch (error) {
    logError('Error(checkStoragePermissions)', error);
    return false;
  }
}
