/*
 * Checks `globalReducer` by calling it directly with a state and an action, then reading the
 * record it returns. Most cases start from a fresh `GlobalStateRecord`, so they share no state and
 * can run in any order. Beyond the value each action sets, they pin down what must stay as it was:
 * the other fields, the payload, the earlier tables and, for actions of no concern to the slice,
 * the record itself.
 */
import { actionTypes } from '../../actionTypes';
import { configureStore } from '../../configureStore';
import { globalReducer } from './globalReducer';
import { GlobalStateRecord } from './GlobalStateRecord';

/**
 * Shared by several cases, so none may change it; a case that needs other permissions spreads it
 * into a new object.
 */
const user = {
  sessionToken: 't',
  fCustomToken: 'c',
  account_id: 3,
  user_id: 9,
  permissions: { answers: true, chat: true },
  forms_permissions: [1],
  locations_permissions: [],
};

describe('globalReducer', () => {
  it('starts with the partial default user and every known permission not pending', () => {
    expect(globalReducer(undefined, { type: '@@test/INIT' }).toJS()).toEqual({
      currentUser: { forms_permissions: [], locations_permissions: [], hasAllPermissions: false },
      currentAccount: null,
      showState: false,
      currentState: null,
      store: null,
      fcm_token: '',
      loading: false,
      notifications: {},
      pendingPermissions: {
        answers: false,
        chat: false,
        tasks: false,
        assigned: false,
        modify: false,
        evaluate_delete: false,
        forms_permissions: false,
        locations_permissions: false,
      },
    });
  });

  // Each row gives a name, an action and only the fields that should differ from the defaults.
  it.each([
    ['LOGIN_SUCCESS with a user', { type: 'LOGIN_SUCCESS', payload: user }, { currentUser: user }],
    ['LOGIN_SUCCESS without payload', { type: 'LOGIN_SUCCESS' }, { currentUser: null }],
    ['SET_LOADING', { type: 'SET_LOADING' }, { loading: true }],
    ['SET_FCM', { type: 'SET_FCM', payload: { fcm: 'push-1' } }, { fcm_token: 'push-1' }],
    [
      'SET_NOTIFICATIONS',
      { type: 'SET_NOTIFICATIONS', payload: { notifications: { messages: { 12: true } } } },
      { notifications: { messages: { 12: true } } },
    ],
    [
      'SET_NOTIFICATIONS with null',
      { type: 'SET_NOTIFICATIONS', payload: { notifications: null } },
      { notifications: {} },
    ],
    ['GET_STATE with false', { type: 'GET_STATE', payload: false }, { showState: false }],
    ['GET_STATE with a request', { type: 'GET_STATE', payload: true }, { showState: true }],
  ])('applies %s', (_name, action, expected) => {
    const state = globalReducer(new GlobalStateRecord(), action);
    // Comparing the whole record, not just the expected field, makes a row fail when its action
    // also changes something else.
    expect(state.toJS()).toEqual({ ...new GlobalStateRecord().toJS(), ...expected });
  });

  it('clears the loading flag on SET_READY', () => {
    const state = globalReducer(new GlobalStateRecord({ loading: true }), { type: 'SET_READY' });
    expect(state.loading).toBe(false);
  });

  it('holds the store it is given', () => {
    const store = configureStore();
    // `toBe` because the very same store must come back, not a converted copy.
    expect(globalReducer(undefined, { type: actionTypes.SET_STORE, payload: store }).store).toBe(
      store,
    );
  });

  // The flag is `every(Boolean)` over the permission values: `{ a: true, b: false }` gives false,
  // while an empty table gives true because `every` holds for an empty list.
  it.each([
    ['every permission true', { a: true, b: true }, true],
    ['one permission false', { a: true, b: false }, false],
    ['no permissions at all', {}, true],
  ])('computes hasAllPermissions on SET_PERMISSIONS with %s', (_name, permissions, expected) => {
    const payload = { ...user, permissions };
    const state = globalReducer(new GlobalStateRecord(), { type: 'SET_PERMISSIONS', payload });
    expect(state.currentUser).toEqual({ ...payload, hasAllPermissions: expected });
    // The slice must hold a copy, and the caller's payload must not gain the computed flag.
    expect(state.currentUser).not.toBe(payload);
    expect(payload).not.toHaveProperty('hasAllPermissions');
  });

  it('throws on SET_PERMISSIONS without a permissions table', () => {
    expect(() =>
      globalReducer(new GlobalStateRecord(), { type: 'SET_PERMISSIONS', payload: { user_id: 1 } }),
    ).toThrow(/permissions/);
  });

  it('marks a pending permission, adding a key it did not know, without touching the others', () => {
    let state = globalReducer(new GlobalStateRecord(), {
      type: 'SET_PENDING_PERMISSION',
      payload: { changedPermission: 'users', isPending: true },
    });
    // Kept from between the two actions to show that the second one builds a new table: `chat`
    // must still be false here after it turns true in the new state.
    const pendingBefore = state.pendingPermissions;
    state = globalReducer(state, {
      type: 'SET_PENDING_PERMISSION',
      payload: { changedPermission: 'chat', isPending: true },
    });
    expect(state.pendingPermissions).toMatchObject({ users: true, chat: true, answers: false });
    expect(pendingBefore.chat).toBe(false);
  });

  it('restores the user from a JSON snapshot and drops the snapshot request', () => {
    // Both request fields start away from their defaults, so the reset to false and null is
    // visible.
    const before = new GlobalStateRecord({
      showState: true,
      currentState: { a: 1 },
      fcm_token: 'f',
    });
    // The snapshot carries a different `fcm_token` on purpose: only `currentUser` is taken from
    // it, so the record keeps 'f'.
    const state = globalReducer(before, {
      type: actionTypes.SET_STATE,
      payload: JSON.stringify({ global: { currentUser: user, fcm_token: 'other' } }),
    });
    expect(state.currentUser).toEqual(user);
    expect(state.showState).toBe(false);
    expect(state.currentState).toBeNull();
    expect(state.fcm_token).toBe('f');
  });

  it.each([actionTypes.SET_SESSION_TOKEN, actionTypes.LOGGED_OUT, actionTypes.SET_PLATFORM])(
    'leaves the state the same record for %s',
    (type) => {
      const before = new GlobalStateRecord();
      // Identity matters, not just equal content: a new record would look like a change to
      // subscribers that compare by reference.
      expect(globalReducer(before, { type, payload: 'x' })).toBe(before);
    },
  );

  // A state that is not a record is converted and returned before the action is looked at, so
  // 'kept' survives the SET_FCM sent along with it.
  it('merges a plain table at the top level into the default record and ignores the action', () => {
    const state = globalReducer(
      { fcm_token: 'kept', pendingPermissions: { users: true } },
      { type: 'SET_FCM', payload: { fcm: 'ignored' } },
    );
    expect(state).toBeInstanceOf(GlobalStateRecord);
    expect(state.fcm_token).toBe('kept');
    // Top level only: the given table replaces the default one whole.
    expect(state.pendingPermissions).toEqual({ users: true });
    // A field the plain table leaves out keeps its default.
    expect(state.currentUser).toEqual(new GlobalStateRecord().currentUser);
  });
});
