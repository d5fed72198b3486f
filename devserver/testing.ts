import path from 'node:path';

import { startDevServer, type DevServer } from './app';

export const SEED_DIR = path.join(__dirname, 'seed');

/** The stand-in with the demo account on a free loopback port, for tests and benchmarks. */
export function startSeededDevServer(options: { distDir?: string } = {}): Promise<DevServer> {
  return startDevServer({ host: '127.0.0.1', port: 0, seedDir: SEED_DIR, ...options });
}
