/*
 * Drives the database sign-in against fake authentication, HTTP and storage, and checks which of
 * its steps run and what they leave behind. The tests follow the order the function keeps: refuse
 * a missing token, stop early when the expected uid is signed in, try the given token, renew it
 * over HTTP, sign in again, then store the new token. The fake authentication refuses a token
 * unless a test has registered it, so leaving one unregistered is how a test reaches the renewal.
 * State is shared through the fakes, and the session record is written anew before each test.
 */
import { fakeFirebaseAuth, fakeHttp, fakeKeyValueStore } from '../../../test/fakePlatform';
import { secureStorePort } from '../../platform/secureStore';
import type { FakeSecureStore } from '../../platform/secureStore/fake';
import type { SessionUser } from '../../model/SessionUser';
import {
  BACKEND_TOKEN_REFUSED_MESSAGE,
  loginAndVerifyFirebaseUser,
  NO_BACKEND_TOKEN_MESSAGE,
  NO_CUSTOM_TOKEN_MESSAGE,
} from './databaseSignIn';
import { readSessionRecord, writeSessionRecord } from '../../storage/sessionRecord';
import { silenceConsole } from '../../../test/silenceConsole';
import { defined } from '../../../test/defined';

const GET_TOKEN = '/api/v1/account/get_token_v2';
/**
 * The inner `sessionToken` is the bearer token sent with a renewal. `extra_field` is there to show
 * that rewriting the record keeps fields the sign-in knows nothing about.
 */
const STORED: SessionUser = {
  sessionToken: 'bearer-1',
  fCustomToken: 'stale-custom',
  firebaseToken: 'marker',
  account_id: 42,
  user_id: 7,
  name: 'Ana',
  extra_field: { kept: true },
};

/**
 * Kept in a variable because the test of a twice-refused token reads the recorded `console.error`
 * calls.
 */
const silenced = silenceConsole(['error']);

beforeEach(async () => {
  await writeSessionRecord(STORED);
});

// Only the time-out test installs fake timers. Restoring them here also covers a failure in the
// middle of that test.
afterEach(() => {
  jest.useRealTimers();
});

/** Everything the session record occupies on the device. */
const storedState = () => ({
  keyValue: fakeKeyValueStore().contents(),
  secure: (secureStorePort.current() as FakeSecureStore).snapshot(),
});

const signInAs = (uid: string) => fakeFirebaseAuth().setCurrentUid(uid);

