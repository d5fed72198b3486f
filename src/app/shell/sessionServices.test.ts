/*
 * Runs the sign-in to the support chat and the crash reporter's user against the platform fakes,
 * then reads what those fakes recorded. The chat tests fix the order of calls (sign out, sign in,
 * details, push token) and which failure ends the sequence. The crash reporter tests fix how the
 * display name is put together and that ids arrive as text.
 */
import { fakeCrashReporter, fakeSupportChat } from '../../../test/fakePlatform';
import type { SessionUser } from '../../model/SessionUser';
import { STORED_USER } from '../../../test/fixtures/session';
import { setLoginIntercom, setSentryUser } from './sessionServices';
import { silenceConsole } from '../../../test/silenceConsole';

const user: SessionUser = {
  ...STORED_USER,
  locale: 'es',
  created_at: '2024-01-02',
  version: '3.17.9',
};

silenceConsole(['error', 'info']);

describe('setLoginIntercom', () => {
  it('signs the user in afresh, fills in the details and hands the push token over', async () => {
    await setLoginIntercom(user, 'push-1');

    expect(fakeSupportChat().calls).toEqual([
      { method: 'logout' },
      { method: 'login', identity: { userId: '7', name: 'Ana Soto' } },
      {
        method: 'updateUser',
        attributes: {
          id: '7',
          user_id: '7',
          userId: '7',
          name: 'Ana Soto',
          language: 'es',
          created_at: '2024-01-02',
          app_version: '3.17.9',
          email: 'ana@acme.test',
          companies: [{ company_id: '42', id: '42', name: 'Acme' }],
          customAttributes: { ov_app_version: '3.17.9' },
        },
      },
      { method: 'setPushToken', token: 'push-1' },
    ]);
  });

  it('stops after a refused login, and goes on after a refused logout or update', async () => {
    fakeSupportChat().failNext('login');
    await setLoginIntercom(user, 'push-1');
    // A rejected login returns at once, so neither the user's details nor the push token is sent.
    // The refusal is caught inside, which is why the await above does not throw.
    expect(fakeSupportChat().calls.map((call) => call.method)).toEqual(['logout', 'login']);

    fakeSupportChat().calls.length = 0;
    fakeSupportChat().failNext('logout');
    // Both failures are armed before the one call below: sign-out and update each have their own
    // try block, so the sequence still runs to the push token.
    fakeSupportChat().failNext('updateUser');
    await setLoginIntercom(user, 'push-2');
    expect(fakeSupportChat().pushToken()).toBe('push-2');
  });
});

describe('setSentryUser', () => {
  // Missing parts become empty text while the separator stays, hence ' - ' for a user without
  // names. First and last name are joined without a space here, unlike the 'Ana Soto' given to the
  // chat.
  it.each([
    [{}, ' - '],
    [{ name: 'Ana', account_name: 'Acme' }, 'Ana - Acme'],
    [{ name: 'Ana', last_name: 'Soto', account_name: 'Acme' }, 'AnaSoto - Acme'],
  ])('files %j under the name "%s"', (names, expected) => {
    setSentryUser({ ...names, user_id: 7, account_id: 42 });

    expect(fakeCrashReporter().currentUser()?.name).toBe(expected);
  });

  it('sends ids as text and no token', () => {
    setSentryUser(user);

    // The whole object is compared, so an additional field with a value, such as a session token,
    // would fail the test.
    expect(fakeCrashReporter().currentUser()).toEqual({
      user_id: '7',
      name: 'AnaSoto - Acme',
      email: 'ana@acme.test',
      account_id: '42',
    });
  });
});
