// Shared steps of `npm start` and `npm test`: installing what is missing, building the web export.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Expo must never phone home or announce itself on the network. */
export const OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: process.env.CI ?? '1',
  TZ: 'UTC',
};

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...OFFLINE_ENV, ...(options.env ?? {}) },
  });
  return result.status ?? 1;
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function newestIn(dir, skip = new Set(['node_modules', 'dist', '.expo', '.jest-cache'])) {
  let newest = 0;
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return mtime(dir);
  }
  for (const entry of entries) {
    if (skip.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(full, skip) : mtime(full));
  }
  return newest;
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (fs.existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  console.log('Installing dependencies (npm ci)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
}

const BUILD_STAMP = path.join(ROOT, 'dist', '.build-stamp');

/** Builds the web export into dist/ unless it is newer than every source it is made of. */
export function ensureWebExport() {
  const inputs = [
    newestIn(path.join(ROOT, 'src')),
    mtime(path.join(ROOT, 'index.ts')),
    mtime(path.join(ROOT, 'app.config.ts')),
    mtime(path.join(ROOT, 'package-lock.json')),
    mtime(path.join(ROOT, 'babel.config.js')),
  ];
  if (mtime(BUILD_STAMP) > Math.max(...inputs)) return;
  console.log('Building the web export (expo export --platform web)...');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  if (status !== 0) throw new Error('the web export failed');
  if (run('npx', ['tsx', 'scripts/serviceWorker.ts', 'dist']) !== 0) {
    throw new Error('the service worker build failed');
  }
  fs.writeFileSync(BUILD_STAMP, new Date().toISOString());
}

function hasCommand(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium for the browser journeys: installed with apt-get when missing and root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return;
  if (['chromium', 'chromium-browser', 'google-chrome'].some(hasCommand)) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    throw new Error(
      'chromium is missing: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  console.log('Installing chromium (apt-get)...');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update', '-qq'], { env }) !== 0) throw new Error('apt-get update failed');
  if (run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) !== 0) {
    throw new Error('apt-get install chromium failed');
  }
}
