import type { DevServer } from './app';
import { loginDemoUser, startSeededDevServer } from './testing';

export type DemoSuite = {
  /** The seeded stand-in of the running suite; started before its first test. */
  readonly server: DevServer;
  /** The demo user's session token, logged in once for the suite. */
  readonly token: string;
  /** A JSON request to `route` on the stand-in, with the demo user's bearer token unless told not to. */
  call(
    method: string,
    route: string,
    options?: { body?: unknown; withToken?: boolean },
  ): Promise<{ status: number; body: unknown }>;
};

/**
 * The set-up the route tests share: a seeded stand-in for the suite with the demo user logged in
 * (started and closed by jest's hooks, so call it at the top of a describe). `loginExtra` joins the
 * login request's body.
 */
export function demoSuite(loginExtra: Record<string, string> = {}): DemoSuite {
  let server: DevServer | undefined;
  let token: string | undefined;

  beforeAll(async () => {
    server = await startSeededDevServer();
    const reply = await loginDemoUser(server.origin, loginExtra);
    token = ((await reply.json()) as { sessionToken: string }).sessionToken;
  });

  afterAll(() => server?.close());

  const suite: DemoSuite = {
    get server() {
      if (server === undefined) throw new Error('the stand-in is not started yet');
      return server;
    },
    get token() {
      if (token === undefined) throw new Error('the demo user is not logged in yet');
      return token;
    },
    async call(method, route, options = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (options.withToken !== false) headers.authorization = `Bearer ${suite.token}`;
      const reply = await fetch(`${suite.server.origin}${route}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      return { status: reply.status, body: (await reply.json()) as unknown };
    },
  };
  return suite;
}
