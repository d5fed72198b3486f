/*
 * Runs the password and Google logins against a scripted HTTP fake and checks what the login view
 * hears and how the store ends up. A test builds a store with a known version and push token,
 * scripts one reply for the login path, then dispatches the login with a recorder as its progress
 * object. The order of the recorded calls matters as much as their content, because the session is
 * announced while it is still being written. The reply has to be scripted before the dispatch.
 */
import { fakeHttp, fakeKeyValueStore } from '../../../test/fakePlatform';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import type { ScriptedReply } from '../../platform/http/fake';
import { actionTypes } from '../actionTypes';
import { configureStore, setVersion, type AppStore } from '../configureStore';
import { setFCMToken } from './globalActions';
import { loginWithGoogle, loginWithPassword, type LoginProgress } from './loginActions';
import { USER } from '../../../test/fixtures/session';

const LOGIN = '/api/v1/account/login_v2';
const OAUTH_LOGIN = '/api/v1/account/login_oauth_v2';
const FAILED = 'Incorrect username or password';

/** The progress calls a login makes, in order. */
function recorder() {
  const calls: string[] = [];
  const progress: LoginProgress = {
    onSession: () => calls.push('session'),
    onStored: () => calls.push('stored'),
    // String() turns a null text, which means "leave the shown text", into "failed: null", so it
    // stays distinct from a real message.
    onFailed: (text) => calls.push(`failed: ${String(text)}`),
  };
  return { calls, progress };
}

function loginStore(): AppStore {
  const store = configureStore();
  store.dispatch(setVersion('3.17.9'));
  store.dispatch(setFCMToken('push-9'));
  return store;
}

/**
 * A completed login dispatches logoutState(), so LOGIN_STATE_LOGOUT marks a client that is logged
 * in, despite its name.
 */
const isLoggedIn = (store: AppStore) =>
  store.getState().auth.form.state === actionTypes.LOGIN_STATE_LOGOUT;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('loginWithPassword', () => {
  // The last row answers 200 but fails isSessionReply, so activate() ends in the same text as the
  // 401 without a request error.
  it.each<[string, ScriptedReply, string[], boolean]>([
    ['a session', { status: 200, body: USER }, ['session', 'stored'], true],
    ['a refusal (401)', { status: 401, body: { error: 'Invalid' } }, [`failed: ${FAILED}`], false],
    ['no connection', 'drop', ['failed: No Internet Connection'], false],
    [
      'a reply that is no session',
      { status: 200, body: { sessionToken: 'b' } },
      [`failed: ${FAILED}`],
      false,
    ],
  ])('after %s reports its outcome', async (_case, reply, expected, isSession) => {
    const store = loginStore();
    fakeHttp().reply('POST', LOGIN, reply);
    const { calls, progress } = recorder();

    await store.dispatch(loginWithPassword({ username: 'ana', password: 'pw' }, progress));

    expect(calls).toEqual(expected);
    expect(isLoggedIn(store)).toBe(isSession);
  });

  it('hands the push token and version the store holds to the platform', async () => {
    const store = loginStore();
    fakeHttp().reply('POST', LOGIN, { status: 200, body: USER });

    await store.dispatch(
      loginWithPassword({ username: 'ana', password: 'pw' }, recorder().progress),
    );

    expect(JSON.parse(String(fakeHttp().received()[0]?.body))).toEqual({
      username: 'ana',
      password: 'pw',
      fcm: 'push-9',
      app_version: '3.17.9',
    });
  });

  // activate() starts the write, calls onSession and only then awaits the result. A failed write
  // therefore still records "session" first, while onStored is skipped because storeSessionToken
  // rejects before it.
  it('fails the login, logged out, when the session cannot be stored', async () => {
    const store = loginStore();
    fakeHttp().reply('POST', LOGIN, { status: 200, body: USER });
    fakeKeyValueStore().setFailWrites(true);
    const { calls, progress } = recorder();

    await store.dispatch(loginWithPassword({ username: 'ana', password: 'pw' }, progress));

    expect(calls).toEqual(['session', `failed: ${FAILED}`]);
    expect(isLoggedIn(store)).toBe(false);
  });
});

describe('loginWithGoogle', () => {
  it('reports the session before it is stored, then logs in', async () => {
    // Any system other than "ios" selects the android authorisation settings.
    deviceInfoPort.use(createFakeDeviceInfo({ os: 'android' }));
    const store = loginStore();
    fakeHttp().reply('POST', OAUTH_LOGIN, { status: 200, body: USER });
    const { calls, progress } = recorder();

    await store.dispatch(loginWithGoogle(progress));

    expect(calls).toEqual(['session', 'stored']);
    expect(isLoggedIn(store)).toBe(true);
  });
});
