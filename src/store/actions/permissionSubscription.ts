import { realtimeDatabase } from '../../platform/realtimeDatabase';
import { sessionListeners } from '../../services/session/sessionListeners';
import { setBooleanPermissionThunk, setNumbersPermissionThunk } from './globalActions';
import type { AppDispatch, AppThunk } from '../configureStore';
import { logError } from '../../utils/logger';
import type { SessionUser } from '../../model/SessionUser';
import {
  boolPermissionsDict,
  numbersPermissionsDict,
  permissionsUpdatePath,
  type PermissionNames,
} from '../../model/permissionsDict';

type SessionIds = Pick<SessionUser, 'account_id' | 'user_id'>;

/** The session-listener key of one counter node. */
const listenerKey = (path: string) => `permissions:${path}`;

const counterPath = (session: SessionIds, names: PermissionNames): string =>
  `${permissionsUpdatePath}${String(session.account_id)}/${String(session.user_id)}/${names.firebaseName}/version`;

const allCounters = (): [string, PermissionNames][] => [
  ...Object.entries(boolPermissionsDict),
  ...Object.entries(numbersPermissionsDict),
];

type Refresh = {
  tag: string;
  thunk: (change: { changedPermission: string }) => AppThunk<Promise<void>>;
};

const BOOLEAN: Refresh = {
  tag: 'Error(permissionSubscription/handleChangeInBoolPermission):',
  thunk: setBooleanPermissionThunk,
};
const NUMBERS: Refresh = {
  tag: 'Error(permissionSubscription/handleChangeInNumbersPermission):',
  thunk: setNumbersPermissionThunk,
};

function attach(dispatch: AppDispatch, path: string, key: string, refresh: Refresh): void {
  try {
    const unsubscribe = realtimeDatabase.onValue(
      path,
      (value) => {
        // Every change of the counter (and its value at attach time) means: fetch the permission.
        if (value) void dispatch(refresh.thunk({ changedPermission: key }));
        else logError(refresh.tag, `The permission ${key} does not exist in firebase.`);
      },
      (error) => logError('Firebase access error', error),
    );
    sessionListeners.add(listenerKey(path), unsubscribe);
  } catch (error) {
    logError('error REF', error);
  }
}

/**
 * Follows the session user's thirteen permission counters; each change (and each counter's value
 * at the start) refreshes that permission through the permission thunks.
 */
export function subscribePermissions(session: SessionIds): AppThunk<void> {
  return (dispatch) => {
    for (const [key, names] of Object.entries(boolPermissionsDict)) {
      attach(dispatch, counterPath(session, names), key, BOOLEAN);
    }
    for (const [key, names] of Object.entries(numbersPermissionsDict)) {
      attach(dispatch, counterPath(session, names), key, NUMBERS);
    }
  };
}

/** Removes every listener on the session user's thirteen counters. */
export function unsubscribePermissions(session: SessionIds): void {
  for (const [, names] of allCounters()) {
    sessionListeners.remove(listenerKey(counterPath(session, names)));
  }
}
