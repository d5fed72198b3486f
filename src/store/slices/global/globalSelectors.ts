import type { CurrentUser, GlobalStateRecord } from './GlobalStateRecord';

/** Any root state that holds the global slice; the application's `RootState` is one. */
export type WithGlobal = { global: GlobalStateRecord };

/** The session user: the partial default before a session is restored, null once emptied. */
export const selectCurrentUser = (state: WithGlobal): CurrentUser => state.global.currentUser;

export const selectCurrentUserId = (state: WithGlobal): number | null | undefined =>
  state.global.currentUser?.user_id;

export const selectCurrentAccountId = (state: WithGlobal): number | null | undefined =>
  state.global.currentUser?.account_id;

/** The session's token for the realtime database. */
export const selectCustomToken = (state: WithGlobal): string | null | undefined =>
  state.global.currentUser?.fCustomToken;

/** The device's push token; empty until the device has one. */
export const selectPushToken = (state: WithGlobal): string => state.global.fcm_token;
