/*
 * Computes the next auth state from the current one and a dispatched action. Actions outside the
 * auth set return the same record, so a reference comparison sees no change. Mode switches store
 * the new mode and then pass the result through `formValidation`, which picks its rule by that
 * stored mode. Requests raise `isFetching` and clear the error, and every outcome action lowers it
 * again. SET_STATE takes another path: it parses JSON text and copies a fixed list of keys into
 * the form.
 */
import type { UnknownAction } from 'redux';

import { actionTypes } from '../../actionTypes';
import { AuthStateRecord, type LoginFields, type LoginForm } from './AuthStateRecord';

export type AuthAction =
  | { type: typeof actionTypes.SESSION_TOKEN_REQUEST }
  | { type: typeof actionTypes.LOGOUT_REQUEST }
  | { type: typeof actionTypes.LOGIN_STATE_LOGOUT }
  | { type: typeof actionTypes.LOGIN_STATE_LOGIN }
  | { type: typeof actionTypes.LOGIN_STATE_REGISTER }
  | { type: typeof actionTypes.SESSION_TOKEN_SUCCESS; payload?: unknown }
  | { type: typeof actionTypes.SESSION_TOKEN_FAILURE; payload?: unknown }
  | { type: typeof actionTypes.LOGIN_SUCCESS; payload?: unknown }
  | { type: typeof actionTypes.LOGOUT_SUCCESS }
  | { type: typeof actionTypes.LOGOUT_FAILURE; payload?: unknown }
  | { type: typeof actionTypes.LOGIN_FAILURE; payload?: unknown }
  | { type: typeof actionTypes.SET_STATE; payload: unknown };

/**
 * Typed as a set of plain strings so that `has` accepts the type of any action. A type added to
 * the `AuthAction` union must be added here too, or the guard in `authReducer` returns the state
 * before the switch is reached.
 */
const AUTH_ACTION_TYPES: ReadonlySet<string> = new Set<AuthAction['type']>([
  actionTypes.SESSION_TOKEN_REQUEST,
  actionTypes.LOGOUT_REQUEST,
  actionTypes.LOGIN_STATE_LOGOUT,
  actionTypes.LOGIN_STATE_LOGIN,
  actionTypes.LOGIN_STATE_REGISTER,
  actionTypes.SESSION_TOKEN_SUCCESS,
  actionTypes.SESSION_TOKEN_FAILURE,
  actionTypes.LOGIN_SUCCESS,
  actionTypes.LOGOUT_SUCCESS,
  actionTypes.LOGOUT_FAILURE,
  actionTypes.LOGIN_FAILURE,
  actionTypes.SET_STATE,
]);

function isAuthAction(action: UnknownAction): action is AuthAction {
  return AUTH_ACTION_TYPES.has(action.type);
}

/** Sets the form's `isValid` by the rule of its mode; a mode it does not know leaves it as it is. */
export function formValidation(state: AuthStateRecord): AuthStateRecord {
  const form = state.form;
  const f = form.fields;
  switch (form.state) {
    // This mode has no field to fill in, so the form is valid whatever the fields and error flags
    // hold.
    case actionTypes.LOGIN_STATE_LOGOUT:
      return state.setIn(['form', 'isValid'], true);
    case actionTypes.LOGIN_STATE_REGISTER: {
      // All four fields must be filled and free of errors: username "ana" with both passwords
      // typed but email "" gives false.
      const isValid =
        f.username !== '' &&
        f.email !== '' &&
        f.password !== '' &&
        f.passwordAgain !== '' &&
        !f.usernameHasError &&
        !f.emailHasError &&
        !f.passwordHasError &&
        !f.passwordAgainHasError;
      return state.setIn(['form', 'isValid'], isValid);
    }
    // Email and the repeated password are ignored here, so an error flag left on them by the
    // register mode does not block a login.
    case actionTypes.LOGIN_STATE_LOGIN: {
      const isValid =
        f.username !== '' && f.password !== '' && !f.usernameHasError && !f.passwordHasError;
      return state.setIn(['form', 'isValid'], isValid);
    }
    default:
      return state;
  }
}

/**
 * `fields` is absent because its members are copied one by one from the second list. `as const`
 * keeps the literal names, which the casts in `restoreSnapshot` use to look up each member's type.
 */
