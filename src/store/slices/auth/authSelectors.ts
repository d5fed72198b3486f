import { actionTypes } from '../../actionTypes';
import type { AuthStateRecord } from './AuthStateRecord';

/** Logged in means the login form is in the mode that offers logging out. */
export function selectIsLoggedIn(state: { auth: AuthStateRecord }): boolean {
  return state.auth.form.state === actionTypes.LOGIN_STATE_LOGOUT;
}
