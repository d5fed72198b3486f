import type { FeatureFlagsStateRecord } from './FeatureFlagsStateRecord';

/** Any root state that holds the feature-flag slice; the application's `RootState` is one. */
export type WithFeatureFlags = { featureFlags: FeatureFlagsStateRecord };

/** Names of the features switched on for the account. */
export const selectFeatureFlags = (state: WithFeatureFlags): readonly string[] =>
  state.featureFlags.flags;
