import path from 'node:path';

import { startDevServer, type DevServer } from './app';

export const SEED_DIR = path.join(__dirname, 'seed');

/** The stand-in with the demo account on a free loopback port, for tests and benchmarks. */
export function startSeededDevServer(options: { distDir?: string } = {}): Promise<DevServer> {
  return startDevServer({ host: '127.0.0.1', port: 0, seedDir: SEED_DIR, ...options });
}

export const DEMO_USER = { username: 'demo@ornivex.test', password: 'demo1234' } as const;

/** The demo user's login_v2 request; the reply's body is the session record. */
export function loginDemoUser(
  origin: string,
  extra: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${origin}/api/v1/account/login_v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO_USER, ...extra }),
  });
}
