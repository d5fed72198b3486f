/**
 * @jest-environment node
 */
// Node's fetch is the browser's in what the client uses; jsdom has none.
import { startTestServer, type TestServer } from '../../../test/httpTestServer';
import { axiosHttpClientFactory } from './axiosHttpClient';
import { httpClientContract } from './contract';
import { fetchHttpClientFactory } from './fetchHttpClient';
import type { HttpCallConfig, HttpClient, HttpClientFactory } from './types';

// Runs the shared client contract over fetch, then checks on a real server what the contract
// leaves open. The central check makes one call through both factories against the same server and
// compares what the server recorded, so axios's request is the expectation and no wire format is
// written out here. The remaining tests cover the content type without a body, absolute addresses,
// the shape of failures and the order of request interceptors.
httpClientContract('fetch', async () => {
  const server = await startTestServer();
  return {
    factory: fetchHttpClientFactory,
    peer: server,
    baseUrl: server.baseUrl,
    close: server.close,
  };
});

describe('the fetch client on the wire', () => {
  let server: TestServer;

  // A new server for each test starts with an empty record, which the tests comparing the whole of
  // `received()` rely on. Its address is known only from here on, so `baseUrl` is read inside the
  // tests.
  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  type Call = (client: HttpClient) => Promise<unknown>;
  // Reserved characters, an accented letter and a key with a space exercise the encoding; 0 and
  // false are falsy values that still belong in the query, unlike null and undefined.
  const params: HttpCallConfig['params'] = {
    q: 'a b:c,d$e/f?g&h=ñ+',
    'key name': 'x',
    page: 0,
    on: false,
    none: null,
    left: undefined,
  };

  // What the request carries that the server acts on (not the transports' own headers).
  const sent = async (factory: HttpClientFactory, call: Call, base: string) => {
    const client = factory.createHttpClient({
      baseURL: base,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', type: 'application/json' },
      timeout: 5000,
    });
    // Setting the header here rather than in the config shows, through `authorization` below, that
    // what an interceptor assigns reaches the wire.
    client.interceptors.request.use((request) => {
      request.headers.Authorization = 'Bearer t';
      return request;
    });
    // Only the request matters: a call may reject, as the one answered with 403 does, after the
    // server has recorded it.
    await call(client).catch(() => undefined);
    const request = server.received().at(-1);
    const { accept, authorization, type } = request?.headers ?? {};
    // An absent body and an empty one count as the same, so both give '(no body)' as the content
    // type.
    const body = request?.body === undefined || request.body === '' ? undefined : request.body;
    return {
      method: request?.method,
      path: request?.path,
      accept,
      authorization,
      type,
      // Without a body the device's client in the browser (over XMLHttpRequest) says no type,
      // where over Node's http it keeps the default one: the fetch client's own test below.
      contentType: body === undefined ? '(no body)' : request?.headers['content-type'],
      body,
    };
  };

  // The base used below ends in a slash, so '/tasks' and 'tasks/7' cover joining with and without
  // a leading one.
  it.each<[string, Call]>([
    ['a get with a query', (c) => c.get('/tasks', { params })],
    ['a query added to one the path has', (c) => c.get('/tasks?x=1#part', { params: { y: 2 } })],
    ['a delete', (c) => c.delete('tasks/7')],
    ['a post of an object', (c) => c.post('/answers', { a: 1, text: 'Olá' })],
    ['a put of a list', (c) => c.put('/ids', [1, 2])],
    ['a patch without a body', (c) => c.patch('/tasks/accept')],
    ['a post of text', (c) => c.post('/raw', 'plain=1')],
    ['a post of a JSON text', (c) => c.post('/raw', ' {"a":1} ')],
    ['a post of null', (c) => c.post('/raw', null)],
    [
      'its own type, whatever the case',
      (c) => c.post('/x', { a: 1 }, { headers: { 'content-type': 'text/plain' } }),
    ],
    ['a refused call', (c) => c.get('/refused')],
  ])('sends %s as the device client does', async (_case, call) => {
    server.reply('GET', '/api/v1/refused', { status: 403, body: { error: 'no' } });
    const base = `${server.baseUrl}/api/v1/`;
    const device = await sent(axiosHttpClientFactory, call, base);
    // Had nothing arrived from either client, two results full of undefined would compare equal.
    expect(device.path).toBeDefined();
    expect(await sent(fetchHttpClientFactory, call, base)).toEqual(device);
  });

  it('says no content type for a call without a body, as the browser did', async () => {
    const client = fetchHttpClientFactory.createHttpClient({
      baseURL: `${server.baseUrl}/api/v1`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      timeout: 5000,
    });
    await client.get('/tasks').catch(() => undefined);
    await client.patch('/tasks/accept').catch(() => undefined);
    await client.post('/tasks', { a: 1 }).catch(() => undefined);
    // The calls are awaited one by one, so the record follows their order: get, patch, post.
    expect(server.received().map((request) => request.headers['content-type'])).toEqual([
      undefined,
      undefined,
      'application/json; charset=UTF-8',
    ]);
  });

  it('uses an absolute address as it is, as the device client does', async () => {
    const call: Call = (c) => c.get(`${server.baseUrl}/elsewhere`);
    // A name under .invalid never resolves, so the request can arrive only if this base is left
    // out.
    const device = await sent(axiosHttpClientFactory, call, 'http://platform.invalid/api');
    expect(device.path).toBe('/elsewhere');
    expect(await sent(fetchHttpClientFactory, call, 'http://platform.invalid/api')).toEqual(device);
  });

  it('refuses like the device client: the status in its words and code, with the reply', async () => {
    // Axios gives 4xx and 5xx different codes, hence one of each; the bodies cover plain text and
    // parsed JSON.
    server.reply('GET', '/api/v1/gone', { status: 404, body: 'missing' });
    server.reply('GET', '/api/v1/broken', { status: 503, body: { error: 'down' } });
    const failureOf = async (factory: HttpClientFactory, path: string) => {
      const client = factory.createHttpClient({ baseURL: `${server.baseUrl}/api/v1`, timeout: 0 });
      const error = (await client.get(path).catch((e: unknown) => e)) as {
        message: string;
        code?: string;
        response?: { status: number; data: unknown };
      };
      return [error.message, error.code, error.response?.status, error.response?.data];
    };
    for (const path of ['/gone', '/broken']) {
      expect(await failureOf(fetchHttpClientFactory, path)).toEqual(
        await failureOf(axiosHttpClientFactory, path),
      );
    }
  });

  it('hands an interceptor the failure of the one added after it, and goes on with what it gives back', async () => {
    server.reply('GET', '/api/v1/who', { status: 200, body: { ok: true } });
    const client = fetchHttpClientFactory.createHttpClient({
      baseURL: `${server.baseUrl}/api/v1`,
      timeout: 5000,
    });
    const seen: unknown[] = [];
    // This takes the place of the whole request, so it carries its own method, address and
    // headers.
    const fallback = {
      method: 'get',
      url: '/who',
      baseURL: `${server.baseUrl}/api/v1`,
      headers: {},
    };
    client.interceptors.request.use(
      (request) => request,
      (error) => {
        seen.push(error);
        return fallback;
      },
    );
    const refusal = new Error('no session');
    // Added last but run first: its throw reaches the error handler above, whose fallback is sent,
    // so the server sees '/api/v1/who' and never '/ignored'.
    client.interceptors.request.use(() => {
      throw refusal;
    });
    expect((await client.get('/ignored')).data).toEqual({ ok: true });
    expect(seen).toEqual([refusal]);
    expect(server.received().map((request) => request.path)).toEqual(['/api/v1/who']);
  });
});
