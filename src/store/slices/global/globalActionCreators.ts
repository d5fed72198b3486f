/*
 * Builds the plain actions that `globalReducer` applies. Payloads pass through unchecked, so a bad
 * one shows up only at dispatch, when the reducer reads it. An omitted or null user ends as a null
 * `currentUser`, and null notifications end as an empty table.
 */
import type { Store } from 'redux';

import type { SessionUser } from '@/model/SessionUser';
import { actionTypes } from '../../actionTypes';
import { globalActionTypes } from './globalActionTypes';
import type { UserNotifications } from './GlobalStateRecord';

export type PendingPermissionChange = { changedPermission: string; isPending: boolean };

export const setUser = (user?: SessionUser | null) => ({
  type: actionTypes.LOGIN_SUCCESS,
  payload: user,
});

export const setFCMToken = (fcm: string) => ({ type: globalActionTypes.SET_FCM, payload: { fcm } });

export const setStore = (store: Store<unknown> | null) => ({
  type: actionTypes.SET_STORE,
  payload: store,
});

export const setNotifications = (notifications: UserNotifications | null) => ({
  type: globalActionTypes.SET_NOTIFICATIONS,
  payload: { notifications },
});

/**
 * Takes the whole user, not just the permissions: the reducer replaces `currentUser` with a copy
 * of it and throws when `permissions` is not an object.
 */
export const setPermission = (user: SessionUser) => ({
  type: globalActionTypes.SET_PERMISSIONS,
  payload: user,
});

export const setPendingPermissions = ({
  changedPermission,
  isPending,
}: PendingPermissionChange) => ({
  type: globalActionTypes.SET_PENDING_PERMISSION,
  payload: { changedPermission, isPending },
});

export const getState = (value?: unknown) => ({ type: actionTypes.GET_STATE, payload: value });

/**
 * The reducer runs `JSON.parse` on the payload, so pass JSON text with a `global` member.
 */
export const setState = (value: unknown) => ({ type: actionTypes.SET_STATE, payload: value });

export const setSessionToken = (value: unknown) => ({
  type: actionTypes.SET_SESSION_TOKEN,
  payload: value,
});

export const setLoading = () => ({ type: globalActionTypes.SET_LOADING });

export const setReady = () => ({ type: globalActionTypes.SET_READY });
