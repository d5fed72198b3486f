/*
 * Runs session restoring against fake platform services and a real store: a stored record is read
 * back, then the user, push subscription, crash reporter and support chat are checked for what
 * they received. Further cases cover records without a usable account id, an unreadable record and
 * a failed push subscription. The last group checks the restorer's own guard, which merges
 * overlapping requests and swallows failures.
 */
import {
  fakeCrashReporter,
  fakeFirebaseAuth,
  fakeHttp,
  fakeKeyValueStore,
  fakeLocalNotifications,
  fakePushMessaging,
  fakeSupportChat,
} from '../../../test/fakePlatform';
import { setFCMToken } from '../../store/actions/globalActions';
import { logoutState } from '../../store/actions/sessionActions';
import { actionTypes } from '../../store/actionTypes';
import { configureStore, setVersion, type AppStore } from '../../store/configureStore';
import type { NotificationSubscriptions } from '../push/pushNotifications';
import type { SessionUser } from '../../model/SessionUser';
import { STORED_USER } from '../../../test/fixtures/session';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { createSessionRestorer, needsSessionRestore, restoreSession } from './sessionRestore';
import { nextTask } from '../../../test/settle';
import { silenceConsole } from '../../../test/silenceConsole';

/**
 * The locations are not empty on purpose: the restore must replace them with an empty list, which
 * could not be told apart from the stored value if that were empty too.
 */
const storedUser: SessionUser = { ...STORED_USER, locations_permissions: [1, 2] };

/**
 * Besides keeping the output quiet, the returned mocks let a later case read which errors were
 * logged.
 */
const silenced = silenceConsole(['error', 'warn', 'info']);

beforeEach(() => {
  fakeFirebaseAuth().acceptToken('custom-secret', '42');
});

/**
 * Despite its name, `logoutState` puts the store in the logged-in state: the cases below take
 * `LOGIN_STATE_LOGOUT` as logged in and any other state as logged out. The version and push token
 * are set first because the restore passes them on to the user and the support chat.
 */
function loggedInStore(): AppStore {
  const store = configureStore();
  store.dispatch(setVersion('3.17.9'));
  store.dispatch(setFCMToken('push-secret'));
  store.dispatch(logoutState());
  return store;
}

/**
 * Wires the restorer to the store through a thunk, which supplies `dispatch` and `getState`. Each
 * push subscription reported by a restore lands in `subs`, so its length counts the successful
 * ones.
 */
function restorerFor(store: AppStore) {
  const subs: NotificationSubscriptions[] = [];
  const restorer = createSessionRestorer(() =>
    store.dispatch((dispatch, getState) =>
      restoreSession({ dispatch, getState, onNotificationsSub: (sub) => subs.push(sub) }),
    ),
  );
  return { restorer, subs };
}

const logins = () => fakeSupportChat().calls.filter((call) => call.method === 'login');

describe('needsSessionRestore', () => {
  // A user with account id 0 is treated like no user at all, so a logged-in client holding one
  // still asks for a restore.
  it.each([
    [true, null, true],
    [true, { account_id: 0 }, true],
    [true, { account_id: 42 }, false],
    [false, null, false],
  ])('logged in %s with %j: %s', (isLoggedIn, user, expected) => {
    expect(needsSessionRestore(isLoggedIn, user)).toBe(expected);
  });
});

