/*
 * Drives the login view as a user would, by typing and pressing, against scripted fakes for HTTP,
 * the network state, storage, OAuth, links and the database sign-in. Each test scripts its
 * replies, acts, then checks what the screen shows, what is stored and whether the store counts as
 * logged in. The groups cover the password login, the Google sign-in, and the links and layout.
 * Replies have to be scripted before the press that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  fakeFirebaseAuth,
  fakeHttp,
  fakeKeyValueStore,
  fakeLinking,
  fakeNetwork,
  fakeOAuth,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import type { ScriptedReply } from '../../platform/http/fake';
import { actionTypes } from '../../store/actionTypes';
import { configureStore, setVersion, type AppStore } from '../../store/configureStore';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { LoginLayout } from './LoginLayout';
import { silenceConsole } from '../../../test/silenceConsole';
import { USER } from '../../../test/fixtures/session';

const LOGIN = '/api/v1/account/login_v2';
const OAUTH_LOGIN = '/api/v1/account/login_oauth_v2';
const LOGOUT = '/api/v1/account/logout';
const SIGNED_IN = { ...USER, name: 'Ana' };

/**
 * Stands in for the shell's sign-up overlay callback and is made anew before each test, so calls
 * do not add up.
 */
let register: jest.Mock;
silenceConsole(['error', 'warn', 'info']);

beforeEach(() => {
  register = jest.fn();
});

afterEach(() => {
  // The timeout test switches to fake timers; this restores real ones even when it fails.
  jest.useRealTimers();
});

/**
 * The platform is chosen before the render because the view differs by it. The wait for the push
 * token matters as well: the login request carries it, so a press before its arrival could send a
 * body without it.
 */
async function renderLogin(os: 'ios' | 'android' = 'ios'): Promise<AppStore> {
  deviceInfoPort.use(createFakeDeviceInfo({ os }));
  const store = configureStore();
  store.dispatch(setVersion('3.17.9'));
  await renderWithStore(<LoginLayout register={register} />, { store });
  // The push token arrives at mount.
  await waitFor(() => expect(store.getState().global.fcm_token).toBe('fake-push-token'));
  return store;
}

/**
 * Each event is awaited so that the typed values have reached the view's state before submit is
 * pressed.
 */
async function logIn(username = 'ana@acme.test', password = 'secret') {
  await fireEvent.changeText(screen.getByTestId('login.username'), username);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
  await fireEvent.press(screen.getByTestId('login.submit'));
}

/**
 * Reads the session through the storage gateway, not the store, so it shows what was really
 * persisted.
 */
const storedSession = () => new AppAuthToken().getSessionToken();
/**
 * LOGIN_STATE_LOGOUT is the state of a logged-in client: loginWithJSON dispatches logoutState()
 * when the login has succeeded.
 */
const isLoggedIn = (store: AppStore) =>
  store.getState().auth.form.state === actionTypes.LOGIN_STATE_LOGOUT;

