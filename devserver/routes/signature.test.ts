import type { DevServer } from '../app';
import { loginDemoUser, startSeededDevServer } from '../testing';

describe('signature state route', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
  });

  afterAll(() => server.close());

  it('answers a signed-in user with the state and refuses a missing token', async () => {
    const login = await loginDemoUser(server.origin);
    const { sessionToken } = (await login.json()) as { sessionToken: string };
    const url = `${server.origin}/api/v1/signature/mobile_user/state`;
    const state = await fetch(url, { headers: { authorization: `Bearer ${sessionToken}` } });
    expect(await state.json()).toMatchObject({ is_account_config_ok: true });
    expect((await fetch(url)).status).toBe(401);
  });
});
