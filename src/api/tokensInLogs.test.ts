import { inspect } from 'node:util';

import { fakeFirebaseAuth, fakeHttp, fakeHttpClient } from '../../test/fakePlatform';
import { loginAndVerifyFirebaseUser } from '../services/storageGateway/databaseSignIn';
import { writeSessionRecord } from '../storage/sessionRecord';
import { logError } from '../utils/logger';
import { getPermissions } from './apiRequests';
import { BackendFactory } from './BackendFactory';
import { ALL_CONSOLE_LEVELS, silenceConsole } from '../../test/silenceConsole';

const BEARER = 'bearer-5ecret-91';
const STALE_CUSTOM = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiI0MiIsIm4iOjF9.c3RhbGUtc2ln';
const FRESH_CUSTOM = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiI0MiIsIm4iOjJ9.ZnJlc2gtc2ln';
const PUSH = 'push-5ecret-77';
const PASSWORD = 'pa55-5ecret';
const SECRETS = [BEARER, STALE_CUSTOM, FRESH_CUSTOM, PUSH, PASSWORD];

const silenced = silenceConsole(ALL_CONSOLE_LEVELS);

/** Every log line written so far, as a reader of the device log would see it. */
const logText = () =>
  Object.values(silenced)
    .flatMap((spy) => spy.mock.calls)
    .map((call: unknown[]) => call.map((part) => inspect(part, { depth: 10 })).join(' '))
    .join('\n');

describe('the logs of failing session requests', () => {
  it('carry no token, push token, password or login reply', async () => {
    await writeSessionRecord({
      sessionToken: BEARER,
      fCustomToken: STALE_CUSTOM,
      firebaseToken: 'marker',
      account_id: 42,
      user_id: 7,
    });

    // A refused login, and one whose reply breaks off mid-way.
    fakeHttp().replyOnce('POST', '/api/v1/account/login_v2', {
      status: 401,
      body: { error: 'Unauthorized', sessionToken: BEARER },
    });
    fakeHttp().replyOnce('POST', '/api/v1/account/login_v2', {
      status: 200,
      body: `{"sessionToken":"${BEARER}","fCustomToken":"${FRESH_CUSTOM}","name":"A`,
    });
    const credentials = { username: 'ana', password: PASSWORD, fcm: PUSH, app_version: '3.17.9' };
    await expect(BackendFactory().login(credentials)).rejects.toBeDefined();
    await expect(BackendFactory().login(credentials)).rejects.toBeDefined();

    // A renewal whose new token is refused, with the token in the service's message.
    fakeHttp().reply('POST', '/api/v1/account/get_token_v2', {
      status: 200,
      body: { token: FRESH_CUSTOM },
    });
    fakeFirebaseAuth().failNextSignIn(new Error(`refused ${STALE_CUSTOM}`));
    fakeFirebaseAuth().failNextSignIn(new Error(`custom token ${FRESH_CUSTOM} refused`));
    await expect(loginAndVerifyFirebaseUser(STALE_CUSTOM, PUSH, '3.17.9', 42)).rejects.toThrow();

    // Uploads that fail: the class client losing its connection, the instance client refused,
    // and a plain request whose address carries the token.
    fakeHttp().reply('POST', '/api/v1/upload', 'drop');
    await expect(
      BackendFactory(BEARER).upload({ user_id: 7 }, 1, 'md5', 1, 'dev', 'name', { fcm: PUSH }),
    ).rejects.toBeDefined();
    fakeHttpClient().reply('GET', '/api/v1/mobile_user/get_permissions', {
      status: 401,
      body: { sessionToken: BEARER },
    });
    await getPermissions('permission_chat');
    logError(
      'Error(upload/plainRequest)',
      new TypeError(`Network request failed: http://127.0.0.1:8787/api/v1/file?token=${BEARER}`),
      { url: `http://127.0.0.1:8787/api/v1/file?id=3&token=${BEARER}`, pushToken: PUSH },
    );

    const text = logText();
    expect(text).toContain('error 324');
    expect(text).toContain('loginAndVerifyFirebaseUser: signIn with backend tok.en failed');
    expect(text).toContain('Error(apiRequests/getPermissions):');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});
