import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The Cloud Firestore emulator the stand-in keeps its findings in: started on a free loopback port
 * with the project's rules (firestore.rules), or one the user runs, named by FIRESTORE_EMULATOR_HOST
 * ("host:port", started with the same rules file).
 */

export const EMULATOR_HOST_SETTING = 'FIRESTORE_EMULATOR_HOST';
/** Where the jar is when it is not where the Debian package puts it. */
export const EMULATOR_JAR_SETTING = 'FIRESTORE_EMULATOR_JAR';
export const DEBIAN_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
export const RULES_FILE = path.join(__dirname, '..', 'firestore.rules');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const READY_TIMEOUT_MS = 60000;

export type FirestoreEmulator = {
  host: string;
  port: number;
  /** "host:port", as FIRESTORE_EMULATOR_HOST names it. */
  address: string;
  /** Stops the emulator this process started; one the user runs is left running. */
  close(): Promise<void>;
};

/** The one line that tells a user without the emulator what to install or set. */
export function missingEmulatorLine(what: string): string {
  return (
    `The Cloud Firestore emulator cannot run here: ${what}. Install Java 17 and the Debian package ` +
    `google-cloud-cli-firestore-emulator, or run the Firebase CLI's emulator ` +
    `(firebase emulators:start --only firestore, with firestore.rules) and point ` +
    `${EMULATOR_HOST_SETTING}=127.0.0.1:PORT at it.`
  );
}

/** "host:port" as two parts; null for anything else. */
export function parseEmulatorAddress(text: string): { host: string; port: number } | null {
  // A host name or IPv4 address, or an IPv6 address in brackets; nothing with a scheme or path.
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:/[\]\s]+)):(\d{1,5})$/.exec(text.trim());
  if (!match) return null;
  const port = Number(match[3]);
  return port > 0 && port <= 65535 ? { host: match[1] ?? match[2] ?? '', port } : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once the emulator answers its root path ("Ok"); rejects after `ms`. */
export async function waitUntilAnswering(
  host: string,
  port: number,
  ms = READY_TIMEOUT_MS,
  hasExited: () => string | null = () => null,
): Promise<void> {
  const started = Date.now();
  for (;;) {
    const exited = hasExited();
    if (exited !== null) throw new Error(exited);
    try {
      const reply = await fetch(`http://${host}:${port}/`);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() - started > ms) {
      throw new Error(`The Cloud Firestore emulator at ${host}:${port} did not answer in time.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Why the emulator cannot start here, or null when Java and the jar are both present. */
export function emulatorProblem(jar: string): string | null {
  const java = spawnSync('java', ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) return 'java is not installed';
  if (!fs.existsSync(jar)) return `the emulator jar is missing (${jar})`;
  return null;
}

/**
 * The emulator named by FIRESTORE_EMULATOR_HOST once it answers, or else a new one on a free
 * loopback port. Rejects with the line of `missingEmulatorLine` when it cannot run.
 */
export async function startFirestoreEmulator(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<FirestoreEmulator> {
  const given = env[EMULATOR_HOST_SETTING]?.trim();
  if (given) {
    const address = parseEmulatorAddress(given);
    if (!address) throw new Error(`${EMULATOR_HOST_SETTING}=${given} is not "host:port".`);
    await waitUntilAnswering(address.host, address.port, 10000);
    return { ...address, address: given, close: () => Promise.resolve() };
  }
  const jar = env[EMULATOR_JAR_SETTING]?.trim() || DEBIAN_JAR;
  const problem = emulatorProblem(jar);
  if (problem !== null) throw new Error(missingEmulatorLine(problem));
  const host = '127.0.0.1';
  const port = await freePort();
  // Its log goes to a file, read for a failure message only: a pipe left unread while the parent
  // waits on something else would fill and stall the emulator.
  const logFile = path.join(os.tmpdir(), `firestore-emulator-${process.pid}-${port}.log`);
  const logFd = fs.openSync(logFile, 'w');
  const child = spawn(
    'java',
    ['-cp', jar, MAIN_CLASS, '--host', host, '--port', String(port), '--rules', RULES_FILE],
    { stdio: ['ignore', logFd, logFd] },
  );
  fs.closeSync(logFd);
  const logTail = () => {
    try {
      return fs.readFileSync(logFile, 'utf8').slice(-4000).trim();
    } catch {
      return '';
    }
  };
  let spawnError: string | null = null;
  child.once('error', (error) => {
    spawnError = missingEmulatorLine(error.message);
  });
  const exited = () =>
    spawnError ??
    (child.exitCode !== null
      ? `The Cloud Firestore emulator stopped at start (exit ${child.exitCode}): ${logTail()}`
      : null);
  // Never outlives this process, whatever way it ends.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const close = async () => {
    process.removeListener('exit', killOnExit);
    await stopChild(child);
    fs.rmSync(logFile, { force: true });
  };
  try {
    await waitUntilAnswering(host, port, READY_TIMEOUT_MS, exited);
  } catch (error) {
    await close();
    throw error;
  }
  return { host, port, address: `${host}:${port}`, close };
}

/** Removes every document of a project from the emulator. */
export async function clearEmulatorProject(
  emulator: { host: string; port: number },
  projectId: string,
): Promise<void> {
  const reply = await fetch(
    `http://${emulator.host}:${emulator.port}/emulator/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!reply.ok) throw new Error(`Clearing project ${projectId} failed: ${reply.status}`);
}
