/*
 * Exercises push delivery from login to open stream: a login reports a push token, the session's
 * bearer opens a stream on it, and an admin push must arrive there. One server serves the whole
 * suite, so sessions, claims and reported tokens carry over from test to test, and some
 * expectations depend on that order. Streams are the exception: they are aborted after each test.
 */
import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';

describe('push routes', () => {
  let server: DevServer;
  const streams: AbortController[] = [];

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterEach(() => {
    // Taking the controllers out with splice empties the list, so the next test starts without old
    // ones.
    for (const stream of streams.splice(0)) stream.abort();
  });

  afterAll(() => server.close());

  const post = (route: string, body: unknown) =>
    fetch(`${server.origin}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  const login = (username: string, password: string, fcm: string) =>
    post('/api/v1/account/login_v2', { username, password, fcm, app_version: '3.17.9' });

  /** The bearer token of a successful login that reported `fcm`. */
  const sessionFor = async (username: string, password: string, fcm: string) => {
    // The login must succeed, since the server notes a push token just for a reply with status
    // 200.
    const reply = await login(username, password, fcm);
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { sessionToken: string }).sessionToken;
  };

  const streamReply = (headers: Record<string, string>) =>
    fetch(`${server.origin}/push/stream`, { headers });

  /** Opens a stream for `token`; `next()` resolves with the data of the next event. */
  async function openStream(token: string, bearer: string) {
    const abort = new AbortController();
    // Noted before the request is made, so that the stream is aborted even when an expectation
    // below fails.
    streams.push(abort);
    const response = await fetch(`${server.origin}/push/stream`, {
      headers: { 'X-Push-Token': token, Authorization: `Bearer ${bearer}` },
      signal: abort.signal,
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    // Uncompressed, so that each event leaves at once.
    expect(response.headers.get('content-encoding')).toBeNull();
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      async next(): Promise<unknown> {
        for (;;) {
          // Comment lines of the stream, such as ": connected", do not start with "data: " and are
          // passed over.
          const match = /^data: (.*)$/m.exec(buffer);
          if (match) {
            // Cuts up to the blank line that ends the event. A second event that came in the same
            // chunk stays in the buffer for the next call.
            buffer = buffer.slice(buffer.indexOf('\n\n', match.index) + 2);
            return JSON.parse(match[1] ?? '');
          }
          const { value, done } = await reader.read();
          // The takeover tests wait for this error to learn that the server ended the stream.
          if (done) throw new Error('stream ended');
          // With the stream option, a character split across two chunks is decoded once its
          // remaining bytes arrive.
          buffer += decoder.decode(value, { stream: true });
        }
      },
    };
  }

  it("delivers a message to the push token of a user's successful login", async () => {
    // Given: a refused login reports one token, a successful one another
    await login('demo@ornivex.test', 'wrong', 'refused-token');
    const bearer = await sessionFor('demo@ornivex.test', 'demo1234', 'browser-token-1');
    const stream = await openStream('browser-token-1', bearer);
    // When
    const reply = await post('/__admin/push', {
      email: 'DEMO@ornivex.test',
      notification: { title: 'Signature', body: 'Ready to sign' },
      data: { params: '{"action_name":"sign_available"}' },
    });
    // Then
    expect(await reply.json()).toEqual({ messageId: expect.any(String), delivered: 1 });
    expect(await stream.next()).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Signature', body: 'Ready to sign' },
      data: { params: '{"action_name":"sign_available"}' },
    });
  });

  it('delivers by token to every open stream of it, data-only messages included', async () => {
    const bearer = await sessionFor('demo@ornivex.test', 'demo1234', 'shared-token');
    // Both streams belong to the same session, so the second does not end the first.
    const first = await openStream('shared-token', bearer);
    const second = await openStream('shared-token', bearer);
    const reply = await post('/__admin/push', { token: 'shared-token', data: { params: {} } });
    // The count is of streams, not of tokens: one token with two open streams gives 2.
    expect(await reply.json()).toMatchObject({ delivered: 2 });
    for (const stream of [first, second]) {
      expect(await stream.next()).toEqual({ messageId: expect.any(String), data: { params: {} } });
    }
  });

  // The first row needs a lead who has not logged in yet, so this table must run before the tests
  // that sign the lead in. The last two rows get 400 although "t" was never reported, because the
  // shape of the message is checked before the recipient.
  it.each([
    [{ email: 'lead@ornivex.test', data: {} }, 404, 'the user has reported no push token'],
    [{ email: 'nobody@ornivex.test' }, 404, 'no such user (give email, user_id or token)'],
    [{ token: 't', data: 'text' }, 400, 'data must be an object'],
    [{ token: 't', notification: [] }, 400, 'notification must be an object'],
  ])('refuses the push %j with %i', async (body, status, error) => {
    const reply = await post('/__admin/push', body);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error });
  });

  it('refuses a stream without a usable push token', async () => {
    const bearer = await sessionFor('demo@ornivex.test', 'demo1234', 'browser-token-2');
    // The bearer is valid in both rounds, so the 400 comes from the push token: left out in the
    // first, and holding a space, which the token pattern does not allow, in the second.
    for (const token of [undefined, 'has spaces']) {
      const headers: Record<string, string> = { Authorization: `Bearer ${bearer}` };
      if (token !== undefined) headers['X-Push-Token'] = token;
      expect((await streamReply(headers)).status).toBe(400);
    }
  });

  it('opens a stream only for the bearer of a session whose user reported the push token', async () => {
    // Given user 101 signed in on a browser with push token "own-token"
    const bearer = await sessionFor('demo@ornivex.test', 'demo1234', 'own-token');
    // Then a guessed token is not enough, not even with some other session or a stale one
    expect((await streamReply({ 'X-Push-Token': 'own-token' })).status).toBe(401);
    // A bearer without an open session is stopped with 401 before the push token is looked at.
    expect(
      (await streamReply({ 'X-Push-Token': 'own-token', Authorization: 'Bearer guessed' })).status,
    ).toBe(401);
    const lead = await sessionFor('lead@ornivex.test', 'lead1234', 'lead-token');
    // The lead's session is valid, but the last claim on "own-token" is the demo user's, hence 403
    // and not 401.
    expect(
      (await streamReply({ 'X-Push-Token': 'own-token', Authorization: `Bearer ${lead}` })).status,
    ).toBe(403);
    // A token nobody reported has no claim, so it is refused in the same way as one claimed by
    // another session.
    expect(
      (await streamReply({ 'X-Push-Token': 'never-reported', Authorization: `Bearer ${bearer}` }))
        .status,
    ).toBe(403);
    // and the session's own token opens it
    const stream = await openStream('own-token', bearer);
    await post('/__admin/push', { user_id: 101, data: { n: 1 } });
    expect(await stream.next()).toMatchObject({ data: { n: 1 } });
  });

  it("moves a shared browser's push token to the user who logged in last", async () => {
    // Given 101 and then 102 logged in on the same browser
    const demo = await sessionFor('demo@ornivex.test', 'demo1234', 'shared-browser');
    // The second login with the same push token takes over the claim and removes the token from
    // user 101's set.
    const lead = await sessionFor('lead@ornivex.test', 'lead1234', 'shared-browser');
    // Then 101's messages no longer reach that browser, and 101's session cannot read its stream
    const toDemo = await post('/__admin/push', { user_id: 101, data: {} });
    // User 101 still holds tokens from earlier tests, but no stream is open on them, hence 0. With
    // no token left at all, the route would answer 404 without a delivered count.
    expect(await toDemo.json()).toMatchObject({ delivered: 0 });
    expect(
      (await streamReply({ 'X-Push-Token': 'shared-browser', Authorization: `Bearer ${demo}` }))
        .status,
    ).toBe(403);
    const stream = await openStream('shared-browser', lead);
    await post('/__admin/push', { user_id: 102, data: { to: 'lead' } });
    expect(await stream.next()).toMatchObject({ data: { to: 'lead' } });
  });

  it('ends every stream on a push token that another session claims', async () => {
    // Given the lead's browser streaming on its push token
    const lead = await sessionFor('lead@ornivex.test', 'lead1234', 'lead-browser');
    const leadStream = await openStream('lead-browser', lead);
    // When the demo user's session claims that token and streams on it
    const demo = await sessionFor('demo@ornivex.test', 'demo1234', 'lead-browser');
    // Claiming the token ends the lead's response on the server, so the pending read finishes and
    // next() throws.
    await expect(leadStream.next()).rejects.toThrow('stream ended');
    const demoStream = await openStream('lead-browser', demo);
    // and the lead's next login claims it back
    const leadAgain = await sessionFor('lead@ornivex.test', 'lead1234', 'lead-browser');
    // Then the demo user's stream has ended, and only the lead's new session reads its messages
    await expect(demoStream.next()).rejects.toThrow('stream ended');
    // The demo user's session is still open, so the answer is 403 for the lost claim and not 401.
    expect(
      (await streamReply({ 'X-Push-Token': 'lead-browser', Authorization: `Bearer ${demo}` }))
        .status,
    ).toBe(403);
    const renewed = await openStream('lead-browser', leadAgain);
    const reply = await post('/__admin/push', { user_id: 102, data: { to: 'lead' } });
    // User 102 has by now reported "lead-token", "shared-browser" and "lead-browser". The push
    // goes to all three, and just the last has an open stream, so the count is 1.
    expect(await reply.json()).toMatchObject({ delivered: 1 });
    expect(await renewed.next()).toMatchObject({ data: { to: 'lead' } });
  });

  it('keeps the stream of a session that renews its own claim on the token', async () => {
    const bearer = await sessionFor('demo@ornivex.test', 'demo1234', 'renewing-browser');
    const stream = await openStream('renewing-browser', bearer);
    // The renewal reports the same push token under the same bearer. A claim ends the streams of
    // other sessions on the token, and this stream carries the claiming session's own token.
    const renewal = await fetch(`${server.origin}/api/v1/account/get_token_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify({ fcm: 'renewing-browser', app_version: '3.17.9' }),
    });
    expect(renewal.status).toBe(200);
    await post('/__admin/push', { token: 'renewing-browser', data: { n: 2 } });
    // Read from the stream opened before the renewal: had the claim ended it, next() would throw
    // instead of returning the message.
    expect(await stream.next()).toMatchObject({ data: { n: 2 } });
  });
});
