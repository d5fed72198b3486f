import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NAVIGATION_DENYLIST, SERVICE_WORKER_FILE } from '../scripts/webBuildNames';
import { isPageRoute, type DevServer } from './app';
import { contentSecurityPolicy } from './pagePolicy';
import { platformAnswers } from './routes/answers';
import { loginDemoUser, startSeededDevServer } from './testing';

describe('platform stand-in', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  afterEach(async () => {
    // Faults stay in the shared server's memory, so one left over could hit the next test's
    // request. A DELETE needs no JSON content type to pass the admin check.
    await fetch(`${server.origin}/__admin/faults`, { method: 'DELETE' });
  });

  // Takes unknown so that a malformed fault can be sent too. Without the JSON content type the
  // admin routes would answer 415 before reading it.
  const addFault = (fault: unknown) =>
    fetch(`${server.origin}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });

  it('answers its health route and loads the demo account', async () => {
    const reply = await fetch(`${server.origin}/health`);
    expect(await reply.json()).toEqual({ ok: true });
    expect(server.context.seed.users.map((u) => u.email)).toEqual([
      'demo@ornivex.test',
      'lead@ornivex.test',
    ]);
    expect(server.context.seed.catalogue.forms.length).toBeGreaterThan(0);
  });

  it('injects a status for a limited number of requests on a route, then lets them through', async () => {
    // No kind is given, so it is taken as 'status'. The count of 1 is used up by the first
    // request, and the second gets the real answer.
    await addFault({ path: '/health', status: 503, count: 1 });
    expect((await fetch(`${server.origin}/health`)).status).toBe(503);
    expect((await fetch(`${server.origin}/health`)).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    await addFault({ path: '/health', kind: 'drop' });
    // `fetch` rejects when no HTTP reply arrives; an error status would resolve, so this tells a
    // dropped connection from a 5xx.
    await expect(fetch(`${server.origin}/health`)).rejects.toThrow();
  });

  it('refuses a malformed fault with a clear error', async () => {
    // Both fields are wrong. The path is checked first, for its leading slash, so the error speaks
    // of the path and not of the kind.
    const reply = await addFault({ path: 'health', kind: 'explode' });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { error: string }).error).toMatch(/path/);
  });

  it('records API requests so tests can read what the platform received', async () => {
    // Recording runs ahead of the route modules, so a path is logged whether or not a route
    // answers it.
    await fetch(`${server.origin}/api/v1/anything?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });
    const log = (await (
      await fetch(`${server.origin}/__admin/received?path=/api/v1/anything`)
    ).json()) as { method: string; body: unknown; query: unknown }[];
    // The path prefix keeps other requests out, so exactly one entry is expected. The body keeps
    // its number, while a query value is text: '1'.
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', body: { a: 1 }, query: { x: '1' } }),
    ]);
  });
});

