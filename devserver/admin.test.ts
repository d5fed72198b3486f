import http from 'node:http';

import type { DevServer } from './app';
import { DEMO_USER, loginDemoUser, startSeededDevServer } from './testing';

type Reply = { status: number; text: string };

/** A request with every header as given, Host and Origin included (fetch cannot forge Host). */
function request(
  server: DevServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  // The connection goes to the server's real address whatever the Host header says, so a forged
  // name still arrives there.
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path, headers }, (res) => {
      let text = '';
      // Decodes across chunks, so a character split between two of them stays whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('admin routes of the stand-in', () => {
  let server: DevServer;
  let host: string;

  beforeAll(async () => {
    server = await startSeededDevServer();
    host = new URL(server.origin).host;
  });

  afterAll(() => server.close());

  // Looks the user up in the seed on each call, so it shows the state after the request before it.
  // A missing user gives undefined, which fails the checks too.
  const chatOf101 = () =>
    server.context.seed.users.find((u) => u.user_id === 101)?.permissions.chat;
  // Turns off a permission that the seed has on, so a change that slipped through would show.
  const CHANGE = JSON.stringify({ user_id: 101, permission: 'chat', value: false });

  // Each row's headers are spread over the true Host, so the first row alone replaces it and the
  // others get past the Host check. The next three fail on Origin, with a JSON body that would
  // otherwise pass; the last two send no Origin and fail on the body type with 415.
  it.each([
    [
      'a cross-site simple POST (text/plain, foreign Origin and Host)',
      { host: 'attacker.example', origin: 'http://attacker.example', 'content-type': 'text/plain' },
      403,
    ],
    [
      'a forged Origin with the loopback Host and a JSON body',
      { origin: 'http://attacker.example', 'content-type': 'application/json' },
      403,
    ],
    [
      'a page of another port on this machine',
      { origin: 'http://127.0.0.1:1', 'content-type': 'application/json' },
      403,
    ],
    ['an opaque Origin', { origin: 'null', 'content-type': 'application/json' }, 403],
    ['a text/plain body from no page', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s and changes nothing', async (_case, headers, status) => {
    const reply = await request(
      server,
      'POST',
      '/__admin/permissions',
      { host, ...headers },
      CHANGE,
    );
    expect(reply.status).toBe(status);
    expect(chatOf101()).toBe(true);
  });

  // The last two begin with a loopback name, yet the pattern allows nothing but a port after it.
  it.each([
    'attacker.example',
    'attacker.example:8787',
    'localhost.attacker.example',
    '127.0.0.1.nip.io',
  ])('refuses GET /__admin/received under the rebinding Host %s', async (forgedHost) => {
    // With no Origin and no body, the Host is what this request is refused for.
    const reply = await request(server, 'GET', '/__admin/received', { host: forgedHost });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('/api/');
  });

  it("lets a JSON request through from no page and from the stand-in's own page", async () => {
    const json = { 'content-type': 'application/json' };
    const plain = await request(server, 'POST', '/__admin/permissions', { host, ...json }, CHANGE);
    expect(plain.status).toBe(200);
    // Puts back what the first request took away, since the other tests expect true.
    const back = JSON.stringify({ user_id: 101, permission: 'chat', value: true });
    const ownPage = await request(
      server,
      'POST',
      '/__admin/permissions',
      { host, origin: server.origin, ...json },
      back,
    );
    expect(ownPage.status).toBe(200);
    expect(chatOf101()).toBe(true);
    // The port is optional in a loopback Host.
    expect((await request(server, 'GET', '/__admin/faults', { host: 'localhost' })).status).toBe(
      200,
    );
  });

  it('masks passwords, bearer tokens and session tokens in what it received', async () => {
    // Given a login and a call carrying its token
    const session = (await (await loginDemoUser(server.origin)).json()) as { sessionToken: string };
    // Carries the session token in both the query and a header, and a push token in a header of
    // its own.
    await fetch(`${server.origin}/api/v1/ping?token=${session.sessionToken}`, {
      headers: { authorization: `Bearer ${session.sessionToken}`, 'x-push-token': 'push-1' },
    });

    // When the log is read
    const reply = await request(server, 'GET', '/__admin/received?path=/api/v1/', { host });
    const log = JSON.parse(reply.text) as {
      path: string;
      body: Record<string, unknown>;
      headers: Record<string, unknown>;
      query: Record<string, unknown>;
    }[];

    // Then what was sent is there without any secret
    const login = log.find((r) => r.path === '/api/v1/account/login_v2');
    expect(login?.body).toMatchObject({ username: DEMO_USER.username, password: '[masked]' });
    const ping = log.find((r) => r.path === '/api/v1/ping');
    // The header's name decides first, so the whole value is replaced and not just the part after
    // "Bearer".
    expect(ping?.headers).toMatchObject({ authorization: '[masked]', 'x-push-token': '[masked]' });
    expect(ping?.query).toEqual({ token: '[masked]' });
    // Searches the raw reply, so a secret under a field the checks above don't look at is found as
    // well.
    expect(reply.text).not.toContain(session.sessionToken);
    expect(reply.text).not.toContain(DEMO_USER.password);
    // The stand-in's own tests still read the log as received
    expect(server.context.received.some((r) => r.headers.authorization !== undefined)).toBe(true);
  });
});
