import type { DevServer } from '../app';
import { startSeededDevServer } from '../testing';

describe('signature state route', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  it('answers a signed-in user with the state and refuses a missing token', async () => {
    const login = await fetch(`${server.origin}/api/v1/account/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo@ornivex.test', password: 'demo1234' }),
    });
    const { sessionToken } = (await login.json()) as { sessionToken: string };
    const url = `${server.origin}/api/v1/signature/mobile_user/state`;
    const state = await fetch(url, { headers: { authorization: `Bearer ${sessionToken}` } });
    expect(await state.json()).toMatchObject({ is_account_config_ok: true });
    expect((await fetch(url)).status).toBe(401);
  });
});
