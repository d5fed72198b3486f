/*
 * Tests restoring, deleting and ending the session on a real store, with the device storage,
 * network, database sign-in and push service faked. A small runner records the plain actions a
 * thunk dispatches, since their order is part of what is checked, along with the login form they
 * leave behind. The logout cases share one theme: whatever the platform answers, the device must
 * end up without the session, its sign-in and its listeners.
 */
import {
  fakeFirebaseAuth,
  fakeHttp,
  fakeHttpClient,
  fakeKeyValueStore,
  fakePushMessaging,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import type { SessionUser } from '../../model/SessionUser';
import { SIGNATURE_ACTIVE_KEY } from '../../storage/signatureActive';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { ScriptedReply } from '../../platform/http/fake';
import { actionTypes } from '../actionTypes';
import { configureStore, type AppThunk } from '../configureStore';
import { subscribeFeatureFlags } from './featureFlags';
import { getNotifications, setUser } from './globalActions';
import { subscribePermissions } from './permissionSubscription';
import { deleteSessionToken, getSessionToken, logout, NO_STORED_SESSION } from './sessionActions';
import { defined } from '../../../test/defined';
import { USER } from '../../../test/fixtures/session';

const LOGOUT_URL = '/api/v1/account/logout';

/** Runs a thunk on a real store, recording every plain action it dispatches, in order. */
async function run(thunk: AppThunk<Promise<void>>) {
  const store = configureStore();
  const actions: { type: string; payload?: unknown }[] = [];
  const dispatch = (action: unknown): unknown => {
    // Nested thunks are run with this same recording dispatch; handed to the store, they would get
    // the store's own dispatch and their actions would be missing from the list.
    if (typeof action === 'function') {
      return (action as AppThunk<unknown>)(dispatch as never, store.getState, undefined);
    }
    actions.push(action as { type: string });
    return store.dispatch(action as never);
  };
  // Called directly instead of through store.dispatch, for the same reason: only then does the
  // outermost thunk use the recorder.
  await thunk(dispatch as never, store.getState, undefined);
  return { form: store.getState().auth.form, actions, types: actions.map((a) => a.type) };
}

/**
 * Reads through a new gateway each time, so the answer comes from the stored record and not from
 * the instance that wrote it.
 */
const storedSession = () => new AppAuthToken().getSessionToken();

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getSessionToken', () => {
  it('logs the client in when a session is stored', async () => {
    await new AppAuthToken().storeSessionToken(USER);

    const { types, actions, form } = await run(getSessionToken());

    expect(types).toEqual(['SESSION_TOKEN_REQUEST', 'LOGIN_STATE_LOGOUT', 'SESSION_TOKEN_SUCCESS']);
    expect(actions[2]?.payload).toEqual({ sessionToken: USER });
    // Despite its name, LOGIN_STATE_LOGOUT is the form state of a client that is logged in;
    // LOGIN_STATE_REGISTER is the one without a session.
    expect(form.state).toBe(actionTypes.LOGIN_STATE_LOGOUT);
  });

  it('reports no stored session with a null failure and stays logged out', async () => {
    const { actions, form } = await run(getSessionToken());

    // The null payload is what separates "nothing stored" from a read that went wrong, where the
    // payload is the error itself.
    expect(actions).toEqual([
      { type: 'SESSION_TOKEN_REQUEST' },
      { type: 'SESSION_TOKEN_FAILURE', payload: null },
    ]);
    expect(form.state).toBe(actionTypes.LOGIN_STATE_REGISTER);
  });

  // The first three rows keep a token and a user id, so the account id alone decides. Zero counts
  // as missing, just like null.
  it.each<[string, SessionUser | null]>([
    ['without an account id', { sessionToken: 'bearer-1', user_id: 7 }],
    ['with account id 0', { sessionToken: 'bearer-1', account_id: 0, user_id: 7 }],
    ['with a null account id', { sessionToken: 'bearer-1', account_id: null, user_id: 7 }],
    ['without a session user', null],
  ])('treats a stored record %s as no session', async (_label, stored) => {
    if (stored === null) {
      // Written straight to the key-value store because the gateway takes a session user. The
      // record is valid JSON, so the read succeeds but finds no user in it.
      await fakeKeyValueStore().setItem('SESSION_TOKEN', JSON.stringify({}));
    } else {
      await new AppAuthToken().storeSessionToken(stored);
    }

    const { actions, form } = await run(getSessionToken());

    expect(actions).toEqual([
      { type: 'SESSION_TOKEN_REQUEST' },
      { type: 'SESSION_TOKEN_FAILURE', payload: null },
    ]);
    expect(form.state).toBe(actionTypes.LOGIN_STATE_REGISTER);
  });

  it('reports a failing read as the failure, without rejecting', async () => {
    // Cut-off JSON makes parsing throw, which is the SyntaxError expected as the payload.
    await fakeKeyValueStore().setItem('SESSION_TOKEN', '{damaged');

    const { actions } = await run(getSessionToken());

    expect(actions[1]?.type).toBe('SESSION_TOKEN_FAILURE');
    expect(actions[1]?.payload).toBeInstanceOf(SyntaxError);
  });
});

