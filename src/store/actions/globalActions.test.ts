/*
 * Checks that refreshed permissions reach both the store and the session record on the device, and
 * that notifications follow their database node. The refresh tests begin with `restoredSession`,
 * which puts the same user in both places, then script HTTP replies and compare the results once
 * the thunk resolves. A failed fetch leaves a pending mark, whereas a reply without permissions is
 * logged. The notification tests use the fake sign-in and database instead, and count listeners to
 * see that an earlier session's listener does not live on beside the next.
 */
import {
  fakeFirebaseAuth,
  fakeHttpClient,
  fakeKeyValueStore,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { configureStore } from '../configureStore';
import {
  getNotifications,
  setBooleanPermissionThunk,
  setNumbersPermissionThunk,
  setUser,
} from './globalActions';

const API = '/api/v1/mobile_user';
/**
 * Starts with everything granted, so that withdrawing a single permission is enough to turn
 * `hasAllPermissions` false.
 */
const ALL_GRANTED = {
  answers: true,
  chat: true,
  tasks: true,
  assigned: true,
  modify: true,
  evaluate_delete: true,
  edit_forms: true,
  evaluate: true,
  export: true,
  metadata: true,
  users: true,
};
const user: SessionUser = {
  sessionToken: 'bearer-1',
  fCustomToken: 'custom-1',
  account_id: 42,
  user_id: 7,
  permissions: ALL_GRANTED,
  forms_permissions: [3, 5],
  locations_permissions: [],
  hasAllPermissions: true,
};

/** A restored session: the record stored and in the store. */
async function restoredSession() {
  // The refresh patches the user in the store and then saves the result, so both places must hold
  // the session beforehand.
  await new AppAuthToken().storeSessionToken(user);
  const store = configureStore();
  store.dispatch(setUser(user));
  return store;
}

/**
 * The record's `sessionToken` field holds the whole session user, not just the bearer text, so it
 * can be compared with the user in the store.
 */
const storedUser = async () => (await new AppAuthToken().getSessionToken())?.sessionToken;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('setBooleanPermissionThunk', () => {
  it('sets only the refreshed permission in the store and the stored session', async () => {
    const store = await restoredSession();
    fakeHttpClient().reply('GET', `${API}/get_permissions?permission_chat=true`, {
      status: 200,
      body: { permissions: { permission_chat: false } },
    });

    await store.dispatch(setBooleanPermissionThunk({ changedPermission: 'chat' }));

    // The reply changes just `chat`; the store works out `hasAllPermissions` again, and the
    // refresh saves the user as the store then holds it, so the stored flag must be false too.
    const expected = {
      ...user,
      permissions: { ...ALL_GRANTED, chat: false },
      hasAllPermissions: false,
    };
    expect(store.getState().global.currentUser).toEqual(expected);
    expect(store.getState().global.pendingPermissions.chat).toBe(false);
    await expect(storedUser()).resolves.toEqual(expected);
    expect(fakeHttpClient().received()[0]?.headers.authorization).toBe('Bearer bearer-1');
  });

  it('marks the permission pending while the platform cannot be reached, until a fetch succeeds', async () => {
    const store = await restoredSession();
    // The key `tasks` goes by the name `permission_answer_forms` on the platform, both in the
    // query and in the reply.
    const route = `${API}/get_permissions?permission_answer_forms=true`;
    // The first refresh meets a dropped connection, the second a 503 and the third a usable reply;
    // the first two must both end in the pending mark with the user untouched.
    fakeHttpClient().replyOnce('GET', route, 'drop');
    fakeHttpClient().replyOnce('GET', route, { status: 503, body: {} });
    fakeHttpClient().reply('GET', route, {
      status: 200,
      body: { permissions: { permission_answer_forms: false } },
    });
    const refresh = () => store.dispatch(setBooleanPermissionThunk({ changedPermission: 'tasks' }));

    await refresh();
    await refresh();
    expect(store.getState().global.pendingPermissions.tasks).toBe(true);
    expect(store.getState().global.currentUser).toEqual(user);
    await expect(storedUser()).resolves.toEqual(user);

    await refresh();
    expect(store.getState().global.pendingPermissions.tasks).toBe(false);
    expect(store.getState().global.currentUser?.permissions?.tasks).toBe(false);
  });

  it('logs a reply without permissions and changes nothing', async () => {
    const store = await restoredSession();
    // A body without `permissions` is still a reply, so nothing is marked pending; the patch
    // throws before the first dispatch, which leaves the store and the record as they were.
    fakeHttpClient().reply('GET', `${API}/get_permissions`, { status: 200, body: { ok: true } });

    await store.dispatch(setBooleanPermissionThunk({ changedPermission: 'chat' }));

    expect(store.getState().global.currentUser).toEqual(user);
    expect(errorLog.mock.calls[0][0]).toBe('Error(globalActions/setBooleanPermissionThunk):');
    // The logger passes the context object to the console as the third argument, after the tag and
    // the error.
    expect(errorLog.mock.calls[0][2]).toMatchObject({ key: 'chat', scope: 'permissions' });
  });

  it('does not bring back a session logged out while the fetch was under way', async () => {
    // Given a refresh whose reply lands after logout
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await restoredSession();
    fakeHttpClient().reply('GET', `${API}/get_permissions`, {
      status: 200,
      body: { permissions: { permission_chat: false } },
      delayMs: 50,
    });
    // Left unawaited so that the session is deleted within the 50 ms the reply takes; the refresh
    // then tries to save a user whose record is gone.
    const refresh = store.dispatch(setBooleanPermissionThunk({ changedPermission: 'chat' }));
    await new AppAuthToken().deleteSessionToken();

    await refresh;

    // Then the logged-out session stays gone from device storage
    expect(fakeKeyValueStore().contents()).toEqual({});
  });
});

describe('setNumbersPermissionThunk', () => {
  // Each row differs from the user's starting list: forms go from [3, 5] to empty and locations
  // from empty to two ids. An empty list is a valid answer and must clear the pending mark like a
  // filled one.
  it.each([
    ['forms_permissions', 'get_form_permissions', [], []],
    ['locations_permissions', 'get_location_permissions', [501, 502], [501, 502]],
  ])('stores the fetched %s list', async (key, endpoint, list, expected) => {
    const store = await restoredSession();
    fakeHttpClient().reply('GET', `${API}/${endpoint}`, {
      status: 200,
      body: { permissions: list },
    });

    await store.dispatch(setNumbersPermissionThunk({ changedPermission: key }));

    expect(store.getState().global.currentUser?.[key]).toEqual(expected);
    expect((await storedUser())?.[key]).toEqual(expected);
    expect(store.getState().global.pendingPermissions[key]).toBe(false);
  });

  it('marks the list pending when the fetch fails', async () => {
    const store = await restoredSession();
    fakeHttpClient().reply('GET', `${API}/get_form_permissions`, 'drop');

    await store.dispatch(setNumbersPermissionThunk({ changedPermission: 'forms_permissions' }));

    expect(store.getState().global.pendingPermissions.forms_permissions).toBe(true);
    // The earlier list stays in use while the refresh is pending; it is not emptied by the
    // failure.
    expect(store.getState().global.currentUser?.forms_permissions).toEqual([3, 5]);
  });
});

describe('getNotifications', () => {
  // The path ends in the account id and then the user id, so users of one account have separate
  // nodes.
  const NODE = 'ornivex/notifications/42/7';

  it('signs in, then keeps the notifications at the node value', async () => {
    fakeFirebaseAuth().acceptToken('custom-1', '42');
    fakeRealtimeDatabase().serverSet(NODE, { messages: { 12: true } });
    const store = configureStore();

    await store.dispatch(getNotifications(user, 'push-1', '3.17.9'));
    // Gives the listener's first value a turn to arrive before the store is read.
    await Promise.resolve();
    expect(store.getState().global.notifications).toEqual({ messages: { 12: true } });

    // A removed node reports null, which must clear the earlier messages and leave an empty object
    // in the store.
    fakeRealtimeDatabase().serverSet(NODE, null);
    expect(store.getState().global.notifications).toEqual({});
  });

  it('logs a failed sign-in and starts no listener', async () => {
    const store = configureStore();

    await store.dispatch(getNotifications({ ...user, fCustomToken: '' }, '', '3.17.9'));

    expect(errorLog.mock.calls[0][0]).toBe('Login Failed!');
    // The sign-in comes before any change to the listeners, so its failure returns without
    // registering one.
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
  });

  it('replaces the listener of an earlier session', async () => {
    fakeFirebaseAuth().acceptToken('custom-1', '42');
    const store = configureStore();

    await store.dispatch(getNotifications(user, '', '3.17.9'));
    // Same account but user 8, so the listener moves to another node; the one for user 7 has to be
    // gone, or its notifications would reach the new session.
    await store.dispatch(getNotifications({ ...user, user_id: 8 }, '', '3.17.9'));

    expect(fakeRealtimeDatabase().listenerCount(NODE)).toBe(0);
    expect(fakeRealtimeDatabase().listenerCount('ornivex/notifications/42/8')).toBe(1);
  });
});
