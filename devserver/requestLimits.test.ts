/*
 * Checks how much of a request body the server reads and keeps, first over HTTP and then on the
 * log alone. The first group shares one seeded server and posts raw bodies with a logged-in
 * session's token, comparing the replies and the server's received list. The second group calls
 * recordRequest on plain arrays with made-up sizes, so both caps are reached without real traffic.
 */
import type { DevServer } from './app';
import type { ReceivedRequest } from './context';
import { MAX_RECORDED_BODY_BYTES, MAX_RECORDED_REQUESTS, recordRequest } from './requestLog';
import { DEMO_USER, loginDemoUser, startSeededDevServer } from './testing';

describe('what the stand-in reads of a request', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = await startSeededDevServer();
    token = ((await (await loginDemoUser(server.origin)).json()) as { sessionToken: string })
      .sessionToken;
  });

  afterAll(() => server.close());

  // The body is a ready string, so a test can send broken JSON or a form unchanged and choose the
  // content type separately.
  const post = (path: string, body: string, contentType = 'application/json') =>
    fetch(`${server.origin}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body,
    });
  const recorded = (path: string) => server.context.received.filter((r) => r.path === path);
  const upload = (md5: string, image: string) =>
    JSON.stringify({
      answer: { question_id: 13, type: 'photo', value: 'file:///p.jpg', form_id: 31 },
      image,
    });

  // Each body passes the limit of the first rule matching its path. The login falls to the last
  // rule, 64kb or 65,536 bytes, with over 100,000; the upload's 8mb is 8,388,608 bytes, and its
  // image alone has 9,000,000.
  it.each([
    [
      'a login',
      '/api/v1/account/login_v2',
      JSON.stringify({ ...DEMO_USER, pad: 'x'.repeat(100_000) }),
    ],
    ['an answer upload', '/api/v1/upload?md5_name=big', upload('big', 'A'.repeat(9_000_000))],
  ])(
    'answers %s over its route’s limit with 413, and keeps nothing of it',
    async (_what, path, body) => {
      const before = server.context.received.length;
      const reply = await post(path, body);
      expect(reply.status).toBe(413);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
      expect(server.context.received.length).toBe(before);
      // An unchanged length would also fit a full log that dropped an old entry for this one, so
      // the bodies are searched too. 90,000 lies below both sizes.
      expect(
        server.context.received.some((r) => JSON.stringify(r.body ?? '').length > 90_000),
      ).toBe(false);
    },
  );

  // 2,000,000 characters fit the upload rule's 8mb but not the last rule's 64kb, so this fails if
  // the path stops matching its own rule.
  it('still takes an upload with inline photos of the size the client sends', async () => {
    const reply = await post(
      '/api/v1/upload?md5_name=inline-ok',
      upload('inline-ok', 'A'.repeat(2_000_000)),
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ status: 'ok' });
  });

  it('reads JSON only when it comes as application/json', async () => {
    // A page of another site can post text/plain without asking first
    const login = await post('/api/v1/account/login_v2', JSON.stringify(DEMO_USER), 'text/plain');
    const form = await post(
      '/api/v1/account/login_v2',
      `username=${encodeURIComponent(DEMO_USER.username)}&password=${DEMO_USER.password}`,
      'application/x-www-form-urlencoded',
    );
    // The login's rule has only the JSON parser, which passes over both types; the body still
    // unread after it brings the 415.
    expect([login.status, form.status]).toEqual([415, 415]);
    expect(await login.json()).toEqual({ error: expect.any(String) });
    const charsetJson = await post(
      '/api/v1/account/login_v2',
      JSON.stringify(DEMO_USER),
      'application/json; charset=UTF-8',
    );
    expect(charsetJson.status).toBe(200);
    token = ((await charsetJson.json()) as { sessionToken: string }).sessionToken;
  });

  it.each([
    ['/api/v1/upload?md5_name=broken', '{"answer": {"question_id": '],
    ['/api/v1/account/login_v2', '{"username": "demo@ornivex.test",}'],
  ])('answers malformed JSON to %s with a JSON 400 that names no file', async (path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await reply.text();
    expect(JSON.parse(text)).toEqual({ error: 'The body is not valid JSON' });
    expect(text).not.toMatch(/node_modules|\/work\/|\.js:\d+|at \w+/);
    expect(recorded(path.split('?')[0] ?? '')).not.toContainEqual(
      expect.objectContaining({ body }),
    );
  });
});

describe('the stand-in’s request log', () => {
  const entry = (n: number): ReceivedRequest => ({
    at: n,
    method: 'POST',
    path: `/api/v1/r${n}`,
    query: {},
    headers: {},
    body: { n },
  });

  it('keeps the newest requests, as many as it may', () => {
    const log: ReceivedRequest[] = [];
    // At ten bytes each, 5,003 entries stay far under the byte budget, so only the count cap acts
    // and entries 0, 1 and 2 fall out.
    for (let n = 0; n < MAX_RECORDED_REQUESTS + 3; n++) recordRequest(log, entry(n), 10);
    expect(log).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(log[0]?.at).toBe(3);
    expect(log.at(-1)?.at).toBe(MAX_RECORDED_REQUESTS + 2);
  });

  it('drops the oldest bodies once they pass its byte budget, and starts again when cleared', () => {
    const log: ReceivedRequest[] = [];
    // Rounded down, three thirds make 67,108,863 bytes, one under the budget: three entries fit
    // and a fourth pushes out the oldest.
    const third = Math.floor(MAX_RECORDED_BODY_BYTES / 3);
    for (let n = 0; n < 4; n++) recordRequest(log, entry(n), third);
    expect(log.map((r) => r.at)).toEqual([1, 2, 3]);
    // The kept total still says three thirds here. The changed length forces a recount to 0;
    // otherwise entry 10 would push out entry 9.
    log.length = 0;
    recordRequest(log, entry(9), third);
    recordRequest(log, entry(10), third);
    expect(log.map((r) => r.at)).toEqual([9, 10]);
    // A reader taking entries out leaves the budget to those left.
    log.splice(0, 1);
    for (const n of [11, 12]) recordRequest(log, entry(n), third);
    expect(log.map((r) => r.at)).toEqual([10, 11, 12]);
    recordRequest(log, entry(13), third);
    expect(log.map((r) => r.at)).toEqual([11, 12, 13]);
  });
});