describe('loginAndVerifyFirebaseUser', () => {
  // 'stale-custom' has no dot and so no claims to read, which makes the account id the expected
  // uid: the number 42 becomes '42' and equals the signed-in uid.
  it('resolves at once when the account is already signed in, even with a stale token', async () => {
    signInAs('42');

    await expect(loginAndVerifyFirebaseUser('stale-custom', 'push', '3.17.9', 42)).resolves.toBe(
      true,
    );

    expect(fakeFirebaseAuth().signIns).toEqual([]);
    expect(fakeHttp().received()).toEqual([]);
  });

  describe('with a custom token that names its uid', () => {
    /** A custom token as the platform issues it: a JWT whose claims name the uid it signs in as. */
    const tokenFor = (uid: string) =>
      ['{"alg":"HS256"}', JSON.stringify({ uid, claims: { admin: false } })]
        .map((part) => Buffer.from(part).toString('base64url'))
        .concat('c2lnbmF0dXJl')
        .join('.');

    it("resolves at once when the token's own user is signed in", async () => {
      signInAs('42:7');

      await expect(loginAndVerifyFirebaseUser(tokenFor('42:7'), '', '', 42)).resolves.toBe(true);

      expect(fakeFirebaseAuth().signIns).toEqual([]);
    });

    // Both uids belong to account 42, but the token names '42:7', and a named uid takes precedence
    // over the account id. So even '42', which would be enough for a token without a uid, leads to
    // a new sign-in here.
    it.each([
      ['another user of the account', '42:8'],
      ['the account itself', '42'],
    ])('signs in again over %s', async (_case, signedIn) => {
      signInAs(signedIn);
      const token = tokenFor('42:7');
      fakeFirebaseAuth().acceptToken(token, '42:7');

      await expect(loginAndVerifyFirebaseUser(token, '', '', 42)).resolves.toBe(true);

      await expect(fakeFirebaseAuth().currentUid()).resolves.toBe('42:7');
    });
  });

  // User 42 is signed in, so the early return would succeed if it ran first. The rejection shows
  // that the token check comes before it.
  it.each([[''], [null], [undefined]])(
    'refuses a custom token of %p first, even with the account signed in',
    async (token) => {
      signInAs('42');

      await expect(loginAndVerifyFirebaseUser(token, '', '', 42)).rejects.toThrow(
        NO_CUSTOM_TOKEN_MESSAGE,
      );
      expect(fakeFirebaseAuth().signIns).toEqual([]);
    },
  );

  it('replaces a user of another account by signing in with the given token', async () => {
    signInAs('41');
    fakeFirebaseAuth().acceptToken('good-custom', '42');

    // The account id is passed as text here and as a number elsewhere; both are compared as text.
    await expect(loginAndVerifyFirebaseUser('good-custom', '', '', '42')).resolves.toBe(true);

    await expect(fakeFirebaseAuth().currentUid()).resolves.toBe('42');
    expect(fakeHttp().received()).toEqual([]);
  });

  it('renews a refused token and stores the new one, changing nothing else', async () => {
    const before = await readSessionRecord();
    // Taken before the call, so that the comparison below covers the raw stored entries as well as
    // the record read back from them.
    const beforeState = storedState();
    fakeHttp().reply('POST', GET_TOKEN, { status: 200, body: { token: 'fresh-custom' } });
    // Only the renewed token is registered. 'stale-custom' is therefore refused, and that refusal
    // starts the renewal.
    fakeFirebaseAuth().acceptToken('fresh-custom', '42');

    await expect(loginAndVerifyFirebaseUser('stale-custom', 'push-9', '3.17.9', 42)).resolves.toBe(
      true,
    );

    // The platform was asked with the stored bearer token, the push token and the version.
    const request = defined(fakeHttp().received()[0], 'a request');
    expect(request.headers.authorization).toBe('Bearer bearer-1');
    expect(request.body).toBe('{"fcm":"push-9","app_version":"3.17.9"}');
    // The order matters: the given token is tried first, and the renewed one only after its
    // refusal.
    expect(fakeFirebaseAuth().signIns).toEqual(['stale-custom', 'fresh-custom']);
    // Only fCustomToken changed, in the record and on the device.
    expect(await readSessionRecord()).toEqual({
      sessionToken: { ...before?.sessionToken, fCustomToken: 'fresh-custom' },
    });
    const afterState = storedState();
    expect(afterState.keyValue).toEqual(beforeState.keyValue);
    // The token has a secure-store entry of its own, held as JSON text, hence the quotes inside
    // the string.
    expect(afterState.secure).toEqual({
      ...beforeState.secure,
      'SESSION_TOKEN.fCustomToken': '"fresh-custom"',
    });
  });

  describe('when the renewal does not give a usable token', () => {
    // A missing, empty or null token fails the same check, which throws before the second sign-in
    // and before the write, so the stored state stays equal.
    it.each([
      ['a reply without token', { status: 200, body: {} }, NO_BACKEND_TOKEN_MESSAGE],
      ['an empty token', { status: 200, body: { token: '' } }, NO_BACKEND_TOKEN_MESSAGE],
      ['a null token', { status: 201, body: { token: null } }, NO_BACKEND_TOKEN_MESSAGE],
    ] as const)('rejects on %s and leaves the stored record alone', async (_n, reply, message) => {
      const beforeState = storedState();
      fakeHttp().reply('POST', GET_TOKEN, reply);

      await expect(loginAndVerifyFirebaseUser('stale-custom', '', '', 42)).rejects.toThrow(message);
      expect(storedState()).toEqual(beforeState);
    });

    // The rejection is the reply's plain body rather than an Error, so it is compared with
    // `toEqual`; `toThrow` would not fit.
    it('passes a refusal of the renewal on unchanged', async () => {
      fakeHttp().reply('POST', GET_TOKEN, { status: 401, body: { error: 'Unauthorized' } });

      await expect(loginAndVerifyFirebaseUser('stale-custom', '', '', 42)).rejects.toEqual({
        error: 'Unauthorized',
      });
    });

    it('passes the renewal time-out on', async () => {
      // Installed before the call so that the time-out is set on the fake clock.
      jest.useFakeTimers();
      fakeHttp().reply('POST', GET_TOKEN, 'hang');
      let outcome: unknown = 'pending';
      // Not awaited, because the promise settles only once the clock is advanced. The handler is
      // attached at once, so the rejection is never unhandled.
      loginAndVerifyFirebaseUser('stale-custom', '', '', 42).catch((error: unknown) => {
        outcome = error;
      });

      // The async variant lets pending promises run between timers, which the call needs to get
      // through its awaited steps to the request.
      await jest.advanceTimersByTimeAsync(6500);

      expect(outcome).toEqual(new Error('promise timeout'));
    });

    it('logs and rejects when the renewed token is refused too', async () => {
      const beforeState = storedState();
      fakeHttp().reply('POST', GET_TOKEN, { status: 200, body: { token: 'also-bad' } });

      await expect(loginAndVerifyFirebaseUser('stale-custom', '', '', 42)).rejects.toThrow(
        BACKEND_TOKEN_REFUSED_MESSAGE,
      );
      // Compares the first argument of each call, so exactly one error may be logged, with the
      // same message the rejection carries.
      expect(silenced.error.mock.calls.map((call: unknown[]) => call[0])).toEqual([
        BACKEND_TOKEN_REFUSED_MESSAGE,
      ]);
      expect(storedState()).toEqual(beforeState);
    });

    it('rejects without a stored session, asking the platform nothing', async () => {
      // Removing this one entry is enough for the record to read as absent. The lookup comes after
      // the refused sign-in and before the request, so nothing is sent.
      await fakeKeyValueStore().removeItem('SESSION_TOKEN');

      await expect(loginAndVerifyFirebaseUser('stale-custom', '', '', 42)).rejects.toThrow(
        'no stored session',
      );
      expect(fakeHttp().received()).toEqual([]);
    });
  });

  it('rejects when the renewed record cannot be stored, though signed in by then', async () => {
    fakeHttp().reply('POST', GET_TOKEN, { status: 200, body: { token: 'fresh-custom' } });
    fakeFirebaseAuth().acceptToken('fresh-custom', '42');
    // Set only now, because the write in `beforeEach` has to succeed first.
    (secureStorePort.current() as FakeSecureStore).setFailWrites(true);

    await expect(loginAndVerifyFirebaseUser('stale-custom', '', '', 42)).rejects.toThrow(
      'secure store refused the write',
    );
    // The write is the last step, so its failure does not undo the sign-in. The same call made
    // again would find '42' signed in and resolve without renewing.
    await expect(fakeFirebaseAuth().currentUid()).resolves.toBe('42');
  });
});
