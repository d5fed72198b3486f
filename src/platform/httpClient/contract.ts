/*
 * Defines one jest suite that an HttpClientFactory is run through, so that different clients are
 * held to the same behaviour. A case scripts a reply on the peer, makes a client through the
 * factory, then checks how the call ended, what the peer recorded, or both. The subject is made
 * anew before each case; make has to return a fresh peer, or recorded requests would carry over
 * and break the checks on exact lists.
 */
import type { HttpPeer } from '../http/script';
import {
  NETWORK_ERROR_CODE,
  NETWORK_ERROR_MESSAGE,
  TIMEOUT_CODE,
  type HttpClientError,
  type HttpClientFactory,
} from './types';

export type HttpClientUnderTest = {
  factory: HttpClientFactory;
  /** Where the peer answers, without a trailing slash. */
  baseUrl: string;
  /**
   * Scripts the replies and records the requests. It has to be the peer that answers at baseUrl,
   * or the cases would look at the wrong record.
   */
  peer: HttpPeer;
  /**
   * Left out when there is nothing to shut down, as with a peer held in memory.
   */
  close?: () => Promise<void>;
};

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  type: 'application/json',
};

/**
 * Turns a rejection into a value the case can inspect. The cast checks nothing: whatever was
 * thrown is returned as it is, which lets a case compare it by identity.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpClientError> {
  try {
    await call;
  } catch (error) {
    return error as HttpClientError;
  }
  // Stands outside the try, so that this error fails the case instead of being caught and returned
  // as the call's failure.
  throw new Error('The call succeeded');
}

/** What every instance HTTP client does. `make` is called before each case, `close` after it. */
export function httpClientContract(name: string, make: () => Promise<HttpClientUnderTest>) {
  describe(`${name} (instance HTTP client contract)`, () => {
    let subject: HttpClientUnderTest;
    // A function, because subject is not set until beforeEach has run. The base address ends in
    // /api/v1, so a call to /ping is scripted as /api/v1/ping.
    const client = (timeout = 5000) =>
      subject.factory.createHttpClient({
        baseURL: `${subject.baseUrl}/api/v1`,
        headers: JSON_HEADERS,
        timeout,
      });

    beforeEach(async () => {
      subject = await make();
    });

    afterEach(async () => {
      await subject.close?.();
    });

    it('sends to the base address with the default headers, the query and a JSON body', async () => {
      subject.peer.reply('POST', '/api/v1/tasks/accept', { status: 200, body: { ok: true } });

      await client().post(
        '/tasks/accept',
        { assign_id: 12, note: 'Olá' },
        { params: { token: 'abc', page: 2, skipped: undefined }, headers: { 'X-Extra': '1' } },
      );

      // The list of one shows that a single request went out, and the exact path that the
      // undefined parameter was left out. Headers are matched loosely because a client may add
      // some of its own.
      expect(subject.peer.received()).toEqual([
        expect.objectContaining({
          method: 'POST',
          path: '/api/v1/tasks/accept?token=abc&page=2',
          headers: expect.objectContaining({
            'content-type': 'application/json; charset=UTF-8',
            type: 'application/json',
            'x-extra': '1',
          }),
        }),
      ]);
      // Compared after parsing, so spacing and key order do not matter; the accented letter shows
      // that the text survives encoding.
      expect(JSON.parse(String(subject.peer.received()[0]?.body))).toEqual({
        assign_id: 12,
        note: 'Olá',
      });
    });

    it.each(['get', 'delete', 'post', 'put', 'patch'] as const)(
      '%s sends that method',
      async (method) => {
        // Scripted in lower case but recorded in upper case, so a peer has to match method names
        // whatever their case.
        subject.peer.reply(method, '/api/v1/thing', { status: 200 });
        await client()[method]('/thing');
        expect(subject.peer.received().map((r) => r.method)).toEqual([method.toUpperCase()]);
      },
    );

    it('resolves a 2xx reply with its status, headers and parsed body', async () => {
      subject.peer.reply('GET', '/api/v1/ping', {
        status: 201,
        body: { flags: ['FindingsFeature'] },
        headers: { 'X-Version': '9' },
      });
      const response = await client().get('/ping');
      expect(response.status).toBe(201);
      expect(response.data).toEqual({ flags: ['FindingsFeature'] });
      // Sent as X-Version and read in lower case: the client has to normalise the names of reply
      // headers.
      expect(response.headers['x-version']).toBe('9');
    });

    it('gives the text of a body that is not JSON', async () => {
      subject.peer.reply('GET', '/api/v1/plain', { status: 200, body: 'pong' });
      expect((await client().get('/plain')).data).toBe('pong');
    });

    it.each([400, 401, 500])('rejects status %i with the response', async (status) => {
      subject.peer.reply('GET', '/api/v1/users', { status, body: { error: 'refused' } });
      const error = await failureOf(client().get('/users'));
      expect(error.response).toEqual(
        expect.objectContaining({ status, data: { error: 'refused' } }),
      );
    });

    it('runs a request interceptor before each request, so it can add a header', async () => {
      subject.peer.reply('GET', '/api/v1/users', { status: 200 });
      const api = client();
      let token = 'first';
      // The token is read when the interceptor runs, so changing the variable between the two
      // calls shows that it runs per request and not once per client.
      api.interceptors.request.use(async (request) => {
        request.headers.Authorization = `Bearer ${token}`;
        return request;
      });

      await api.get('/users');
      token = 'second';
      await api.get('/users');

      expect(subject.peer.received().map((r) => r.headers.authorization)).toEqual([
        'Bearer first',
        'Bearer second',
      ]);
    });

    it('fails the call with the interceptor’s own failure and sends nothing', async () => {
      const api = client();
      const refusal = new Error('no stored session');
      api.interceptors.request.use(() => {
        throw refusal;
      });
      // toBe asks for the very same error object, so a client may not wrap or copy what an
      // interceptor throws.
      expect(await failureOf(api.get('/users'))).toBe(refusal);
      expect(subject.peer.received()).toEqual([]);
    });

    it('rejects at once with "Network Error", without a response, when the connection drops', async () => {
      subject.peer.reply('GET', '/api/v1/ping', 'drop');
      // No time-out: the failure must come from the connection, not from a timer.
      const error = await failureOf(client(0).get('/ping'));
      expect(error.response).toBeUndefined();
      expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
      expect(error.code).toBe(NETWORK_ERROR_CODE);
    });

    it('rejects with the time-out code, and no response, when the time-out passes', async () => {
      subject.peer.reply('GET', '/api/v1/slow', 'hang');
      // The peer never answers, so only the client's own 100 ms timer can end this call.
      const error = await failureOf(client(100).get('/slow'));
      expect(error.code).toBe(TIMEOUT_CODE);
      expect(error.response).toBeUndefined();
    });

    it('lets a call wait longer than the default time-out when it says so', async () => {
      subject.peer.reply('GET', '/api/v1/history', { status: 200, body: [], delayMs: 150 });
      const api = client(50);
      // The reply takes 150 ms: the default of 50 ms runs out first, while the 2000 ms given by
      // the second call leaves room for it.
      expect((await failureOf(api.get('/history'))).code).toBe(TIMEOUT_CODE);
      expect((await api.get('/history', { timeout: 2000 })).status).toBe(200);
    });
  });
}
