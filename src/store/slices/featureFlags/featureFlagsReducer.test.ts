/*
 * Checks that `featureFlagsReducer` replaces the whole slice from each flag document, falls back
 * to an empty list and version 0 for missing members, and otherwise keeps or merges the state it
 * is given.
 */
import { actionTypes } from '../../actionTypes';
import { featureFlagsReducer } from './featureFlagsReducer';
import { FeatureFlagsStateRecord } from './FeatureFlagsStateRecord';

describe('featureFlagsReducer', () => {
  it('starts with no flags and an empty version', () => {
    expect(featureFlagsReducer(undefined, { type: '@@test/INIT' }).toJS()).toEqual({
      flags: [],
      version: '',
    });
  });

  it.each([
    [
      'a full document',
      { flags: ['FindingsFeature', 'TasksAssignedGroupV1'], version: 4 },
      { flags: ['FindingsFeature', 'TasksAssignedGroupV1'], version: 4 },
    ],
    ['no payload', undefined, { flags: [], version: 0 }],
    ['an empty stored copy', {}, { flags: [], version: 0 }],
    ['null members', { flags: null, version: null }, { flags: [], version: 0 }],
    ['a text version', { flags: [], version: 'v2' }, { flags: [], version: 'v2' }],
  ])('replaces the slice whole from %s', (_name, payload, expected) => {
    // The old flag and version 3 differ from every expected result, so a member carried over from
    // the previous state would show. A missing version must give 0, not the '' of the default
    // record.
    const before = new FeatureFlagsStateRecord({ flags: ['Old'], version: 3 });
    const state = featureFlagsReducer(before, { type: 'SET_FEATURE_FLAGS', payload });
    expect(state.toJS()).toEqual(expected);
  });

  it('leaves the state unchanged without an action or for other types', () => {
    const before = new FeatureFlagsStateRecord({ flags: ['Old'] });
    // The action parameter is optional, and a call without one must return the very same record.
    expect(featureFlagsReducer(before)).toBe(before);
    expect(featureFlagsReducer(before, { type: actionTypes.SET_VERSION, payload: '1' })).toBe(
      before,
    );
  });

  it('merges a plain table at the top level into the default record and ignores the action', () => {
    // The payload would empty the flags and set version 9. Neither shows in the result, so only
    // the plain table was merged.
    const state = featureFlagsReducer(
      { flags: ['FindingsFeature'] },
      { type: 'SET_FEATURE_FLAGS', payload: { flags: [], version: 9 } },
    );
    expect(state).toBeInstanceOf(FeatureFlagsStateRecord);
    expect(state.toJS()).toEqual({ flags: ['FindingsFeature'], version: '' });
  });
});
