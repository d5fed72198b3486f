import { logError } from '../utils/logger';
import { backendAPI } from './backendAPI';

/**
 * The permission fetches. Each resolves with the reply's data, or with null when the fetch failed
 * this time (the caller then marks the permission as pending); none rejects.
 */

/** One yes-or-no permission, asked by its platform name: {permissions: {[name]: value}}. */
export async function getPermissions(backendName: string): Promise<unknown> {
  try {
    const response = await backendAPI.get('/mobile_user/get_permissions', {
      params: { [backendName]: 'true' },
    });
    return response.data;
  } catch (error) {
    logError('Error(apiRequests/getPermissions):', error, { permission: backendName });
    return null;
  }
}

/** The forms the user may fill: {permissions: form ids}. */
export async function getFormsPermissions(): Promise<unknown> {
  try {
    const response = await backendAPI.get('/mobile_user/get_form_permissions');
    return response.data;
  } catch (error) {
    logError('Error(apiRequests/getFormsPermissions):', error);
    return null;
  }
}

/** The locations the user may use: {permissions: location ids}. */
export async function getLocationsPermissions(): Promise<unknown> {
  try {
    const response = await backendAPI.get('/mobile_user/get_location_permissions');
    return response.data;
  } catch (error) {
    logError('Error(apiRequests/getLocationsPermissions):', error);
    return null;
  }
}