const RESTORED_FORM_KEYS = ['state', 'disabled', 'error', 'isValid', 'isFetching'] as const;
// showPassword is deliberately not restored from a snapshot.
const RESTORED_FIELD_KEYS = [
  'username',
  'usernameHasError',
  'email',
  'emailHasError',
  'password',
  'passwordHasError',
  'passwordAgain',
  'passwordAgainHasError',
] as const;

function isTable(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies the login form of a JSON state snapshot in; a snapshot without one fails the dispatch. */
function restoreSnapshot(state: AuthStateRecord, payload: unknown): AuthStateRecord {
  // The payload must be JSON text. An absent payload becomes the string "undefined", which
  // `JSON.parse` rejects with a SyntaxError; the text "null" parses, and then fails the form check
  // below.
  const snapshot: unknown = JSON.parse(String(payload));
  const auth = isTable(snapshot) ? snapshot.auth : undefined;
  const form = isTable(auth) ? auth.form : undefined;
  if (!isTable(form)) throw new TypeError('SET_STATE: the snapshot has no auth form');
  // A snapshot whose form has no `fields` table still restores the form keys, and the current
  // field values stay.
  const fields = isTable(form.fields) ? form.fields : {};
  return state.withMutations((next) => {
    for (const key of RESTORED_FORM_KEYS) {
      // JSON has no undefined, so undefined means the key is absent and the current value stays. A
      // null is copied, so a snapshot with `error: null` clears the error.
      if (form[key] !== undefined) next.setIn(['form', key], form[key] as LoginForm[typeof key]);
    }
    for (const key of RESTORED_FIELD_KEYS) {
      if (fields[key] !== undefined) {
        next.setIn(['form', 'fields', key], fields[key] as LoginFields[typeof key]);
      }
    }
  });
}

/**
 * The `auth` slice. A state that is not an `AuthStateRecord` (e.g. plain data given to the store)
 * is merged deeply into the default record, and the action is not applied in that call.
 */
export function authReducer(
  state: AuthStateRecord | Readonly<Record<string, unknown>> = new AuthStateRecord(),
  action: UnknownAction,
): AuthStateRecord {
  if (!(state instanceof AuthStateRecord)) {
    // Null, an array or a primitive has nothing to merge, so it gives the default record.
    return isTable(state) ? new AuthStateRecord().mergeDeep(state) : new AuthStateRecord();
  }
  if (!isAuthAction(action)) return state;
  switch (action.type) {
    case actionTypes.SESSION_TOKEN_REQUEST:
    case actionTypes.LOGOUT_REQUEST:
      return state.setIn(['form', 'isFetching'], true).setIn(['form', 'error'], null);
    case actionTypes.LOGIN_STATE_LOGOUT:
      // The error flags are kept; only the typed values are cleared.
      return formValidation(
        state.withMutations((next) =>
          next
            .setIn(['form', 'state'], action.type)
            .setIn(['form', 'error'], null)
            .setIn(['form', 'fields', 'username'], '')
            .setIn(['form', 'fields', 'email'], '')
            .setIn(['form', 'fields', 'password'], '')
            .setIn(['form', 'fields', 'passwordAgain'], ''),
        ),
      );
    case actionTypes.LOGIN_STATE_LOGIN:
    case actionTypes.LOGIN_STATE_REGISTER:
      // The mode is set first because `formValidation` reads it. Typed values stay, so validity
      // can change with the mode: username and password filled but email empty is valid for login
      // and invalid for register.
      return formValidation(
        state.setIn(['form', 'state'], action.type).setIn(['form', 'error'], null),
      );
    // Only the fetching flag changes: the payload is not read, the error stays, and the mode moves
    // only through the LOGIN_STATE actions or a restored snapshot.
    case actionTypes.SESSION_TOKEN_SUCCESS:
    case actionTypes.SESSION_TOKEN_FAILURE:
    case actionTypes.LOGIN_SUCCESS:
    case actionTypes.LOGOUT_SUCCESS:
      return state.setIn(['form', 'isFetching'], false);
    case actionTypes.LOGOUT_FAILURE:
    case actionTypes.LOGIN_FAILURE:
      return state.setIn(['form', 'isFetching'], false).setIn(['form', 'error'], action.payload);
    case actionTypes.SET_STATE:
      return restoreSnapshot(state, action.payload);
  }
}
