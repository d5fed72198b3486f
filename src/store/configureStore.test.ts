/*
 * Runs the store from configureStore with its real reducers and middleware, checking the starting
 * state, dispatch of plain actions and thunks, and dispatches that throw. Each test builds its own
 * store, so nothing carries over between tests. Many checks compare by identity with `toBe`,
 * because an unchanged slice must stay the same object, not merely an equal one.
 */
import { actionTypes } from './actionTypes';
import { rootReducer } from './rootReducer';
import { configureStore, setPlatform, setVersion, type AppThunk } from './configureStore';
import { AuthStateRecord } from './slices/auth/AuthStateRecord';
import { DeviceStateRecord } from './slices/device/DeviceStateRecord';
import { FeatureFlagsStateRecord } from './slices/featureFlags/FeatureFlagsStateRecord';
import { GlobalStateRecord } from './slices/global/GlobalStateRecord';

/**
 * Leaves out `alerts`, `featureFlags` and `capture`, so the first test can see them start from
 * their reducers' defaults.
 */
function makeStore() {
  return configureStore({
    auth: new AuthStateRecord(),
    device: new DeviceStateRecord({ isMobile: true }),
    global: new GlobalStateRecord(),
    form: {},
  });
}

describe('configureStore', () => {
  it('keeps the seven slices in order and starts the ones not preloaded from their defaults', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual([
      'auth',
      'device',
      'global',
      'form',
      'alerts',
      'featureFlags',
      'capture',
    ]);
    expect(state.device.isMobile).toBe(true);
    expect(state.featureFlags).toEqual(new FeatureFlagsStateRecord());
    // An undefined state makes each slice reducer return its default, which gives the expected
    // value without writing it out here.
    expect(state.alerts).toEqual(rootReducer(undefined, { type: '@@test/INIT' }).alerts);
  });

  it('turns preloaded plain tables into the slices records', () => {
    // The preload has no `version`, so the null expected below comes from the record's own
    // default.
    const state = configureStore({ device: { isMobile: true, platform: 'ios' } }).getState();
    expect(state.device).toBeInstanceOf(DeviceStateRecord);
    expect(state.device.toJS()).toEqual({ isMobile: true, platform: 'ios', version: null });
  });

  it('leaves every slice the same record for a type no slice handles', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: actionTypes.LOGGED_IN });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('returns the thunk result from dispatch and hands it dispatch and getState', async () => {
    const store = makeStore();
    const recordPlatform: AppThunk<Promise<string>> = async (dispatch, getState) => {
      dispatch(setPlatform('android'));
      await Promise.resolve();
      dispatch(setVersion('3.17.9'));
      return `${getState().device.platform}@${getState().device.version}`;
    };
    const outer: AppThunk<Promise<string>> = async (dispatch) =>
      `got ${await dispatch(recordPlatform)}`;

    await expect(store.dispatch(outer)).resolves.toBe('got android@3.17.9');
    // A synchronous thunk hands back its bare value, not a promise.
    expect(store.dispatch(() => 42)).toBe(42);
  });

  it('tells subscribers of each plain action before dispatch returns', () => {
    const store = makeStore();
    const seen: string[] = [];
    // Redux calls listeners inside dispatch, after the new state is in place, so the platform read
    // here is already the new one. The single entry also proves a single notification.
    store.subscribe(() => seen.push(store.getState().device.platform));
    store.dispatch(setPlatform('ios'));
    expect(seen).toEqual(['ios']);
  });

  it('updates the auth and global slices together on a login success', () => {
    const store = makeStore();
    store.dispatch({ type: actionTypes.SESSION_TOKEN_REQUEST });
    store.dispatch({ type: actionTypes.LOGIN_SUCCESS, payload: { account_id: 7 } });
    expect(store.getState().auth.form.isFetching).toBe(false);
    expect(store.getState().global.currentUser).toEqual({ account_id: 7 });
  });

  // The last row is valid JSON, so it gets past parsing and fails on its content instead.
  it.each([
    ['SET_PERMISSIONS without permissions', { type: 'SET_PERMISSIONS', payload: { user_id: 1 } }],
    ['SET_STATE with text that is not JSON', { type: actionTypes.SET_STATE, payload: '{oops' }],
    [
      'SET_STATE whose snapshot lacks the global member',
      { type: actionTypes.SET_STATE, payload: JSON.stringify({ auth: { form: { state: 'x' } } }) },
    ],
  ])('fails the dispatch and keeps the state for %s', (_name, action) => {
    const store = makeStore();
    const before = store.getState();
    expect(() => store.dispatch(action)).toThrow();
    // Redux replaces its state only after the root reducer returns. A throw in one slice therefore
    // discards the work of the slices before it as well, and the old root object stays.
    expect(store.getState()).toBe(before);
  });
});
