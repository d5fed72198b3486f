import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  set,
  type Database,
} from 'firebase/database';

import type { DevServer } from './app';
import { startSeededDevServer } from './testing';
import { defined } from '../test/defined';

/** The real firebase SDK, in its emulator mode, against the stand-in's auth and database. */
describe('firebase SDK against the stand-in', () => {
  let server: DevServer;
  const clients: { app: FirebaseApp; auth: Auth; db: Database }[] = [];

  beforeAll(async () => {
    // The refusals below are expected; the SDK would warn about each.
    setLogLevel('silent');
    server = await startSeededDevServer();
  });

  afterAll(async () => {
    for (const { app, auth, db } of clients) {
      // A signed-in user keeps a timer for its next token refresh; signing out stops it.
      await signOut(auth);
      goOffline(db);
      await deleteApp(app);
    }
    await server.close();
  });

  const newClient = (): { auth: Auth; db: Database } => {
    const { hostname, port } = new URL(server.origin);
    const app = initializeApp(
      { apiKey: 'stand-in', projectId: 'ornivex-dev', databaseURL: server.origin },
      `client-${clients.length}`,
    );
    const auth = getAuth(app);
    connectAuthEmulator(auth, server.origin, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, hostname, Number(port));
    clients.push({ app, auth, db });
    return { auth, db };
  };

  const rest = async (route: string, body: unknown, token?: string) => {
    const reply = await fetch(`${server.origin}/api/v1${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, string>;
  };

  const login = () =>
    rest('/account/login_v2', {
      username: 'demo@ornivex.test',
      password: 'demo1234',
      fcm: '',
      app_version: '3.17.9',
    });

  /** A single read as the client makes it: a value listener that removes itself. */
  const readOnce = (db: Database, at: string): Promise<unknown> =>
    new Promise((resolve, reject) => {
      onValue(ref(db, at), (snap) => resolve(snap.val()), reject, { onlyOnce: true });
    });

  /** Resolves with the first value the listener delivers that passes the test. */
  const firstValue = (db: Database, at: string, test: (value: unknown) => boolean) =>
    new Promise<unknown>((resolve, reject) => {
      const stop = onValue(
        ref(db, at),
        (snap) => {
          if (!test(snap.val())) return;
          stop();
          resolve(snap.val());
        },
        reject,
      );
    });

  const admin = (method: string, at: string, body?: unknown) =>
    fetch(`${server.origin}/__admin/database?path=${encodeURIComponent(at)}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ value?: unknown; ok?: boolean }>);

  it('signs in with the login reply custom token as the account, refreshes and signs out', async () => {
    const { auth } = newClient();
    const reply = await login();

    const credential = await signInWithCustomToken(
      auth,
      defined(reply.fCustomToken, 'a custom token'),
    );

    expect(credential.user.uid).toBe('7');
    expect(auth.currentUser?.uid).toBe('7');
    // A forced renewal goes through the refresh token and keeps the account
    const renewed = await credential.user.getIdTokenResult(true);
    expect(renewed.claims.sub).toBe('7');
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
  });

  it('refuses a token it did not issue, and accepts the one renewed through get_token_v2', async () => {
    const { auth } = newClient();
    const reply = await login();
    const forged = `${defined(reply.fCustomToken, 'a custom token').slice(0, -6)}AAAAAA`;

    await expect(signInWithCustomToken(auth, forged)).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    expect(auth.currentUser).toBeNull();

    const renewal = await rest(
      '/account/get_token_v2',
      { fcm: '', app_version: '3.17.9' },
      reply.sessionToken,
    );
    const credential = await signInWithCustomToken(auth, defined(renewal.token, 'a renewed token'));
    expect(credential.user.uid).toBe('7');
  });

  it('serves the seeded nodes and shows a listener the writes of the platform and of clients', async () => {
    const { auth, db } = newClient();
    await signInWithCustomToken(auth, defined((await login()).fCustomToken, 'a custom token'));

    // The seeded catalogue, feature flags and permission counters
    const catalogue = (await readOnce(db, '/ornivex/7')) as { forms: unknown[]; version: number };
    expect(catalogue.forms.length).toBe(server.context.seed.catalogue.forms.length);
    expect(catalogue.version).toBe(server.context.seed.catalogue.version);
    expect(await readOnce(db, 'feature_flags/7')).toEqual({
      flags: ['FindingsFeature'],
      version: 1,
    });
    expect(await readOnce(db, '/forced_updates/7/101/p_chat/version')).toBe(1);

    // A platform-side write reaches a listener on the user's notifications
    const notifications = '/ornivex/notifications/7/101';
    const seen = firstValue(db, notifications, (v) => v !== null);
    expect(await admin('PUT', notifications, { value: { messages: { '9001': true } } })).toEqual({
      ok: true,
    });
    expect(await seen).toEqual({ messages: { '9001': true } });

    // A client write is what the platform then holds
    await set(ref(db, '/forced_updates/7/101/p_chat/version'), 2);
    expect(await admin('GET', '/forced_updates/7/101/p_chat')).toEqual({ value: { version: 2 } });
  });

  it('refuses reads and writes before the database sign-in', async () => {
    const { db } = newClient();

    await expect(readOnce(db, '/ornivex/7')).rejects.toThrow(/permission/i);
    await expect(set(ref(db, '/ornivex/7/version'), 99)).rejects.toThrow(/permission/i);
    expect(await admin('GET', '/ornivex/7/version')).toEqual({ value: 3 });
  });
});
