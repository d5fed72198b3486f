/*
 * Sends real login requests to a seeded server while Date.now is replaced by a clock the tests
 * move by hand, so that a minute's window passes at once. Each test starts a new server, and with
 * it new failure counts. All requests come from the same machine, so they share one address count,
 * whatever user name they carry.
 */
import type { DevServer } from './app';
import {
  FAILURE_WINDOW_MS,
  MAX_FAILURES_PER_ADDRESS,
  MAX_FAILURES_PER_USER,
} from './loginThrottle';
import { startSeededDevServer } from './testing';

describe('failed logins', () => {
  let server: DevServer;
  let now: number;

  beforeEach(async () => {
    now = Date.now();
    // The mock reads `now` at each call, so assigning to it later moves the throttle's clock too.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    server = await startSeededDevServer();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const login = async (username: string, password: string) => {
    const reply = await fetch(`${server.origin}/api/v1/account/login_v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    return { status: reply.status, retryAfter: reply.headers.get('retry-after') };
  };
  const times = async (n: number, attempt: () => Promise<{ status: number }>) => {
    const statuses: number[] = [];
    // Logins go one after another because a failure is counted only when its response finishes;
    // parallel ones could pass the check together.
    for (let i = 0; i < n; i++) statuses.push((await attempt()).status);
    return statuses;
  };

  it('throttles the eleventh wrong password for a user within a minute, the right one too', async () => {
    // A login is checked before its own failure is added, so the tenth sees nine and still gets
    // 401.
    expect(await times(MAX_FAILURES_PER_USER, () => login('demo@ornivex.test', 'wrong'))).toEqual(
      Array(MAX_FAILURES_PER_USER).fill(401),
    );
    const eleventh = await login('demo@ornivex.test', 'wrong');
    // The clock stands still, so the oldest failure has the full 60 seconds left.
    expect(eleventh).toEqual({ status: 429, retryAfter: '60' });
    expect((await login(' DEMO@ornivex.test', 'demo1234')).status).toBe(429);
    // Another user logs in as before
    expect((await login('lead@ornivex.test', 'lead1234')).status).toBe(200);

    // A minute after the first failure the user may try again
    now += FAILURE_WINDOW_MS;
    // A failure exactly 60,000 ms old no longer counts, since only ages below the window are kept.
    expect((await login('demo@ornivex.test', 'demo1234')).status).toBe(200);
  });

  it('throttles an address that tries many user names', async () => {
    // Different names leave one failure under each, so only the address limit can be reached.
    const names = Array.from({ length: MAX_FAILURES_PER_ADDRESS }, (_, i) => `u${i}@x.test`);
    for (const name of names) expect((await login(name, 'guess')).status).toBe(401);
    expect((await login('lead@ornivex.test', 'guess')).status).toBe(429);
  });

  it('never throttles logins that succeed, and forgets a user’s failures when one does', async () => {
    expect(await times(30, () => login('demo@ornivex.test', 'demo1234'))).toEqual(
      Array(30).fill(200),
    );
    await times(MAX_FAILURES_PER_USER - 1, () => login('demo@ornivex.test', 'wrong'));
    expect((await login('demo@ornivex.test', 'demo1234')).status).toBe(200);
    expect((await login('demo@ornivex.test', 'wrong')).status).toBe(401);
  });
});
