import {
  getFormsPermissions,
  getLocationsPermissions,
  getPermissions,
} from '../../api/apiRequests';
import {
  boolPermissionsDict,
  isBoolPermission,
  type NumbersPermission,
} from '../../model/permissionsDict';
import { appConfig } from '../../config/appConfig';
import { isRecord } from '../../shared/isRecord';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { realtimeDatabase } from '../../platform/realtimeDatabase';
import { sessionListeners } from '../../services/session/sessionListeners';
import { logError } from '../../utils/logger';
import type { AppThunk, RootState } from '../configureStore';
import {
  setNotifications,
  setPendingPermissions,
  setPermission,
} from '../slices/global/globalActionCreators';

export * from '../slices/global/globalActionCreators';

export type PermissionChange = { changedPermission: string };

/**
 * The session-listener key of the latest `getNotifications`. A new session replaces its listener,
 * so that a second user signed in in the same process never receives the first user's
 * notifications.
 */
export const NOTIFICATIONS_LISTENER = 'notifications';

/** Signs in to the database and keeps `notifications` at the user's notifications node. */
export function getNotifications(
  user: SessionUser,
  pushToken: string,
  version: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const root = appConfig.firebase.path;
    try {
      await new AppAuthToken().loginAndVerifyFirebaseUser(
        user.fCustomToken,
        pushToken,
        version,
        user.account_id ?? '',
      );
    } catch (error) {
      logError('Login Failed!', error);
      return;
    }
    sessionListeners.remove(NOTIFICATIONS_LISTENER);
    sessionListeners.add(
      NOTIFICATIONS_LISTENER,
      realtimeDatabase.onValue(
        `${root}/notifications/${String(user.account_id)}/${String(user.user_id)}`,
        (value) => dispatch(setNotifications(isRecord(value) ? value : null)),
        (error) => logError('Error(globalActions/getNotifications):', error),
      ),
    );
  };
}

/** The session user to patch: a refresh with no session user in the store fails its guard. */
function currentUserOf(state: RootState): SessionUser {
  const user = state.global.currentUser;
  if (user === null) throw new TypeError('there is no session user');
  return user;
}

/**
 * Puts a refreshed permission into the store and the stored session record. A failure is logged;
 * the steps before it stand.
 */
function applyRefresh(
  tag: string,
  changedPermission: string,
  patch: (user: SessionUser) => SessionUser,
): AppThunk<Promise<void>> {
  return async (dispatch, getStoreState) => {
    try {
      const patched = patch(currentUserOf(getStoreState()));
      dispatch(setPermission(patched));
      dispatch(setPendingPermissions({ changedPermission, isPending: false }));
      // The user as the store now holds it, so the stored `hasAllPermissions` matches the
      // permissions stored beside it (a restart without connection reads it as it is).
      await new AppAuthToken().storeSessionToken(getStoreState().global.currentUser ?? patched);
    } catch (error) {
      logError(tag, error, {
        note: 'Failed to update the store',
        key: changedPermission,
        scope: 'permissions',
      });
    }
  };
}

/** Fetches one yes-or-no permission and keeps it in `currentUser` and the stored session. */
export function setBooleanPermissionThunk({
  changedPermission,
}: PermissionChange): AppThunk<Promise<void>> {
  const tag = 'Error(globalActions/setBooleanPermissionThunk):';
  return async (dispatch) => {
    if (!isBoolPermission(changedPermission)) {
      logError(tag, new Error(`unknown permission ${changedPermission}`));
      return;
    }
    const { backendName } = boolPermissionsDict[changedPermission];
    const reply = await getPermissions(backendName);
    if (reply === null) {
      dispatch(setPendingPermissions({ changedPermission, isPending: true }));
      return;
    }
    await dispatch(
      applyRefresh(tag, changedPermission, (user) => {
        const granted = isRecord(reply) ? reply.permissions : undefined;
        if (!isRecord(granted)) throw new TypeError('the reply has no permissions');
        return {
          ...user,
          permissions: { ...user.permissions, [changedPermission]: granted[backendName] },
        };
      }),
    );
  };
}

/** Fetches the list of forms or locations the user may use and keeps it like a permission. */
export function setNumbersPermissionThunk({
  changedPermission,
}: PermissionChange): AppThunk<Promise<void>> {
  const tag = 'Error(globalActions/setNumbersPermissionThunk):';
  return async (dispatch) => {
    const key = changedPermission as NumbersPermission;
    const reply =
      key === 'forms_permissions' ? await getFormsPermissions() : await getLocationsPermissions();
    if (reply === null) {
      dispatch(setPendingPermissions({ changedPermission, isPending: true }));
      return;
    }
    await dispatch(
      applyRefresh(tag, changedPermission, (user) => ({
        ...user,
        [changedPermission]: isRecord(reply) ? reply.permissions : undefined,
      })),
    );
  };
}
