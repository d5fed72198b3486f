/*
 * Drives the session, permission and list routes over real HTTP against one seeded dev server that
 * the whole suite shares. The session store lives as long as that server, and a new login ends the
 * same user's earlier token, so tests that need a session log in for themselves. Requests go
 * through `call`, which returns status and parsed JSON together so that one `toEqual` can check
 * both. Expected ids, names and permissions come from the seeded account 7 with its users 101 and
 * 102.
 */
import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';
import { verifyCustomToken } from '../auth';

describe('platform REST API: sessions, permissions and lists', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  /** One API call; `T` is the reply body's shape as the test reads it. */
  const call = async <T = Record<string, unknown>>(
    method: string,
    route: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<{ status: number; body: T }> => {
    // An undefined token sends no authorization header, while an empty string still sends the bare
    // "Bearer" scheme. The bearer checks below rely on that difference.
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // The body stays undefined when none is given, because fetch rejects a GET request that
    // carries one.
    const reply = await fetch(`${server.origin}/api/v1${route}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Parsing fails on an empty reply, so a route called this way must answer JSON even when it
    // has nothing to say, as logout does with `{}`. The cast to `T` checks nothing at run time.
    return { status: reply.status, body: (await reply.json()) as T };
  };

  const login = (username: string, password: string) =>
    call('POST', '/account/login_v2', {
      body: { username, password, fcm: 'push-1', app_version: '3.17.9' },
    });

  // Supersedes any token the demo user got earlier. The status is checked here so that a failed
  // login shows up at once and not as a puzzling 401 later in the test.
  const loginDemo = async (): Promise<string> => {
    const reply = await login('demo@ornivex.test', 'demo1234');
    expect(reply.status).toBe(200);
    return reply.body.sessionToken as string;
  };

  describe('login_v2', () => {
    it('answers the session user with fresh tokens, the account and the object-store settings', async () => {
      const first = await login('demo@ornivex.test', 'demo1234');
      // Capitals and the trailing space are deliberate: the login trims and lowercases the name,
      // so this is user 101 again.
      const second = await login('Demo@Ornivex.test ', 'demo1234');

      expect(first.status).toBe(200);
      // `toMatchObject` tolerates further fields, which leaves room for values that differ per
      // login, such as the session token. Arrays must still match in full, so a third location id
      // would fail.
      expect(first.body).toMatchObject({
        account_id: 7,
        account_name: 'Ornivex Demo',
        user_id: 101,
        platform_user_id: 5101,
        email: 'demo@ornivex.test',
        is_admin: false,
        permissions: { chat: true, modify: false },
        locations_permissions: [501, 502],
        aws_s3: {
          bucket: 'ornivex-dev',
          region: 'us-west-2',
          endpoint: `${server.storedFilesOrigin}/s3`,
        },
      });
      // Needs its own check, since the partial match above would not notice an extra field.
      expect(first.body).not.toHaveProperty('password');
      expect(first.body.firebaseToken).toBeTruthy();
      // Signing in to the database with the custom token gives the user a uid of their own.
      expect(verifyCustomToken(first.body.fCustomToken)).toMatchObject({ uid: '7:101' });
      expect(second.status).toBe(200);
      expect(second.body.sessionToken).toEqual(expect.any(String));
      expect(second.body.sessionToken).not.toBe(first.body.sessionToken);
    });

    // The wrong password is the lead user's valid one, so a password must belong to the named
    // user. A missing body is read as empty text for both fields and therefore ends in the same
    // 401 as empty fields.
    it.each([
      ['a wrong password', { username: 'demo@ornivex.test', password: 'lead1234' }],
      ['an unknown user', { username: 'nobody@ornivex.test', password: 'demo1234' }],
      ['empty fields', { username: '', password: '' }],
      ['no body', undefined],
    ])('refuses %s with 401', async (_case, body) => {
      const reply = await call('POST', '/account/login_v2', { body });
      expect(reply.status).toBe(401);
      expect(reply.body).not.toHaveProperty('sessionToken');
    });
  });

  describe('ping', () => {
    it('accepts the newest token and answers "Unauthorized" for one superseded by a new login', async () => {
      // Given the demo user logged in on one device and then on another
      const older = await loginDemo();
      // Opening this session removes the older token from the store, so the older one now looks
      // like a token that never existed.
      const newer = await loginDemo();
      // And another user logged in meanwhile
      const lead = await login('lead@ornivex.test', 'lead1234');

      // Then only the newer token of the demo user is accepted, and the other user's still is
      expect(await call('GET', '/ping', { token: older })).toEqual({
        status: 401,
        body: { error: 'Unauthorized' },
      });
      expect(await call('GET', '/ping', { token: newer })).toEqual({
        status: 200,
        body: { status: 'ok', last_ios_version: '3.17.9', last_android_version: '3.17.9' },
      });
      // Superseding is tracked per user id, so the lead's login and the demo user's logins leave
      // each other alone.
      expect((await call('GET', '/ping', { token: lead.body.sessionToken as string })).status).toBe(
        200,
      );
    });
  });

  describe('bearer checks', () => {
    // The queries are ones these routes accept from a signed-in user, so a 401 here comes from the
    // token and not from a bad query.
    it.each([
      ['GET', '/ping'],
      ['POST', '/account/get_token_v2'],
      ['GET', '/mobile_user/get_permissions?permission_chat=true'],
      ['GET', '/mobile_user/get_form_permissions'],
      ['GET', '/mobile_user/get_location_permissions'],
      ['GET', '/mobile_users'],
      ['GET', '/metadata?metadata=locations'],
    ])(
      '%s %s answers 401 "Unauthorized" without a token or with an unknown one',
      async (method, route) => {
        // Covers no header, a well-formed header whose token is not in the store, and a header
        // with nothing after "Bearer", which counts as having no token.
        for (const token of [undefined, 'not-a-session', '']) {
          expect(
            await call(method, route, { token, body: method === 'POST' ? {} : undefined }),
          ).toEqual({
            status: 401,
            body: { error: 'Unauthorized' },
          });
        }
      },
    );

    it('takes the token from the query on the list requests that send it there, and only there', async () => {
      const token = await loginDemo();
      const byQuery = await fetch(
        `${server.origin}/api/v1/metadata?metadata=locations&token=${encodeURIComponent(token)}`,
      );
      expect(byQuery.status).toBe(200);
      // The same token was accepted just above, so this 401 shows that the route ignores the
      // query, not that the session has ended.
      expect(
        (await fetch(`${server.origin}/api/v1/mobile_users?token=${encodeURIComponent(token)}`))
          .status,
      ).toBe(401);
    });
  });

  describe('logout', () => {
    it('ends the session, then counts a second logout of it as already done (code 209)', async () => {
      const token = await loginDemo();

      expect(await call('POST', '/account/logout', { token, body: {} })).toEqual({
        status: 200,
        body: {},
      });
      expect((await call('GET', '/ping', { token })).status).toBe(401);
      // Logout looks the token up itself and does not sit behind `requireSession`, which would
      // answer 401 for a closed session and hide code 209.
      expect(await call('POST', '/account/logout', { token, body: {} })).toEqual({
        status: 400,
        body: { statusCode: 400, code: 209, message: 'Session already closed' },
      });
    });

    it('refuses a logout without a token with a status and message', async () => {
      const reply = await call('POST', '/account/logout', { body: {} });
      // The body has more fields than the plain `{ error }` that `requireSession` sends, so the
      // two refusals are not interchangeable.
      expect(reply).toEqual({
        status: 401,
        body: { statusCode: 401, error: 'Unauthorized', message: 'Unauthorized' },
      });
    });
  });

  describe('get_token_v2', () => {
    it('renews the custom token of the session user', async () => {
      const token = await loginDemo();
      const reply = await call('POST', '/account/get_token_v2', {
        token,
        body: { fcm: 'push-2', app_version: '3.17.9' },
      });
      expect(reply.status).toBe(200);
      // Comparing the whole key list shows that renewal returns just the custom token; the session
      // token stays as it was.
      expect(Object.keys(reply.body)).toEqual(['token']);
      expect(verifyCustomToken(reply.body.token)).toMatchObject({ uid: '7:101' });
    });
  });

  describe('permissions, users and locations', () => {
    it.each([
      ['permission_chat', true],
      ['permission_modify_form_answers', false],
      ['permission_show_and_create_users', false],
    ])('answers the boolean permission %s of the signed-in user: %s', async (name, value) => {
      const token = await loginDemo();
      const reply = await call('GET', `/mobile_user/get_permissions?${name}=true`, { token });
      // The reply repeats the name from the query, prefix included, and holds no permission that
      // was not asked for.
      expect(reply).toEqual({ status: 200, body: { permissions: { [name]: value } } });
    });

    it('answers the permissions of the user the token belongs to', async () => {
      // The demo user gets false for this same permission in the table above, so true here proves
      // that the answer follows the token.
      const lead = (await login('lead@ornivex.test', 'lead1234')).body.sessionToken as string;
      const reply = await call(
        'GET',
        '/mobile_user/get_permissions?permission_modify_form_answers=true',
        { token: lead },
      );
      expect(reply.body).toEqual({ permissions: { permission_modify_form_answers: true } });
    });

    it('refuses a permission fetch that names no known permission', async () => {
      const token = await loginDemo();
      // A known name counts as asked for when its value is "true", so `permission_chat=false` is
      // refused like a missing or unknown name.
      for (const query of ['', '?permission_unknown=true', '?permission_chat=false']) {
        expect((await call('GET', `/mobile_user/get_permissions${query}`, { token })).status).toBe(
          400,
        );
      }
    });

    it('answers the form and location lists, the mobile users and an item list', async () => {
      const token = await loginDemo();
      expect((await call('GET', '/mobile_user/get_form_permissions', { token })).body).toEqual({
        permissions: [],
      });
      expect((await call('GET', '/mobile_user/get_location_permissions', { token })).body).toEqual({
        permissions: [501, 502],
      });
      // Exact equality also guards against leaks: a password or another extra field in a user
      // entry would fail the test.
      expect((await call('GET', '/mobile_users', { token })).body).toEqual([
        { id: 101, name: 'Dana Field', email: 'demo@ornivex.test' },
        { id: 102, name: 'Luis Lead', email: 'lead@ornivex.test' },
      ]);
      const locations = await call<{ id: number; name: string }[]>(
        'GET',
        '/metadata?metadata=locations',
        { token },
      );
      // Compares id and name, in order, and leaves other fields of a location free to change.
      expect(locations.body.map((l) => [l.id, l.name])).toEqual([
        [501, 'Acme Foods'],
        [502, 'Blue Market'],
      ]);
      expect((await call('GET', '/metadata?metadata=NOPE', { token })).body).toEqual([]);
      // `__proto__` exists on plain objects by inheritance, so a bare property lookup would find
      // something there. It has to be treated as an unknown list name.
      expect((await call('GET', '/metadata?metadata=__proto__', { token })).body).toEqual([]);
      // Leaving the name out is a bad request, unlike an unknown name, which gets an empty list.
      expect((await call('GET', '/metadata', { token })).status).toBe(400);
    });
  });
});
