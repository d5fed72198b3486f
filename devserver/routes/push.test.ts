import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';

describe('push routes', () => {
  let server: DevServer;
  const streams: AbortController[] = [];

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterEach(() => {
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

  /** Opens a stream for `token`; `next()` resolves with the data of the next event. */
  async function openStream(token: string) {
    const abort = new AbortController();
    streams.push(abort);
    const response = await fetch(`${server.origin}/push/stream`, {
      headers: { 'X-Push-Token': token },
      signal: abort.signal,
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      async next(): Promise<unknown> {
        for (;;) {
          const match = /^data: (.*)$/m.exec(buffer);
          if (match) {
            buffer = buffer.slice(buffer.indexOf('\n\n', match.index) + 2);
            return JSON.parse(match[1] ?? '');
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          buffer += decoder.decode(value, { stream: true });
        }
      },
    };
  }

  it("delivers a message to the push token of a user's successful login", async () => {
    // Given: a refused login reports one token, a successful one another
    await login('demo@ornivex.test', 'wrong', 'refused-token');
    expect((await login('demo@ornivex.test', 'demo1234', 'browser-token-1')).status).toBe(200);
    const stream = await openStream('browser-token-1');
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
    const first = await openStream('shared-token');
    const second = await openStream('shared-token');
    const reply = await post('/__admin/push', { token: 'shared-token', data: { params: {} } });
    expect(await reply.json()).toMatchObject({ delivered: 2 });
    for (const stream of [first, second]) {
      expect(await stream.next()).toEqual({ messageId: expect.any(String), data: { params: {} } });
    }
  });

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
    for (const headers of [{}, { 'X-Push-Token': 'has spaces' }] as HeadersInit[]) {
      const reply = await fetch(`${server.origin}/push/stream`, { headers });
      expect(reply.status).toBe(400);
    }
  });
});