describe('deleteSessionToken', () => {
  it('removes the stored session and ends fetching', async () => {
    await new AppAuthToken().storeSessionToken(USER);

    const { types, form } = await run(deleteSessionToken());

    // Here SESSION_TOKEN_SUCCESS means the deletion went through, not that a session was found, so
    // no LOGIN_STATE_LOGOUT stands between the two.
    expect(types).toEqual(['SESSION_TOKEN_REQUEST', 'SESSION_TOKEN_SUCCESS']);
    expect(form.isFetching).toBe(false);
    await expect(storedSession()).resolves.toBeNull();
  });
});

describe('logout', () => {
  // The last two actions are the pair that deleting the stored session dispatches, as in the test
  // above.
  const ACCEPTED = [
    'LOGOUT_REQUEST',
    'LOGIN_STATE_REGISTER',
    'LOGOUT_SUCCESS',
    'SESSION_TOKEN_REQUEST',
    'SESSION_TOKEN_SUCCESS',
  ];
  // LOGOUT_FAILURE comes last, so the error is still in the form when the thunk ends. The session
  // token pair does not appear, yet the stored session is gone in these cases too.
  const FAILED = ['LOGOUT_REQUEST', 'LOGIN_STATE_LOGIN', 'LOGOUT_SUCCESS', 'LOGOUT_FAILURE'];

  // Code 209 says the session had already ended on the platform, so that 400 follows the accepted
  // path, while a 500 or a dropped connection follows the failed one.
  it.each<[string, ScriptedReply, string[], string]>([
    ['accepted', { status: 200, body: {} }, ACCEPTED, actionTypes.LOGIN_STATE_REGISTER],
    [
      'answered 400 with code 209 (already ended)',
      { status: 400, body: { statusCode: 400, code: 209 } },
      ACCEPTED,
      actionTypes.LOGIN_STATE_REGISTER,
    ],
    [
      'refused with 500',
      { status: 500, body: { statusCode: 500, message: 'boom' } },
      FAILED,
      actionTypes.LOGIN_STATE_LOGIN,
    ],
    ['without a network', 'drop', FAILED, actionTypes.LOGIN_STATE_LOGIN],
  ])('ends the session on the device when %s', async (_label, reply, expectedTypes, mode) => {
    // Given a stored session signed in to the database
    await new AppAuthToken().storeSessionToken(USER);
    fakeFirebaseAuth().setCurrentUid('42');
    fakeHttp().reply('POST', LOGOUT_URL, reply);

    const { types, form } = await run(logout());

    expect(types).toEqual(expectedTypes);
    expect(form.state).toBe(mode);
    expect(form.isFetching).toBe(false);
    // Compares by identity, so a row must pass the ACCEPTED constant itself; an equal copy would
    // make this expect an error.
    expect(form.error === null).toBe(expectedTypes === ACCEPTED);
    await expect(storedSession()).resolves.toBeNull();
    await expect(fakeFirebaseAuth().currentUid()).resolves.toBeNull();
    const request = defined(fakeHttp().received()[0], 'a request');
    // The request still carries the stored token although the record is gone afterwards, so the
    // token has to be read before the session is deleted.
    expect(request.headers.authorization).toBe('Bearer bearer-1');
  });

  it.each<[string, ScriptedReply]>([
    ['the platform accepts', { status: 200, body: {} }],
    ['the platform cannot be reached', 'drop'],
  ])(
    'forgets the signature switch and the push token when %s, so the next user inherits neither',
    async (_l, reply) => {
      await new AppAuthToken().storeSessionToken(USER);
      // Both are kept per device and not per user, so they would outlive the session if logout
      // left them alone.
      await fakeKeyValueStore().setItem(SIGNATURE_ACTIVE_KEY, 'true');
      fakeHttp().reply('POST', LOGOUT_URL, reply);

      await run(logout());

      expect(fakeKeyValueStore().contents()[SIGNATURE_ACTIVE_KEY]).toBeUndefined();
      expect(fakePushMessaging().tokenDeletions()).toBe(1);
    },
  );

  it('signs out of the database and fails without a request when nothing is stored', async () => {
    fakeFirebaseAuth().setCurrentUid('42');

    const { types, form } = await run(logout());

    // Without a stored session there is no token to send, so the failure carries the
    // NO_STORED_SESSION message and no request goes out. The database sign-out does not depend on
    // the stored record and still happens.
    expect(types).toEqual(FAILED);
    expect((form.error as Error).message).toBe(NO_STORED_SESSION);
    expect(fakeHttp().received()).toEqual([]);
    await expect(fakeFirebaseAuth().currentUid()).resolves.toBeNull();
  });

  it('goes on when the database sign-out fails', async () => {
    await new AppAuthToken().storeSessionToken(USER);
    // Only the next sign-out rejects. The failure is logged under its own tag and the action
    // sequence stays that of an accepted logout.
    jest.spyOn(fakeFirebaseAuth(), 'signOut').mockRejectedValueOnce(new Error('offline'));
    fakeHttp().reply('POST', LOGOUT_URL, { status: 200, body: {} });

    const { types } = await run(logout());

    expect(types).toEqual(ACCEPTED);
    expect(errorLog.mock.calls.map((call: unknown[]) => call[0])).toContain(
      'Error(sessionActions/logout): Firebase sign-out',
    );
  });

  it.each<[string, ScriptedReply]>([
    ['the platform accepts', { status: 200, body: {} }],
    ['the platform cannot be reached', 'drop'],
  ])('leaves no database listener of the session behind when %s', async (_label, reply) => {
    // Given a session following its notifications, permission counters and feature flags
    await new AppAuthToken().storeSessionToken(USER);
    // The fake exchanges this custom token for uid 42, and the same token is passed with the user
    // when the notifications are started below.
    fakeFirebaseAuth().acceptToken('custom-1', '42');
    fakeHttpClient().reply('GET', '/api/v1/ping', 'drop');
    fakeHttp().reply('POST', LOGOUT_URL, reply);
    const store = configureStore();
    store.dispatch(setUser(USER));
    await store.dispatch(getNotifications({ ...USER, fCustomToken: 'custom-1' }, '', '3.17.9'));
    store.dispatch(subscribePermissions(USER));
    await store.dispatch(subscribeFeatureFlags(USER));
    // Thirteen of these are the permission counters; the other two come from the notifications and
    // feature flags started here. Checking the count first keeps the final zero from passing
    // merely because nothing was attached.
    expect(fakeRealtimeDatabase().listenerCount()).toBe(15);

    // When the user logs out
    await store.dispatch(logout());

    // Then none of them hears the database any more
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
  });
});
