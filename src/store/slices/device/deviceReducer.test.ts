/*
 * Checks `deviceReducer` together with its action creators: the default record, both updates, the
 * untouched state for foreign actions, and the merge of plain data.
 */
import { actionTypes } from '../../actionTypes';
import { setPlatform, setVersion } from './deviceActionCreators';
import { deviceReducer } from './deviceReducer';
import { DeviceStateRecord } from './DeviceStateRecord';

describe('deviceReducer', () => {
  it('starts as a desktop record with no platform and no version', () => {
    expect(deviceReducer(undefined, { type: '@@test/INIT' }).toJS()).toEqual({
      isMobile: false,
      platform: '',
      version: null,
    });
  });

  it('records the platform and the version sent by their action creators', () => {
    // `reduce` feeds the actions through in order, each step receiving the record the previous one
    // returned. Starting with `isMobile: true` shows that neither update resets the other members.
    const state = [setPlatform('android'), setVersion('3.17.9')].reduce(
      deviceReducer,
      new DeviceStateRecord({ isMobile: true }),
    );
    expect(state.toJS()).toEqual({ isMobile: true, platform: 'android', version: '3.17.9' });
    expect(setPlatform('ios')).toEqual({ type: 'SET_PLATFORM', payload: 'ios' });
  });

  it('leaves the state the same record for other types', () => {
    const before = new DeviceStateRecord();
    // `toBe` compares identity, so an equal copy would fail.
    expect(deviceReducer(before, { type: actionTypes.LOGIN_SUCCESS, payload: 'x' })).toBe(before);
  });

  it('merges a plain table at the top level into the default record and ignores the action', () => {
    // The platform stays '' although the action carries 'ios', which shows that the merging call
    // drops its action.
    const state = deviceReducer({ isMobile: true }, setPlatform('ios'));
    expect(state).toBeInstanceOf(DeviceStateRecord);
    expect(state.toJS()).toEqual({ isMobile: true, platform: '', version: null });
  });
});
