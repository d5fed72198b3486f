import { Record } from 'immutable';

export type FeatureFlagsState = {
  /** Names of the features switched on for the account, e.g. "FindingsFeature". */
  flags: readonly string[];
  /** Version of the flag document last applied; 0 when the document had none. */
  version: string | number;
};

export class FeatureFlagsStateRecord extends Record<FeatureFlagsState>(
  { flags: Object.freeze([]), version: '' },
  'FeatureFlagsStateRecord',
) {}