describe('restoreSession', () => {
  it('sets the stored user with the version, starts its services and files reports under it', async () => {
    // Given a stored session and a logged-in store without a session user
    await new AppAuthToken().storeSessionToken(storedUser);
    const store = loggedInStore();
    const { restorer, subs } = restorerFor(store);

    // When the session is restored
    await restorer.request();

    // Then the store holds the user with the version and no locations until their refresh
    expect(store.getState().global.currentUser).toEqual({
      ...storedUser,
      version: '3.17.9',
      locations_permissions: [],
    });
    expect(subs).toHaveLength(1);
    expect(fakePushMessaging().foregroundListenerCount()).toBe(1);
    expect(fakePushMessaging().sessionToken()).toBe('bearer-secret');
    // The account id is text here, while the store keeps the number 42. The name also differs from
    // the support chat's, which has a space between its parts.
    expect(fakeCrashReporter().currentUser()).toEqual({
      user_id: '7',
      name: 'AnaSoto - Acme',
      email: 'ana@acme.test',
      account_id: '42',
    });
    // The support chat is checked one task later, as its login need not have finished when the
    // restore request resolves.
    await nextTask();
    expect(fakeSupportChat().session()).not.toBeNull();
    expect(logins()).toEqual([{ method: 'login', identity: { userId: '7', name: 'Ana Soto' } }]);
    expect(fakeSupportChat().pushToken()).toBe('push-secret');
    // No token reaches the crash reporter
    expect(JSON.stringify(fakeCrashReporter().users)).not.toMatch(/secret/);
  });

  it.each([
    ['without an account id', { ...storedUser, account_id: undefined }],
    ['with account id 0', { ...storedUser, account_id: 0 }],
  ])('treats a stored record %s as no session and logs out', async (_case, user) => {
    // Given such a record stored (by an older client) and the client logged in on it
    await new AppAuthToken().storeSessionToken(user);
    // The restore ends such a session through the logout request, so the fake server needs an
    // answer ready for it.
    fakeHttp().reply('POST', '/api/v1/account/logout', { status: 200, body: {} });
    const store = loggedInStore();
    const { restorer } = restorerFor(store);

    // When the shell restores
    await restorer.request();

    // Then nothing of the session starts, the record is gone and the client is logged out
    expect(store.getState().auth.form.state).not.toBe(actionTypes.LOGIN_STATE_LOGOUT);
    expect(await new AppAuthToken().getSessionToken()).toBeNull();
    expect(fakeSupportChat().calls).toEqual([]);
    expect(fakePushMessaging().foregroundListenerCount()).toBe(0);
    // Being logged out is what stops another attempt: with the flag false, no restore is due even
    // though the store has no user.
    expect(needsSessionRestore(false, store.getState().global.currentUser)).toBe(false);
  });

  it('leaves the client logged in without a user when the read fails, for a later update to retry', async () => {
    // The text is not valid JSON, so reading the record fails. That differs from a readable record
    // without an account id, which logs the client out.
    await fakeKeyValueStore().setItem('SESSION_TOKEN', '{damaged');
    const store = loggedInStore();
    const { restorer } = restorerFor(store);

    await restorer.request();

    expect(store.getState().auth.form.state).toBe(actionTypes.LOGIN_STATE_LOGOUT);
    expect(needsSessionRestore(true, store.getState().global.currentUser)).toBe(true);
  });

  it('goes on with the other steps when the push subscription fails', async () => {
    await new AppAuthToken().storeSessionToken(storedUser);
    // Only the push step fails. The user must still be set, no subscription may be reported, and
    // the error is logged under the name of that step.
    fakePushMessaging().failNextSubscribe();
    const store = loggedInStore();
    const { restorer, subs } = restorerFor(store);

    await restorer.request();

    expect(subs).toEqual([]);
    expect(store.getState().global.currentUser?.account_id).toBe(42);
    expect(silenced.error.mock.calls.map((call: unknown[]) => call[0])).toContain(
      'Error(sessionRestore/setNotificationHandlers)',
    );
  });
});

describe('createSessionRestorer', () => {
  it('runs one restore for back-to-back requests, so one push shows one notification', async () => {
    // Given a stored session and a logged-in store
    await new AppAuthToken().storeSessionToken(storedUser);
    const store = loggedInStore();
    const { restorer, subs } = restorerFor(store);

    // When three updates in a row ask for a restore
    const runs = [restorer.request(), restorer.request(), restorer.request()];
    // The guard is already set before anything is awaited, which is what makes the second and
    // third requests in the same tick join or skip the first.
    expect(restorer.isRunning()).toBe(true);
    await Promise.all(runs);

    // Then the record was restored once: one subscription, one support-chat login
    expect(subs).toHaveLength(1);
    // Waits for the support chat's login, so that a second one arriving late would be counted too.
    await nextTask();
    expect(logins()).toHaveLength(1);
    // Each foreground listener would display the message itself, so two subscriptions would turn
    // this one push into two notifications.
    fakePushMessaging().deliver({ notification: { title: 'New task' }, data: {} });
    await nextTask();
    expect(fakeLocalNotifications().displayed).toHaveLength(1);
  });

  // The guard covers overlapping requests only: awaiting the first before making the second gives
  // two restores, where the three simultaneous requests above gave one.
  it('starts again once the running restore is done', async () => {
    const restore = jest.fn(() => Promise.resolve());
    const restorer = createSessionRestorer(restore);

    await restorer.request();
    await restorer.request();

    expect(restore).toHaveBeenCalledTimes(2);
    expect(restorer.isRunning()).toBe(false);
  });

  // The request resolves although the restore rejected, so callers need no catch. A guard left set
  // after the failure would block every later restore.
  it('logs a failing restore and frees the guard', async () => {
    const restorer = createSessionRestorer(() => Promise.reject(new Error('boom')));

    await expect(restorer.request()).resolves.toBeUndefined();

    expect(restorer.isRunning()).toBe(false);
  });
});
