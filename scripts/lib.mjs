// Shared steps of `npm start` and `npm test`: installing what is missing, building the web export.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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

/** Where each quiet step keeps its tools' whole output. */
export const STEP_LOGS = path.join(ROOT, '.expo', 'step-logs');

/**
 * Tool output that says nothing wrong with this project, left out of a quiet step's summary:
 * - Metro's notice of an empty cache and Node's deprecation notice from its code frames;
 * - @noble/hashes importing its own "./crypto.js", which Metro finds by file (as Node does);
 * - leaflet's stylesheet naming its images by relative address, which Metro cannot bundle: the
 *   web build copies those images beside the bundled stylesheet (scripts/postExport.ts);
 * - npm's progress lines;
 * - the engine notice of @testing-library/react-native, a test library: its 14 line names Node 22,
 *   but the whole suite runs on Node 20, this project's Node, and the app never loads it.
 */
const KNOWN_NOISE = [
  /Bundler cache is empty/,
  /DeprecationWarning: Passing lineNumber and colNumber is deprecated/,
  /Use `node --trace-deprecation/,
  /@noble\/hashes\/crypto\.js" which is not listed in the "exports"/,
  /Importing local resources in CSS is not supported yet\. \(node_modules\/leaflet\/dist\/leaflet\.css/,
];
const WARNING_LINE = /\b(warn(ing)?|error|err!|fail(ed|ure)?|deprecat\w*)\b/i;
/** npm's engine notice for one package, a block of lines from "{" to "}". */
const ENGINE_NOTICE =
  /^npm warn EBADENGINE Unsupported engine \{\n(?:npm warn EBADENGINE .*\n)*?npm warn EBADENGINE \}\n?/gm;
const KNOWN_ENGINE_NOTICES = [/package: '@testing-library\/react-native@/];

/** The lines of a step's output worth showing: warnings and errors that are not known noise. */
export function warningsIn(output) {
  const lines = output
    .replace(/\x1b\[[0-9;]*m/g, '')
    .replace(/\r\n/g, '\n')
    .replace(ENGINE_NOTICE, (block) =>
      KNOWN_ENGINE_NOTICES.some((pattern) => pattern.test(block)) ? '' : block,
    )
    .split('\n');
  const shown = [];
  for (const line of lines) {
    const text = line.trim();
    // A code frame line ("|  12 | ...") belongs to the message above it.
    if (text === '' || /^\|/.test(text)) continue;
    if (!WARNING_LINE.test(text) || KNOWN_NOISE.some((pattern) => pattern.test(text))) continue;
    shown.push(text);
  }
  return [...new Set(shown)];
}

/**
 * Runs a tool as one line of output: "title... done in N s", then any warning it printed that is
 * not known noise. Its whole output goes to a log file; on failure the end of it is shown.
 */
export function quietStep(title, cmd, args, options = {}) {
  const started = Date.now();
  process.stdout.write(`${title}... `);
  const result = spawnSync(cmd, args, {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...OFFLINE_ENV, ...(options.env ?? {}) },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  fs.mkdirSync(STEP_LOGS, { recursive: true });
  const log = path.join(STEP_LOGS, `${title.toLowerCase().replace(/\W+/g, '-')}.log`);
  fs.writeFileSync(log, output);
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.status !== 0) {
    console.log(`failed after ${seconds} s`);
    console.log(output.split(/\r?\n/).slice(-30).join('\n'));
    console.log(`(the whole output is in ${path.relative(ROOT, log)})`);
    return false;
  }
  console.log(`done in ${seconds} s`);
  for (const line of warningsIn(output)) console.log(`  ${line}`);
  return true;
}

/**
 * Starts `expo export` of the native JavaScript bundle for `platform` ("android" or "ios", Hermes
 * bytecode included) into a temporary folder, in the background; its output goes to a log file, so
 * it runs on while the caller's own steps block. Resolves once it ended, with whether it bundled,
 * its seconds, its log, the warnings it printed and its output's end; the folder is removed.
 */
export function startNativeExport(platform) {
  const started = Date.now();
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `ornivex-${platform}-`));
  fs.mkdirSync(STEP_LOGS, { recursive: true });
  const log = path.join(STEP_LOGS, `${platform}-bundle.log`);
  const fd = fs.openSync(log, 'w');
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    { cwd: ROOT, stdio: ['ignore', fd, fd], env: { ...process.env, ...OFFLINE_ENV } },
  );
  fs.closeSync(fd);
  return new Promise((resolve) => {
    const finish = (status) => {
      fs.rmSync(outputDir, { recursive: true, force: true });
      const output = fs.readFileSync(log, 'utf8');
      resolve({
        ok: status === 0,
        // Until its last output: the caller may have been busy when it ended.
        seconds: Math.round((fs.statSync(log).mtimeMs - started) / 1000),
        log: path.relative(ROOT, log),
        tail: output
          .replace(/\x1b\[[0-9;]*m/g, '')
          .split(/\r?\n/)
          .slice(-30)
          .join('\n'),
        warnings: warningsIn(output),
      });
    };
    child.on('error', () => finish(1));
    child.on('exit', (code) => finish(code ?? 1));
  });
}

/**
 * npm ci when node_modules is missing or older than the lock file or a patch of a package (which
 * npm ci applies after installing, so a changed patch needs a fresh install).
 */
export function ensureDependencies() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  const newestInput = Math.max(mtime(lock), newestIn(path.join(ROOT, 'patches')));
  if (fs.existsSync(installed) && mtime(installed) >= newestInput) return;
  if (!quietStep('Installing dependencies (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund'])) {
    throw new Error('npm ci failed');
  }
}

const BUILD_STAMP = path.join(ROOT, 'dist', '.build-stamp');

/** Builds the web export into dist/ unless it is newer than every source it is made of. */
export function ensureWebExport() {
  const inputs = [
    newestIn(path.join(ROOT, 'src')),
    mtime(path.join(ROOT, 'index.ts')),
    mtime(path.join(ROOT, 'app.config.ts')),
    mtime(path.join(ROOT, 'package-lock.json')),
    newestIn(path.join(ROOT, 'patches')),
    mtime(path.join(ROOT, 'babel.config.js')),
    mtime(path.join(ROOT, 'metro.config.js')),
    mtime(path.join(ROOT, 'scripts', 'postExport.ts')),
    mtime(path.join(ROOT, 'scripts', 'iconSubsets.ts')),
    mtime(path.join(ROOT, 'scripts', 'serviceWorker.ts')),
    mtime(path.join(ROOT, 'scripts', 'webBuildNames.ts')),
  ];
  if (mtime(BUILD_STAMP) > Math.max(...inputs)) return;
  const built = quietStep('Building the web client (expo export, service worker)', 'npm', [
    'run',
    '--silent',
    'build:web',
  ]);
  if (!built) throw new Error('the web build failed');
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

/** The stand-in's Cloud Firestore emulator module (TypeScript, loaded through tsx). */
async function emulatorModule() {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport('../devserver/firestoreEmulator.ts', import.meta.url);
}

/**
 * Throws the one line that says what to install when the Cloud Firestore emulator cannot run here
 * (neither FIRESTORE_EMULATOR_HOST nor Java and the emulator's jar).
 */
export async function ensureFirestoreEmulator() {
  if (process.env.FIRESTORE_EMULATOR_HOST?.trim()) return;
  const { DEBIAN_JAR, emulatorProblem, missingEmulatorLine } = await emulatorModule();
  const problem = emulatorProblem(process.env.FIRESTORE_EMULATOR_JAR?.trim() || DEBIAN_JAR);
  if (problem !== null) throw new Error(missingEmulatorLine(problem));
}

/**
 * One Cloud Firestore emulator for every suite this process runs: started now (or the one
 * FIRESTORE_EMULATOR_HOST names) and named to the child processes in FIRESTORE_EMULATOR_HOST.
 * Resolves with its stop and the milliseconds it took to answer.
 */
export async function startSharedFirestoreEmulator() {
  const { startFirestoreEmulator } = await emulatorModule();
  const started = Date.now();
  const emulator = await startFirestoreEmulator();
  process.env.FIRESTORE_EMULATOR_HOST = emulator.address;
  return { stop: () => emulator.close(), startMs: Date.now() - started };
}