describe('the web page fallback of the stand-in', () => {
  let server: DevServer;
  let distDir: string;
  // Needs its `</head>`, as the server's settings are expected right before it.
  const PAGE = '<!doctype html><html><head><title>Ornivex</title></head><body></body></html>';
  // 24 characters repeated 20,000 times make 480,000 bytes, far above the size under which the
  // compression library sends a reply as it is.
  const BUNDLE = 'console.log("ornivex");\n'.repeat(20000);
  const WORKER = 'self.addEventListener("fetch", () => undefined);';
  // 32 hex digits, so that the script's name passes for one the web build has hashed.
  const HASH = '0123456789abcdef0123456789abcdef';

  beforeAll(async () => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornivex-dist-'));
    fs.writeFileSync(path.join(distDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(distDir, 'bundle.js'), BUNDLE);
    fs.writeFileSync(path.join(distDir, SERVICE_WORKER_FILE), WORKER);
    fs.mkdirSync(path.join(distDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(distDir, `_expo/static/js/web/TaskForm-${HASH}.js`), BUNDLE);
    // Giving `distDir` is what makes `createApp` add the page headers, the static files and the
    // page fallback.
    server = await startSeededDevServer({ distDir });
  });

  afterAll(async () => {
    await server.close();
    // Removed after the server has closed, so that no request is still reading from it.
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // The first two paths have a route of their own and the rest reach the catch-all. A query string
  // is no part of the path that decides it.
  it.each(['/', '/index.html', '/home', '/history/answers', '/answer?formAnswerID=17'])(
    'answers the client route %s with the page',
    async (route) => {
      const reply = await fetch(`${server.origin}${route}`);
      expect(reply.status).toBe(200);
      // with the object store's origin, which the page's own build cannot know
      const meta = `<meta name="ornivex:stored-file-origin" content="${server.storedFilesOrigin}">`;
      // Compares the whole text: the tag appears once, just before the end of the head, and the
      // rest of the page is unchanged.
      expect(await reply.text()).toBe(PAGE.replace('</head>', `${meta}</head>`));
    },
  );

  // A page route, a client route and a static file take different handlers, and the headers are
  // set ahead of all three.
  it.each(['/', '/home', '/bundle.js'])(
    'sends %s with the page’s content policy, framed by no page, never sniffed',
    async (route) => {
      const reply = await fetch(`${server.origin}${route}`);
      const policy = reply.headers.get('content-security-policy') ?? '';
      // Splits the policy into a map, so "frame-ancestors 'none'" becomes the key frame-ancestors
      // with the list ["'none'"]. The checks below compare full lists, so an extra source fails
      // them.
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name = '', ...sources] = d.trim().split(/\s+/);
          return [name, sources] as const;
        }),
      );
      expect(directives.get('script-src')).toEqual([
        "'self'",
        "'wasm-unsafe-eval'",
        "'unsafe-eval'",
      ]);
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      // The database shares the page's origin but is reached over a WebSocket, so that origin is
      // listed again with ws: in place of http:.
      expect(directives.get('connect-src')).toEqual([
        "'self'",
        server.origin.replace('http:', 'ws:'),
        server.storedFilesOrigin,
      ]);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('sends the bundle compressed to a browser that accepts it, and whole to one that does not', async () => {
    const gzipped = await fetch(`${server.origin}/bundle.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    // `fetch` unpacks the body by itself, so the text below is the same either way and this header
    // is what shows the compression.
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
    expect(await gzipped.text()).toBe(BUNDLE);
    // Asks for 'identity' outright, because Node's `fetch` adds an accept-encoding of its own when
    // none is given.
    const plain = await fetch(`${server.origin}/bundle.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(BUNDLE);
  });

  it('serves the service worker for the whole app, looked at again on every start', async () => {
    const reply = await fetch(`${server.origin}/${SERVICE_WORKER_FILE}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/javascript/);
    // With no-cache a browser may keep its copy but must ask the server before using it.
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.headers.get('service-worker-allowed')).toBe('/');
    expect(await reply.text()).toBe(WORKER);
    for (const route of ['/', '/index.html', '/home']) {
      expect((await fetch(`${server.origin}${route}`)).headers.get('cache-control')).toBe(
        'no-cache',
      );
    }
  });

  // The hashed name may be kept for 31,536,000 seconds, which is 365 days, as changed content gets
  // another name. The unhashed bundle falls back to the static handler's default of 0, and the
  // page gets its header from `sendPage`, not from the static handler.
  it.each([
    [`/_expo/static/js/web/TaskForm-${HASH}.js`, 'public, max-age=31536000, immutable'],
    ['/bundle.js', 'public, max-age=0'],
    [`/${SERVICE_WORKER_FILE}`, 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (route, cacheControl) => {
    const reply = await fetch(`${server.origin}${route}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  // The server's rule and the service worker's denylist are written separately, and this table
  // holds them together. A new service prefix has to go into both, or the worker would show its
  // offline page where the server answers 404.
  it.each([
    ['/', true],
    ['/home', true],
    ['/history/answers', true],
    ['/api/v1/forms', false],
    ['/__admin/history/7', false],
    ['/push/stream', false],
    ['/s3/ornivex-dev/report.pdf', false],
    ['/maps/api/staticmap', false],
    ['/identitytoolkit.googleapis.com/v1/accounts', false],
    ['/securetoken.googleapis.com/v1/token', false],
    ['/.lp', false],
    ['/ornivex/7.json', false],
  ])(
    "the service worker's offline page answers %s only as the stand-in does (%p)",
    (route, isPage) => {
      expect(isPageRoute(route)).toBe(isPage);
      // The denylist names what is not a page, hence the negation: '/home' must match no pattern,
      // '/.lp' at least one.
      expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(route))).toBe(!isPage);
    },
  );

  // The bare '/api' and '/__admin' are here because a prefix must count without a slash after it
  // too.
  it.each([
    // The database's long-polling transport, its WebSocket path without an upgrade and its REST
    '/.lp?start=t&ser=1&cb=1&v=5&ns=ornivex-dev',
    '/.ws?v=5&ns=ornivex-dev',
    '/ornivex/7.json',
    '/api',
    '/api/v1/no-such-route',
    '/__admin',
    '/__admin/no-such-route',
    '/push/elsewhere',
    '/s3/ornivex-dev/missing.jpg',
    '/identitytoolkit.googleapis.com/v1/nothing',
  ])('never answers the service path %s with the page', async (route) => {
    const reply = await fetch(`${server.origin}${route}`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).not.toMatch(/html/);
    expect(await reply.text()).not.toContain(PAGE);
  });
});

describe('closing the stand-in', () => {
  it('cancels the requests a delay still holds back, so nothing runs after the close', async () => {
    // Given an upload held back by a delay
    const server = await startSeededDevServer();
    // The upload carries a real session, so that a missing answer at the end is not just the
    // result of a refused login.
    const { sessionToken } = (await (await loginDemoUser(server.origin)).json()) as {
      sessionToken: string;
    };
    await fetch(`${server.origin}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/upload', kind: 'delay', delayMs: 200 }),
    });
    // Not awaited, since the reply is held back. The catch is attached at once, because closing
    // the server cuts the connection and the rejection would otherwise go unhandled.
    const upload = fetch(`${server.origin}/api/v1/upload?md5_name=held&expected_requests=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${sessionToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ answer: { question_id: 1, value: 'x' }, token: sessionToken }),
    }).catch(() => undefined);
    // Long enough for the upload to arrive and start waiting, and well short of its 200 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // When the server closes before the delay is over
    await server.close();
    // Settles whether the upload was answered or cut off, thanks to the catch above.
    await upload;
    // Waits past the 200 ms delay, so a timer that survived the close would have fired and stored
    // the answer by now.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // Then the held request never ran
    expect(platformAnswers(server.context)).toEqual([]);
  });
});

describe('the page’s content policy', () => {
  it('lets the page reach the stored-files origin and the document database, and nothing else', () => {
    // Three different ports, so each source in the policy can be traced to the option it came
    // from.
    const policy = contentSecurityPolicy({
      app: 'http://127.0.0.1:8787',
      storedFiles: 'http://127.0.0.1:8788',
      documentDatabase: 'http://127.0.0.1:8080',
    });
    // The app appears just as ws:, its http: form being covered by 'self', while the document
    // database needs both. The closing semicolon is part of the match, so a further source at the
    // end would fail.
    expect(policy).toContain(
      "connect-src 'self' ws://127.0.0.1:8787 http://127.0.0.1:8788 http://127.0.0.1:8080 ws://127.0.0.1:8080;",
    );
    // Stored files may be shown as pictures and in frames, but the database's origin appears in
    // neither list.
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:8788;");
    expect(policy).toContain("frame-src 'self' http://127.0.0.1:8788;");
    expect(policy).toContain("worker-src 'self';");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval';");
    // Fails on any wildcard and on an http or https address that does not start with 127.0.0.1.
    expect(policy).not.toMatch(/\*|https?:\/\/(?!127\.0\.0\.1)/);
  });
});
