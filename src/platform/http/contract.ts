/*
 * Defines one set of cases that a fetch-style client must pass, whichever implementation it is.
 * The caller's factory yields the client together with the peer that answers it; a case scripts
 * the peer, calls the client, then checks the response or the peer's log. As the peer is only an
 * interface, the in-memory fake and a real local server go through the same cases.
 */
import type { HttpPeer } from './script';
import { NETWORK_FAILURE_MESSAGE, type Http } from './types';

export type HttpUnderTest = {
  http: Http;
  /** Where the peer answers, without a trailing slash. */
  baseUrl: string;
  peer: HttpPeer;
  /**
   * Left out where nothing has to be shut down, as with the in-memory fake.
   */
  close?: () => Promise<void>;
};

/** What every fetch-style client does. `make` is called before each case, `close` after it. */
export function httpContract(name: string, make: () => Promise<HttpUnderTest>) {
  describe(`${name} (fetch-style HTTP contract)`, () => {
    let subject: HttpUnderTest;

    beforeEach(async () => {
      // A new subject for each case keeps scripted replies and logged requests from carrying over;
      // the first case compares the whole log.
      subject = await make();
    });

    afterEach(async () => {
      await subject.close?.();
    });

    it('sends the method, headers, query and body as given', async () => {
      const { http, baseUrl, peer } = subject;
      peer.reply('POST', '/account/logout', { status: 200, body: {} });

      await http.fetch(`${baseUrl}/account/logout?token=abc%20d`, {
        method: 'POST',
        headers: { Authorization: 'Bearer t-1', 'Content-Type': 'application/json; charset=UTF-8' },
        body: '{"a":1}',
      });

      // The array must hold exactly one request, while objectContaining leaves room for headers
      // that a real client adds itself. The query has to arrive still encoded, as abc%20d.
      expect(peer.received()).toEqual([
        expect.objectContaining({
          method: 'POST',
          path: '/account/logout?token=abc%20d',
          headers: expect.objectContaining({
            authorization: 'Bearer t-1',
            'content-type': 'application/json; charset=UTF-8',
          }),
          body: '{"a":1}',
        }),
      ]);
    });

    it('gives the status, the headers and the parsed JSON body of a reply', async () => {
      subject.peer.reply('GET', '/ping', {
        status: 201,
        body: { ok: 1, text: 'Olá' },
        headers: { 'X-Request-Id': 'r-7' },
      });
      const response = await subject.http.fetch(`${subject.baseUrl}/ping`);
      expect(response.status).toBe(201);
      expect(response.ok).toBe(true);
      // Sent as X-Request-Id and asked for in lower case: the lookup must ignore case.
      expect(response.headers.get('x-request-id')).toBe('r-7');
      expect(await response.json()).toEqual({ ok: 1, text: 'Olá' });
    });

    it.each([400, 404, 500])('resolves, not rejects, with status %i', async (status) => {
      subject.peer.reply('GET', '/answers', { status, body: 'refused' });
      const response = await subject.http.fetch(`${subject.baseUrl}/answers`);
      expect(response.status).toBe(status);
      expect(response.ok).toBe(false);
      expect(await response.text()).toBe('refused');
    });

    it('rejects json() of a body that is not JSON with a SyntaxError', async () => {
      subject.peer.reply('GET', '/page', { status: 200, body: '<html>' });
      const response = await subject.http.fetch(`${subject.baseUrl}/page`);
      // Matched by name rather than by class, which holds even when the error comes from another
      // realm's SyntaxError.
      await expect(response.json()).rejects.toMatchObject({ name: 'SyntaxError' });
    });

    it('lets the body be read only once', async () => {
      subject.peer.reply('GET', '/once', { status: 200, body: '{}' });
      const response = await subject.http.fetch(`${subject.baseUrl}/once`);
      // The second read uses the other method on purpose: text() and json() share one body, so
      // either uses it up for both.
      await response.text();
      await expect(response.json()).rejects.toMatchObject({ name: 'TypeError' });
    });

    it('rejects with the network-failure TypeError when the connection drops', async () => {
      subject.peer.reply('GET', '/ping', 'drop');
      const failure = subject.http.fetch(`${subject.baseUrl}/ping`);
      await expect(failure).rejects.toThrow(TypeError);
      await expect(failure).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    });

    it('never settles while the peer does not answer, so the caller’s timer decides', async () => {
      subject.peer.reply('GET', '/slow', 'hang');
      // Shows only that nothing settles within 100 ms. An early answer would give "answered", and
      // a rejection would fail the race itself.
      const outcome = await Promise.race([
        subject.http.fetch(`${subject.baseUrl}/slow`).then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('timed out'), 100)),
      ]);
      expect(outcome).toBe('timed out');
    });

    it('keeps a delayed reply for when it comes', async () => {
      subject.peer.reply('GET', '/late', { status: 200, body: 'late', delayMs: 50 });
      const response = await subject.http.fetch(`${subject.baseUrl}/late`);
      expect(await response.text()).toBe('late');
    });
  });
}
