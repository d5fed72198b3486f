import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from './app';
import type { FirestoreTarget } from './firestore';
import {
  EMULATOR_HOST_SETTING,
  missingEmulatorLine,
  parseEmulatorAddress,
  RULES_FILE,
} from './firestoreEmulator';

export const SEED_DIR = path.join(__dirname, 'seed');

/**
 * The stand-in with the demo account on a free loopback port, for tests and benchmarks; with
 * `firestore`, its findings live in that emulator project.
 */
export function startSeededDevServer(
  options: { distDir?: string; firestore?: FirestoreTarget } = {},
): Promise<DevServer> {
  return startDevServer({ host: '127.0.0.1', port: 0, seedDir: SEED_DIR, ...options });
}

/** The Cloud Firestore emulator of this test run, which the run's global set-up names. */
export function testEmulator(): { host: string; port: number } {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  const address = given ? parseEmulatorAddress(given) : null;
  if (!address) throw new Error(missingEmulatorLine(`${EMULATOR_HOST_SETTING} is not set`));
  return address;
}

let projects = 0;

/**
 * A project of the run's emulator that no other suite uses, so suites sharing the emulator never
 * see each other's documents.
 */
export function testFirestore(name: string): FirestoreTarget {
  projects += 1;
  const id = `${name}-${process.pid}-${projects}-${Math.random().toString(36).slice(2, 8)}`;
  return { ...testEmulator(), projectId: id.toLowerCase().replace(/[^a-z0-9-]/g, '-') };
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

/** The users of the demo account the suites log in as. */
export const LEAD_USER = { username: 'lead@ornivex.test', password: 'lead1234' } as const;

/** Signs in with a custom token at the stand-in's authentication service; the ID token it gives. */
export async function idTokenFor(origin: string, customToken: string): Promise<string> {
  const reply = await fetch(
    `${origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=stand-in`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: customToken, returnSecureToken: true }),
    },
  );
  const body = (await reply.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** Logs a seeded user in and signs in to the database: the ID token clients send. */
export async function userIdToken(
  origin: string,
  user: { username: string; password: string } = DEMO_USER,
): Promise<string> {
  const reply = await fetch(`${origin}/api/v1/account/login_v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(user),
  });
  const { fCustomToken } = (await reply.json()) as { fCustomToken: string };
  return idTokenFor(origin, fCustomToken);
}

/**
 * Gives one emulator project the project's rules plus signed-in access to everything under
 * `collection`, for suites that try the database port on documents of their own.
 */
export async function openTestCollection(target: FirestoreTarget, collection: string) {
  const rules = fs.readFileSync(RULES_FILE, 'utf8');
  const at = rules.lastIndexOf('}', rules.lastIndexOf('}') - 1);
  const extra = `  match /${collection}/{document=**} { allow read, write: if request.auth != null; }\n  `;
  const reply = await fetch(
    `http://${target.host}:${target.port}/emulator/v1/projects/${target.projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ content: `${rules.slice(0, at)}${extra}${rules.slice(at)}` }] },
      }),
    },
  );
  if (!reply.ok) throw new Error(`the emulator refused the rules: ${await reply.text()}`);
}
