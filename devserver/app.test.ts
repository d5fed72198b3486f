import type { DevServer } from './app';
import { startSeededDevServer } from './testing';

describe('platform stand-in', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  afterEach(async () => {
    await fetch(`${server.origin}/__admin/faults`, { method: 'DELETE' });
  });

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
    await addFault({ path: '/health', status: 503, count: 1 });
    expect((await fetch(`${server.origin}/health`)).status).toBe(503);
    expect((await fetch(`${server.origin}/health`)).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    await addFault({ path: '/health', kind: 'drop' });
    await expect(fetch(`${server.origin}/health`)).rejects.toThrow();
  });

  it('refuses a malformed fault with a clear error', async () => {
    const reply = await addFault({ path: 'health', kind: 'explode' });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { error: string }).error).toMatch(/path/);
  });

  it('records API requests so tests can read what the platform received', async () => {
    await fetch(`${server.origin}/api/v1/anything?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ a: 1 }),
    });
    const log = (await (
      await fetch(`${server.origin}/__admin/received?path=/api/v1/anything`)
    ).json()) as { method: string; body: unknown; query: unknown }[];
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', body: { a: 1 }, query: { x: '1' } }),
    ]);
  });
});
