import type { UnknownAction } from 'redux';

/** Stands in for the form slice until its reducer exists: it keeps whatever state it is given. */
export type FormPlaceholderState = Readonly<Record<string, unknown>>;

export function formReducer(
  state: FormPlaceholderState = Object.freeze({}),
  _action: UnknownAction,
): FormPlaceholderState {
  return state;
}
