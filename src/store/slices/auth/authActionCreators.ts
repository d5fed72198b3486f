import type { SessionDocument } from '@/storage/sessionRecord';
import { actionTypes } from '../../actionTypes';

/** Switches the login form to its logged-in mode (the one that offers logging out). */
export const logoutState = () => ({ type: actionTypes.LOGIN_STATE_LOGOUT });
export const registerState = () => ({ type: actionTypes.LOGIN_STATE_REGISTER });
export const loginState = () => ({ type: actionTypes.LOGIN_STATE_LOGIN });
export const logoutRequest = () => ({ type: actionTypes.LOGOUT_REQUEST });
export const logoutSuccess = () => ({ type: actionTypes.LOGOUT_SUCCESS });
export const logoutFailure = (error: unknown) => ({
  type: actionTypes.LOGOUT_FAILURE,
  payload: error,
});
export const sessionTokenRequest = () => ({ type: actionTypes.SESSION_TOKEN_REQUEST });
export const sessionTokenRequestSuccess = (document?: SessionDocument | null) => ({
  type: actionTypes.SESSION_TOKEN_SUCCESS,
  payload: document,
});
export const sessionTokenRequestFailure = (error: unknown = null) => ({
  type: actionTypes.SESSION_TOKEN_FAILURE,
  payload: error,
});
export const loginFailure = (error: unknown) => ({
  type: actionTypes.LOGIN_FAILURE,
  payload: error,
});
/** Carries no user: `currentUser` is emptied until the shell restores it from device storage. */
export const loginSuccess = () => ({ type: actionTypes.LOGIN_SUCCESS });
