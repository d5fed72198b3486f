import { Record } from 'immutable';
import type { Store } from 'redux';

import type { SessionUser } from '@/model/SessionUser';

/**
 * The session user as the slice holds it: a partial default before a session is restored, null once
 * emptied (null, because a Record reads a field set to undefined as its default).
 */
export type CurrentUser = SessionUser | null;

/** The user's notifications node; `messages` maps an answer id with unread chat to a marker. */
export type UserNotifications = {
  messages?: { readonly [answerId: string]: unknown } | null;
  [key: string]: unknown;
};

/** Permission key to "its refresh failed and must be repeated". */
export type PendingPermissions = { readonly [permission: string]: boolean };

export type GlobalState = {
  currentUser: CurrentUser;
  currentAccount: unknown;
  showState: unknown;
  currentState: unknown;
  store: Store<unknown> | null;
  fcm_token: string;
  loading: boolean;
  notifications: UserNotifications;
  pendingPermissions: PendingPermissions;
};

// Frozen: record defaults are shared by every record made from them.
const DEFAULT_CURRENT_USER: CurrentUser = Object.freeze({
  forms_permissions: [],
  locations_permissions: [],
  hasAllPermissions: false,
});

const DEFAULT_PENDING_PERMISSIONS: PendingPermissions = Object.freeze({
  answers: false,
  chat: false,
  tasks: false,
  assigned: false,
  modify: false,
  evaluate_delete: false,
  forms_permissions: false,
  locations_permissions: false,
});

export class GlobalStateRecord extends Record<GlobalState>(
  {
    currentUser: DEFAULT_CURRENT_USER,
    currentAccount: null,
    showState: false,
    currentState: null,
    store: null,
    fcm_token: '',
    loading: false,
    notifications: Object.freeze({}),
    pendingPermissions: DEFAULT_PENDING_PERMISSIONS,
  },
  'GlobalStateRecord',
) {}
