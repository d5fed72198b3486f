import type { UnknownAction } from 'redux';

import { actionTypes } from '../../actionTypes';
import { FeatureFlagsStateRecord, type FeatureFlagsState } from './FeatureFlagsStateRecord';

/** The flag document as the database holds it; either member may be missing. */
export type FeatureFlagsDocument = {
  flags?: readonly string[] | null;
  version?: string | number | null;
};

export type FeatureFlagsAction = {
  type: typeof actionTypes.SET_FEATURE_FLAGS;
  payload?: FeatureFlagsDocument | null;
};

function isFeatureFlagsAction(action: UnknownAction): action is FeatureFlagsAction {
  return action.type === actionTypes.SET_FEATURE_FLAGS;
}

/**
 * The `featureFlags` slice, replaced whole by each flag document. A state that is not a
 * `FeatureFlagsStateRecord` is merged at the top level into the default record, and the action is
 * not applied in that call.
 */
export function featureFlagsReducer(
  state:
    FeatureFlagsStateRecord | Readonly<Record<string, unknown>> = new FeatureFlagsStateRecord(),
  action?: UnknownAction,
): FeatureFlagsStateRecord {
  if (!(state instanceof FeatureFlagsStateRecord)) {
    const isTable = typeof state === 'object' && state !== null && !Array.isArray(state);
    return isTable
      ? new FeatureFlagsStateRecord().merge(state as Partial<FeatureFlagsState>)
      : new FeatureFlagsStateRecord();
  }
  if (action === undefined || !isFeatureFlagsAction(action)) return state;
  switch (action.type) {
    case actionTypes.SET_FEATURE_FLAGS: {
      const flags: unknown = action.payload?.flags;
      return new FeatureFlagsStateRecord({
        flags: Array.isArray(flags) ? flags.filter((f): f is string => typeof f === 'string') : [],
        version: action.payload?.version ?? 0,
      });
    }
  }
}
