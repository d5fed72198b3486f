import { getLocationOptions, getStates, getUserOptions } from '../../api/answerFilterLookups';
import type { FieldOption } from '../../model/FieldOption';
import type { AppThunk } from '../configureStore';

export type FilterLookup = 'locations' | 'users' | 'states';

const LOOKUPS = {
  locations: getLocationOptions,
  users: getUserOptions,
  states: getStates,
} as const;

/** One choice list of the answer filters for the session user; nothing when it failed. */
export function loadFilterOptions(
  lookup: FilterLookup,
): AppThunk<Promise<FieldOption[] | undefined>> {
  return async (_dispatch, getState) => {
    const user = getState().global.currentUser;
    return LOOKUPS[lookup]({ sessionToken: user?.sessionToken ?? null });
  };
}
