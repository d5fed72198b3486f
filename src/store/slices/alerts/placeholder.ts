import type { UnknownAction } from 'redux';

/** Stands in for the alert slice until its reducer exists: it keeps whatever state it is given. */
export type AlertsPlaceholderState = Readonly<Record<string, unknown>>;

export function alertsReducer(
  state: AlertsPlaceholderState = Object.freeze({}),
  _action: UnknownAction,
): AlertsPlaceholderState {
  return state;
}
