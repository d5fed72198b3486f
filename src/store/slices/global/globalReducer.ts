import type { Store, UnknownAction } from 'redux';

import type { SessionUser } from '@/model/SessionUser';
import { actionTypes } from '../../actionTypes';
import { globalActionTypes } from './globalActionTypes';
import { GlobalStateRecord, type GlobalState, type UserNotifications } from './GlobalStateRecord';

export type GlobalAction =
  | { type: typeof actionTypes.LOGIN_SUCCESS; payload?: SessionUser | null }
  | { type: typeof actionTypes.SET_STORE; payload: Store<unknown> | null }
  | { type: typeof actionTypes.GET_STATE; payload?: unknown }
  | { type: typeof actionTypes.SET_STATE; payload: unknown }
  | { type: typeof globalActionTypes.SET_READY }
  | { type: typeof globalActionTypes.SET_LOADING }
  | { type: typeof globalActionTypes.SET_FCM; payload: { fcm: string } }
  | {
      type: typeof globalActionTypes.SET_NOTIFICATIONS;
      payload: { notifications?: UserNotifications | null };
    }
  | { type: typeof globalActionTypes.SET_PERMISSIONS; payload: SessionUser }
  | {
      type: typeof globalActionTypes.SET_PENDING_PERMISSION;
      payload: { changedPermission: string; isPending: boolean };
    };

const GLOBAL_ACTION_TYPES: ReadonlySet<string> = new Set<GlobalAction['type']>([
  actionTypes.LOGIN_SUCCESS,
  actionTypes.SET_STORE,
  actionTypes.GET_STATE,
  actionTypes.SET_STATE,
  ...Object.values(globalActionTypes),
]);

function isGlobalAction(action: UnknownAction): action is GlobalAction {
  return GLOBAL_ACTION_TYPES.has(action.type);
}

function isTable(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Takes the session user of a JSON state snapshot; a snapshot without a global member fails. */
function restoreSnapshot(state: GlobalStateRecord, payload: unknown): GlobalStateRecord {
  const snapshot: unknown = JSON.parse(String(payload));
  const global = isTable(snapshot) ? snapshot.global : undefined;
  if (!isTable(global)) throw new TypeError('SET_STATE: the snapshot has no global member');
  // A snapshot is the client's own earlier state, so its user is taken as it was written.
  const currentUser = isTable(global.currentUser) ? (global.currentUser as SessionUser) : null;
  return state.merge({
    currentUser,
    showState: false,
    currentState: null,
  });
}

/** A copy of the user with `hasAllPermissions` recomputed; a user without permissions fails. */
function withPermissionSummary(user: SessionUser): SessionUser {
  const permissions: unknown = user.permissions;
  if (typeof permissions !== 'object' || permissions === null) {
    throw new TypeError('SET_PERMISSIONS: the user has no permissions table');
  }
  return { ...user, hasAllPermissions: Object.values(permissions).every(Boolean) };
}

/**
 * The `global` slice. A state that is not a `GlobalStateRecord` is merged at the top level into the
 * default record, and the action is not applied in that call.
 */
export function globalReducer(
  state: GlobalStateRecord | Readonly<Record<string, unknown>> = new GlobalStateRecord(),
  action: UnknownAction,
): GlobalStateRecord {
  if (!(state instanceof GlobalStateRecord)) {
    // Foreign values are taken as given: that is what a preloaded plain table asks for.
    return isTable(state)
      ? new GlobalStateRecord().merge(state as Partial<GlobalState>)
      : new GlobalStateRecord();
  }
  if (!isGlobalAction(action)) return state;
  switch (action.type) {
    case actionTypes.LOGIN_SUCCESS:
      return state.set('currentUser', action.payload ?? null);
    case actionTypes.SET_STORE:
      return state.set('store', action.payload);
    case actionTypes.GET_STATE:
      // The snapshot of the whole store cannot be taken here: a store refuses to be read while
      // its reducers run. Nothing asks for it; only the request flag is kept.
      return state.set('showState', action.payload);
    case actionTypes.SET_STATE:
      return restoreSnapshot(state, action.payload);
    case globalActionTypes.SET_READY:
      return state.set('loading', false);
    case globalActionTypes.SET_LOADING:
      return state.set('loading', true);
    case globalActionTypes.SET_FCM:
      return state.set('fcm_token', action.payload.fcm);
    case globalActionTypes.SET_NOTIFICATIONS:
      return state.set('notifications', action.payload.notifications ?? {});
    case globalActionTypes.SET_PERMISSIONS:
      return state.set('currentUser', withPermissionSummary(action.payload));
    case globalActionTypes.SET_PENDING_PERMISSION: {
      const { changedPermission, isPending } = action.payload;
      return state.set('pendingPermissions', {
        ...state.pendingPermissions,
        [changedPermission]: isPending,
      });
    }
  }
}
