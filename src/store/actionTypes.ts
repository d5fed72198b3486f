/**
 * Returns a table whose value for each own key of `table` is the key itself. Anything that is not
 * a table (nothing, a number, a text) yields an empty table.
 */
export function mirrorKeys<K extends string>(table: Readonly<Record<K, unknown>>): { [P in K]: P };
export function mirrorKeys(table?: unknown): Record<string, string>;
export function mirrorKeys(table?: unknown): Record<string, string> {
  const mirrored: Record<string, string> = {};
  if (typeof table !== 'object' || table === null) return mirrored;
  for (const key of Object.keys(table)) mirrored[key] = key;
  return mirrored;
}

/**
 * The action types shared by the session slices and the alert slice. Each value equals its name, so
 * a type written elsewhere as the same plain text (e.g. 'SET_FEATURE_FLAGS') is the same type.
 */
export const actionTypes = Object.freeze(
  mirrorKeys({
    SET_PLATFORM: null,
    SET_VERSION: null,
    SESSION_TOKEN_REQUEST: null,
    SESSION_TOKEN_SUCCESS: null,
    SESSION_TOKEN_FAILURE: null,
    ON_LOGIN_STATE_CHANGE: null,
    LOGIN_STATE_LOGOUT: null,
    LOGIN_STATE_REGISTER: null,
    LOGIN_STATE_LOGIN: null,
    LOGIN_SUCCESS: null,
    LOGIN_FAILURE: null,
    LOGOUT_REQUEST: null,
    LOGOUT_SUCCESS: null,
    LOGOUT_FAILURE: null,
    LOGGED_IN: null,
    LOGGED_OUT: null,
    SET_SESSION_TOKEN: null,
    SET_STATE: null,
    GET_STATE: null,
    SET_STORE: null,
    SET_STATE_ALERT_ACTION: null,
    SET_ACTION_ALERT_ACTION: null,
    SET_WARNING_ALERT_ACTION: null,
    SET_SUCCESS_ALERT_ACTION: null,
    SET_INFO_ALERT_ACTION: null,
    SET_STATE_ALERT_TOGGLE_ACTION: null,
    SET_ACTION_ALERT_TOGGLE_ACTION: null,
    SET_WARNING_ALERT_TOGGLE_ACTION: null,
    SET_SUCCESS_ALERT_TOGGLE_ACTION: null,
    SET_INFO_ALERT_TOGGLE_ACTION: null,
    SET_FEATURE_FLAGS: null,
  }),
);

export type ActionType = keyof typeof actionTypes;
