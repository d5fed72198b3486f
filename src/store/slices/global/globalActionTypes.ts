/** Action types of the `global` slice that are plain texts outside the shared `actionTypes` table. */
export const globalActionTypes = {
  SET_READY: 'SET_READY',
  SET_LOADING: 'SET_LOADING',
  SET_FCM: 'SET_FCM',
  SET_NOTIFICATIONS: 'SET_NOTIFICATIONS',
  SET_PERMISSIONS: 'SET_PERMISSIONS',
  SET_PENDING_PERMISSION: 'SET_PENDING_PERMISSION',
} as const;
