/*
 * Tests task acceptance and the admin routes that change permissions and feature flags, on a
 * seeded dev server of its own. One demo login made at the start serves the whole suite, so a test
 * that logged that user in again would turn the shared token into a 401 for those after it.
 * Changes to tasks, permissions and counters stay on the server between tests, and some expected
 * versions count on that. Injected faults are the exception and are cleared after each test.
 */
import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';

describe('session services of the stand-in', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    // Must come before the login, because `call` reads `server.origin` at the moment it runs.
    server = await startSeededDevServer();
    const login = await call('POST', '/api/v1/account/login_v2', {
      body: { username: 'demo@ornivex.test', password: 'demo1234', fcm: '', app_version: '3.17.9' },
    });
    token = login.body.sessionToken as string;
  });

  afterAll(() => server.close());

  // Removes a fault that a failed test left unspent, which would otherwise hit a request of the
  // next test.
  afterEach(() => call('DELETE', '/__admin/faults'));

  // Takes the full path, unlike a helper that adds the API prefix, because the `/__admin` routes
  // lie outside `/api/v1`.
  async function call(
    method: string,
    route: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const reply = await fetch(`${server.origin}${route}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  }

  const accept = (body: unknown, withToken = true) =>
    call('PATCH', '/api/v1/task_assigns/acceptance', {
      token: withToken ? token : undefined,
      body,
    });

  describe('task acceptance', () => {
    it('records an acceptance or a rejection of a task of the user', async () => {
      const reply = await accept({ task_assign_id: 7001, accept: 'true' });
      expect(reply).toEqual({ status: 200, body: { id: 7001, acceptance_status: 'accepted' } });

      await accept({ task_assign_id: 7001, accept: 'false' });
      // Reads the seed record itself to show that the route updates the stored task and does not
      // merely echo the choice.
      const task = server.context.seed.tasks.find((t) => (t as { id: number }).id === 7001);
      expect(task).toMatchObject({ acceptance_status: 'rejected' });
    });

    // The cases follow the order of the route's checks: session, then `accept`, then the task. The
    // boolean `true` is refused because the route compares with the texts "true" and "false".
    it.each([
      ['without a session', { task_assign_id: 7001, accept: 'true' }, false, 401],
      [
        'with accept that is not "true" or "false"',
        { task_assign_id: 7001, accept: true },
        true,
        400,
      ],
      ['for an unknown task', { task_assign_id: 1, accept: 'true' }, true, 404],
    ])('refuses a change %s', async (_label, body, withToken, status) => {
      expect((await accept(body, withToken)).status).toBe(status);
    });

    it('fails as told by an injected fault, then answers again', async () => {
      await call('POST', '/__admin/faults', {
        body: { path: '/api/v1/task_assigns/acceptance', method: 'PATCH', status: 503, count: 1 },
      });
      // With a count of 1 this call uses up the fault, so the next identical one reaches the route
      // and gets 200.
      expect((await accept({ task_assign_id: 7001, accept: 'true' })).status).toBe(503);
      expect((await accept({ task_assign_id: 7001, accept: 'true' })).status).toBe(200);
    });
  });

  describe('admin changes', () => {
    // The path holds account 7, user 101 and the counter's database name, which differs from the
    // permission's: `chat` is counted under `p_chat`.
    const counter = (name: string) => server.database.read(`/forced_updates/7/101/${name}/version`);

    it('changes a yes-or-no permission, bumping its counter', async () => {
      const before = await counter('p_chat');

      const reply = await call('POST', '/__admin/permissions', {
        body: { user_id: 101, permission: 'chat', value: false },
      });

      expect(reply.status).toBe(200);
      expect(await counter('p_chat')).toBe(Number(before) + 1);
      // The token from before the change still works and sees the new value, because the user
      // record is looked up on each request.
      const asked = await call('GET', '/api/v1/mobile_user/get_permissions?permission_chat=true', {
        token,
      });
      expect(asked.body).toEqual({ permissions: { permission_chat: false } });
    });

    it('changes a list permission, bumping its counter', async () => {
      await call('POST', '/__admin/permissions', {
        body: { user_id: 101, permission: 'forms_permissions', value: [31] },
      });
      const asked = await call('GET', '/api/v1/mobile_user/get_form_permissions', { token });
      expect(asked.body).toEqual({ permissions: [31] });
      // An absolute number, so it holds for one successful change: the counter goes from 1 to 2.
      // Another accepted change of this list earlier in the suite would make it 3.
      expect(await counter('p_forms')).toBe(2);
    });

    // The user is looked up first, hence 404 for 999 even with a valid permission. The 400 cases
    // are turned down before the counter is bumped.
    it.each([
      ['an unknown user', { user_id: 999, permission: 'chat', value: true }, 404],
      ['an unknown permission', { user_id: 101, permission: 'fly', value: true }, 400],
      ['a boolean permission given a list', { user_id: 101, permission: 'chat', value: [1] }, 400],
      [
        'a list permission given text',
        { user_id: 101, permission: 'forms_permissions', value: 'x' },
        400,
      ],
    ])('refuses %s', async (_label, body, status) => {
      expect((await call('POST', '/__admin/permissions', { body })).status).toBe(status);
    });

    it('replaces the feature flags and bumps their version', async () => {
      const reply = await call('PUT', '/__admin/feature_flags', {
        body: { flags: ['TasksAssignedGroupV1'] },
      });

      expect(reply.body).toEqual({ flags: ['TasksAssignedGroupV1'], version: 2 });
      // The route writes flags and version as one node, so the stored value must equal the reply,
      // with no earlier flags left over.
      expect(await server.database.read('/feature_flags/7')).toEqual({
        flags: ['TasksAssignedGroupV1'],
        version: 2,
      });
      // Text is not a list, so the request is refused before the database is touched.
      expect((await call('PUT', '/__admin/feature_flags', { body: { flags: 'x' } })).status).toBe(
        400,
      );
    });
  });
});