describe('LoginLayout password login', () => {
  const FAILED = 'Incorrect username or password';
  // A successful status alone is not enough: replies with 200 or 201 still fail when the account
  // id is missing or 0, or when the session token is missing. Only the dropped connection gets a
  // different text.
  it.each<[string, string, ScriptedReply]>([
    ['a refusal (401)', FAILED, { status: 401, body: { error: 'Invalid' } }],
    ['no connection', 'No Internet Connection', 'drop'],
    ['a reply without account id', FAILED, { status: 200, body: { sessionToken: 'b' } }],
    [
      'a reply with account id 0',
      FAILED,
      { status: 200, body: { sessionToken: 'b', account_id: 0 } },
    ],
    [
      'a reply without session token',
      FAILED,
      { status: 201, body: { account_id: 42, user_id: 7 } },
    ],
  ])('after %s shows "%s", stores nothing and stays logged out', async (_case, text, reply) => {
    const store = await renderLogin();
    fakeHttp().reply('POST', LOGIN, reply);

    await logIn();

    // Waiting for the error text first lets the attempt finish, so the checks for nothing stored
    // and no spinner are not made too early.
    expect(await screen.findByTestId('login.error')).toHaveTextContent(text);
    expect(await storedSession()).toBeNull();
    expect(isLoggedIn(store)).toBe(false);
    expect(screen.queryByTestId('login.spinner')).toBeNull();
    // The fields keep what was typed.
    expect(screen.getByTestId('login.username').props.value).toBe('ana@acme.test');
  });

  it('shows the no-connection text when the login runs out of its 60000 ms', async () => {
    // Fake timers go in before the render and the login, so that the timeout is started on the
    // clock this test moves.
    jest.useFakeTimers();
    const store = await renderLogin();
    fakeHttp().reply('POST', LOGIN, 'hang');

    await logIn();
    expect(screen.getByTestId('login.spinner')).toBeTruthy();
    // The async advance also lets promise callbacks run between timers, and act applies the state
    // updates they cause before the checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });

    expect(screen.getByTestId('login.error')).toHaveTextContent('No Internet Connection');
    // The store keeps the timeout error itself, while the view shows the no-connection text for
    // it.
    expect(store.getState().auth.form.error).toEqual(new Error('promise timeout'));
  });

  it('stores a reply without custom token and logs in without a database sign-in', async () => {
    const store = await renderLogin();
    fakeHttp().reply('POST', LOGIN, { status: 200, body: SIGNED_IN });

    await logIn('ana', 'pw');

    await waitFor(() => expect(isLoggedIn(store)).toBe(true));
    // The record holds the whole reply under sessionToken, not just the token string.
    expect(await storedSession()).toEqual({ sessionToken: SIGNED_IN });
    // The body is compared as a whole, so an extra or missing field fails.
    expect(JSON.parse(String(fakeHttp().received()[0]?.body))).toEqual({
      username: 'ana',
      password: 'pw',
      fcm: 'fake-push-token',
      app_version: '3.17.9',
    });
    // Without fCustomToken, loginWithJSON skips the database sign-in and goes straight to the
    // logged-in state.
    expect(fakeFirebaseAuth().signIns).toEqual([]);
    // The shell restores the session user from the stored record.
    expect(store.getState().global.currentUser).toBeNull();
  });

  it('signs in to the database with the custom token before logging in', async () => {
    const store = await renderLogin();
    fakeFirebaseAuth().acceptToken('custom-1', '42');
    fakeHttp().reply('POST', LOGIN, {
      status: 200,
      body: { ...SIGNED_IN, fCustomToken: 'custom-1' },
    });

    await logIn();

    await waitFor(() => expect(isLoggedIn(store)).toBe(true));
    // Exactly one sign-in, with the token from the reply.
    expect(fakeFirebaseAuth().signIns).toEqual(['custom-1']);
  });

  it('logs out again, without an error text, when the database refuses the custom token', async () => {
    const store = await renderLogin();
    fakeHttp().reply('POST', LOGIN, {
      status: 200,
      body: { ...SIGNED_IN, fCustomToken: 'refused' },
    });
    fakeHttp().reply('POST', '/api/v1/account/get_token_v2', { status: 401, body: {} });
    fakeHttp().reply('POST', LOGOUT, { status: 200, body: {} });

    await logIn();

    // The logout request is awaited before storage is read: an empty storage alone would prove
    // nothing, as it is also empty before the reply is stored. loginWithJSON writes the record
    // first and removes it through logout after the refusal.
    await waitFor(() =>
      expect(
        fakeHttp()
          .received()
          .map((r) => r.path),
      ).toContain(LOGOUT),
    );
    await waitFor(async () => expect(await storedSession()).toBeNull());
    expect(isLoggedIn(store)).toBe(false);
    // loginWithJSON handles the refusal itself and does not reject, so the form gets no failure to
    // show.
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  it('warns when offline and still tries the login', async () => {
    await renderLogin();
    // This changes only the reported network state; the failing request is scripted separately
    // below.
    fakeNetwork().setOnline(false);
    fakeHttp().reply('POST', LOGIN, 'drop');

    await logIn();

    expect(await screen.findByTestId('login.error')).toHaveTextContent('No Internet Connection');
    expect(fakeSystemAlert().shown[0]?.title).toBe('No Internet Connection');
    // One request was sent, so the offline warning did not stop the attempt.
    expect(fakeHttp().received()).toHaveLength(1);
  });

  it('clears a shown error when either field is typed in', async () => {
    await renderLogin();
    fakeHttp().reply('POST', LOGIN, { status: 401, body: {} });
    await logIn();
    await screen.findByTestId('login.error');

    await fireEvent.changeText(screen.getByTestId('login.password'), 'other');

    expect(screen.queryByTestId('login.error')).toBeNull();
  });
});

describe('LoginLayout Google sign-in', () => {
  it('is offered on Android only', async () => {
    await renderLogin('ios');
    expect(screen.queryByTestId('login.google')).toBeNull();
  });

  it('exchanges the authorisation for a session and logs in', async () => {
    const store = await renderLogin('android');
    fakeHttp().reply('POST', OAUTH_LOGIN, { status: 200, body: SIGNED_IN });

    await fireEvent.press(screen.getByTestId('login.google'));

    await waitFor(() => expect(isLoggedIn(store)).toBe(true));
    expect(fakeOAuth().requests[0]?.redirectUrl).toBe('com.ornivex.app:/oauth2redirect/google');
    // Only app_version and credentials are sent here, with no fcm field as in the password login.
    // objectContaining leaves the other credential fields open.
    const body = JSON.parse(String(fakeHttp().received()[0]?.body));
    expect(body).toEqual({
      app_version: '3.17.9',
      credentials: expect.objectContaining({ accessToken: 'fake-access-token' }),
    });
    expect(await storedSession()).toEqual({ sessionToken: SIGNED_IN });
  });

  // Each case passes a function, so its fake is set up inside the running test, after the render
  // and before the press.
  it.each<[string, () => void]>([
    [
      'a reply with account id 0',
      () =>
        fakeHttp().reply('POST', OAUTH_LOGIN, {
          status: 200,
          body: { ...SIGNED_IN, account_id: 0 },
        }),
    ],
    ['a cancelled sign-in', () => fakeOAuth().cancelNext()],
  ])('after %s shows the login failure and stores nothing', async (_case, arrange) => {
    await renderLogin('android');
    arrange();

    await fireEvent.press(screen.getByTestId('login.google'));

    expect(await screen.findByTestId('login.error')).toHaveTextContent(
      'Incorrect username or password',
    );
    // Looks at the raw stored key, so even a malformed record would be noticed.
    expect(fakeKeyValueStore().contents().SESSION_TOKEN).toBeUndefined();
  });
});

describe('LoginLayout links', () => {
  it('opens the sign-up wizard in the shell on iOS and in the browser elsewhere', async () => {
    await renderLogin('ios');
    await fireEvent.press(screen.getByTestId('login.newAccount'));
    expect(register).toHaveBeenCalledWith(true);
    expect(fakeLinking().opened).toEqual([]);

    // The iOS view is removed first, so that the second render is the only one mounted and its
    // Android links are the ones pressed.
    await screen.unmount();
    await renderLogin('android');
    await fireEvent.press(screen.getByTestId('login.newAccount'));
    await fireEvent.press(screen.getByTestId('login.forgotPassword'));
    // The list is in press order, and the iOS press added nothing to it.
    expect(fakeLinking().opened).toEqual([
      'http://127.0.0.1:8787/wizard',
      'http://127.0.0.1:8787/users/password/new',
    ]);
  });

  // Pins the edge of the rule: the large logo needs a height above 600, so 600 itself still gets
  // the small row.
  it('shows the small logo row in a window exactly 600 high', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, height: 600 } });
    // The window size is global to the test run, so it is put back even when the check fails.
    try {
      await renderLogin();
      expect(screen.getByTestId('login.logo.small')).toBeTruthy();
    } finally {
      Dimensions.set({ window });
    }
  });
});
