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
  push,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';

import type { DevServer } from './app';
import { startSeededDevServer } from './testing';
import { defined } from '../test/defined';

/** The real firebase SDK, in its emulator mode, against the stand-in's auth and database. */
describe('firebase SDK against the stand-in', () => {
  // Assigned in beforeAll, so the helpers below may use it only when called from a hook or a test,
  // not while the describe body runs.
  let server: DevServer;
  // Kept for the teardown. The length also names the next app, so removing an entry during the run
  // would make a name repeat.
  const clients: { app: FirebaseApp; auth: Auth; db: Database }[] = [];

  beforeAll(async () => {
    // The refusals below are expected; the SDK would warn about each.
    setLogLevel('silent');
    server = await startSeededDevServer();
  });

  // Clients go first and the server last, so that no SDK connection is left trying to reach a
  // closed port.
  afterAll(async () => {
    for (const { app, auth, db } of clients) {
      // A signed-in user keeps a timer for its next token refresh; signing out stops it.
      await signOut(auth);
      goOffline(db);
      await deleteApp(app);
    }
    await server.close();
  });

  // Makes a client with nobody signed in. The names run client-0, client-1 and so on: with a
  // repeated name and the same options, initializeApp returns the existing app, and two users
  // would share one session.
  const newClient = (): { auth: Auth; db: Database } => {
    // The auth emulator call takes the whole origin, but the database one wants host and port
    // apart.
    const { hostname, port } = new URL(server.origin);
    const app = initializeApp(
      { apiKey: 'stand-in', projectId: 'ornivex-dev', databaseURL: server.origin },
      `client-${clients.length}`,
    );
    const auth = getAuth(app);
    // Has to precede the first sign-in: the SDK refuses to switch to an emulator once the auth
    // instance has made a network call.
    connectAuthEmulator(auth, server.origin, { disableWarnings: true });
    const db = getDatabase(app);
    // The same order holds here, before the first read or write on this database.
    connectDatabaseEmulator(db, hostname, Number(port));
    clients.push({ app, auth, db });
    return { auth, db };
  };

  // Returns the parsed reply whatever its status, so an error reply comes back like a good one.
  // The type promises strings, but an absent field is undefined at run time, which is why callers
  // pass token fields through `defined`.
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

  // The defaults are the demo user, user 101 of account 7. An undefined argument selects them too,
  // so signedIn can hand on its own optional arguments unchanged.
  const login = (username = 'demo@ornivex.test', password = 'demo1234') =>
    rest('/account/login_v2', { username, password, fcm: '', app_version: '3.17.9' });

  /** A client signed in to the database as the user of a new login. */
  const signedIn = async (username?: string, password?: string) => {
    const client = newClient();
    const reply = await login(username, password);
    const credential = await signInWithCustomToken(
      client.auth,
      defined(reply.fCustomToken, 'a custom token'),
    );
    return { ...client, uid: credential.user.uid };
  };

  /** A single read as the client makes it: a value listener that removes itself. */
  const readOnce = (db: Database, at: string): Promise<unknown> =>
    new Promise((resolve, reject) => {
      // The third argument receives a cancelled listener's error, so a refused read rejects
      // instead of waiting forever.
      onValue(ref(db, at), (snap) => resolve(snap.val()), reject, { onlyOnce: true });
    });

  /** Resolves with the first value the listener delivers that passes the test. */
  const firstValue = (db: Database, at: string, test: (value: unknown) => boolean) =>
    new Promise<unknown>((resolve, reject) => {
      const stop = onValue(
        ref(db, at),
        (snap) => {
          // A value that fails the test leaves the listener attached. An empty node first delivers
          // null, for example, and the wait goes on until a write arrives. There is no time limit
          // here beyond the test's own.
          if (!test(snap.val())) return;
          stop();
          resolve(snap.val());
        },
        reject,
      );
    });

  // Sends no user token, so its answers don't depend on who is signed in. Tests use it both to
  // write as the platform and to read what the server really holds.
  const admin = (method: string, at: string, body?: unknown) =>
    fetch(`${server.origin}/__admin/database?path=${encodeURIComponent(at)}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ value?: unknown; ok?: boolean }>);

  it('signs in with the login reply custom token as the user, refreshes and signs out', async () => {
    const { auth } = newClient();
    const reply = await login();

    const credential = await signInWithCustomToken(
      auth,
      defined(reply.fCustomToken, 'a custom token'),
    );

    expect(auth.currentUser?.uid).toBe(credential.user.uid);
    // A forced renewal goes through the refresh token and keeps the user and the account
    const renewed = await credential.user.getIdTokenResult(true);
    // Other claims are ignored by toMatchObject. A `sub` equal to the first uid shows that the
    // renewed token still belongs to the same user.
    expect(renewed.claims).toMatchObject({
      sub: credential.user.uid,
      account_id: 7,
      account_user_id: 101,
      admin: false,
    });
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
  });

  it('refuses a token it did not issue, and accepts the one renewed through get_token_v2', async () => {
    const { auth } = newClient();
    const reply = await login();
    // Overwrites the last six characters and keeps the length. A JWT ends in its signature, so the
    // claims before it stay as issued.
    const forged = `${defined(reply.fCustomToken, 'a custom token').slice(0, -6)}AAAAAA`;

    await expect(signInWithCustomToken(auth, forged)).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    expect(auth.currentUser).toBeNull();

    // This renewal is authorised by the session token from the login, not by a Firebase token, and
    // its reply names the custom token `token` instead of `fCustomToken`.
    const renewal = await rest(
      '/account/get_token_v2',
      { fcm: '', app_version: '3.17.9' },
      reply.sessionToken,
    );
    // Uses the same auth instance as the refused attempt, so it also shows that a failed sign-in
    // does not block a later one.
    const credential = await signInWithCustomToken(auth, defined(renewal.token, 'a renewed token'));
    expect((await credential.user.getIdTokenResult()).claims).toMatchObject({
      account_user_id: 101,
    });
  });

  it('serves the seeded nodes and shows a listener the writes of the platform and of clients', async () => {
    const { auth, db } = newClient();
    await signInWithCustomToken(auth, defined((await login()).fCustomToken, 'a custom token'));

    // The seeded catalogue, feature flags and permission counters
    const catalogue = (await readOnce(db, '/ornivex/7')) as { forms: unknown[]; version: number };
    // The catalogue is compared with the seed itself and may grow freely, while the flags and the
    // counter below are literals that must follow the seed.
    expect(catalogue.forms.length).toBe(server.context.seed.catalogue.forms.length);
    expect(catalogue.version).toBe(server.context.seed.catalogue.version);
    expect(await readOnce(db, 'feature_flags/7')).toEqual({
      flags: ['FindingsFeature'],
      version: 1,
    });
    expect(await readOnce(db, '/forced_updates/7/101/p_chat/version')).toBe(1);

    // A platform-side write reaches a listener on the user's notifications
    const notifications = '/ornivex/notifications/7/101';
    // Attached before the write and deliberately not awaited yet: waiting here would block the
    // write it waits for. The test for null skips the empty node's first value.
    const seen = firstValue(db, notifications, (v) => v !== null);
    expect(await admin('PUT', notifications, { value: { messages: { '9001': true } } })).toEqual({
      ok: true,
    });
    // The SDK turns densely numbered keys into an array; a lone 9001 is sparse, so the value stays
    // an object.
    expect(await seen).toEqual({ messages: { '9001': true } });

    // A client write is what the platform then holds
    await set(ref(db, '/ornivex/messages/7/USER101/FORM4999/readed'), true);
    // The awaited `set` resolves once the server has acknowledged the write, so a single read is
    // enough.
    expect(await admin('GET', '/ornivex/messages/7/USER101/FORM4999/readed')).toEqual({
      value: true,
    });
  });

  it('signs each user in as a uid of their own', async () => {
    const demo = await signedIn();
    const lead = await signedIn('lead@ornivex.test', 'lead1234');
    expect(demo.uid).not.toBe(lead.uid);
    // Neither passes for the account itself, so no sign-in of one user stands for another
    expect([demo.uid, lead.uid]).not.toContain('7');
  });

  describe("a field user's writes", () => {
    // The refused row for this path writes asDemo, which carries the demo user's own id, so the
    // refusal has to come from whose message is already there.
    const LEAD_MESSAGE = '/ornivex/messages/7/FORM4999/-Seed0000000000001';
    const asLead = { _id: 1, text: 'Approved', user: { _id: 102, name: 'Luis' }, createdAt: 'x' };
    const asDemo = {
      _id: 2,
      text: 'Photo added',
      user: { _id: 101, name: 'Dana' },
      createdAt: 'x',
    };

    // A row holds a label, a write and the path to compare before and after. The watched path may
    // differ from the written one: a push picks its key itself, so the whole conversation is
    // watched, and wiping the catalogue is checked through its version.
    it.each<[string, (db: Database) => PromiseLike<unknown>, string]>([
      ['the catalogue', (db) => set(ref(db, '/ornivex/7/version'), 99), '/ornivex/7/version'],
      ['the catalogue whole', (db) => set(ref(db, '/ornivex/7'), null), '/ornivex/7/version'],
      [
        'a feature flag',
        (db) => set(ref(db, '/feature_flags/7/flags'), []),
        '/feature_flags/7/flags',
      ],
      [
        'a permission counter',
        (db) => set(ref(db, '/forced_updates/7/101/p_chat/version'), 9),
        '/forced_updates/7/101/p_chat/version',
      ],
      [
        "the lead's chat index",
        (db) => set(ref(db, '/ornivex/messages/7/USER102'), null),
        '/ornivex/messages/7/USER102',
      ],
      [
        "a read mark in the lead's chat index",
        (db) => set(ref(db, '/ornivex/messages/7/USER102/FORM4999/readed'), true),
        '/ornivex/messages/7/USER102',
      ],
      [
        "a message in the lead's name",
        (db) => push(ref(db, '/ornivex/messages/7/FORM4999'), asLead),
        '/ornivex/messages/7/FORM4999',
      ],
      ["the lead's message", (db) => set(ref(db, LEAD_MESSAGE), asDemo), LEAD_MESSAGE],
      [
        "the lead's notifications",
        (db) => set(ref(db, '/ornivex/notifications/7/102'), { messages: { 1: true } }),
        '/ornivex/notifications/7/102',
      ],
    ])('are refused on %s', async (_case, write, watched) => {
      const before = await admin('GET', watched);
      const { db } = await signedIn();
      // A push returns a thenable reference, so Promise.resolve makes a real promise of it before
      // `rejects`.
      await expect(Promise.resolve(write(db))).rejects.toThrow(/permission/i);
      // The SDK applies a write locally before the server decides, so the unchanged value is
      // confirmed through the admin route.
      expect(await admin('GET', watched)).toEqual(before);
    });

    it('pass where the chat writes them', async () => {
      const { db } = await signedIn();
      const conversation = '/ornivex/messages/7/FORM4999';
      // The key is generated on the client and known at once; awaiting the same reference waits
      // for the server to accept the message.
      const sent = push(ref(db, conversation), asDemo);
      await sent;
      await set(ref(db, `${conversation}/users`), [102, 101]);
      // Adds 101 under a generated key beside the indexes 0 and 1 written by the line above, so
      // both ways of adding a participant are covered.
      await push(ref(db, `${conversation}/users`), 101);
      // Its own index entry, and the other participant's news of the conversation
      await set(ref(db, '/ornivex/messages/7/USER101/FORM4999/readed'), true);
      await update(ref(db, '/ornivex/messages/7/USER101/FORM4999'), { date: 1, readed: true });
      // Writing news with `readed` false into the lead's entry is accepted, whereas the refused
      // table sets `readed` to true in the same entry.
      await update(ref(db, '/ornivex/messages/7/USER102/FORM4999'), {
        date: 1,
        name: 'Site inspection',
        code: 'S-1',
        readed: false,
      });
      // A null inside an update deletes that child only; the FORM4999 entry written above stays.
      await update(ref(db, '/ornivex/messages/7/USER101'), { FORM4990: null });
      await set(ref(db, '/ornivex/notifications/7/101/messages/4999'), null);
      expect(await admin('GET', `${conversation}/${defined(sent.key, 'a key')}`)).toEqual({
        value: asDemo,
      });
      expect(await admin('GET', '/ornivex/messages/7/USER102/FORM4999/readed')).toEqual({
        value: false,
      });
    });

    it("are the lead's to make on the catalogue, flags and counters", async () => {
      const { db } = await signedIn('lead@ornivex.test', 'lead1234');
      // These writes last: the test of the seeded nodes expects version 1 for both, so it has to
      // run before this one.
      await set(ref(db, '/feature_flags/7/version'), 2);
      await set(ref(db, '/forced_updates/7/101/p_chat/version'), 2);
      expect(await admin('GET', '/forced_updates/7/101/p_chat')).toEqual({ value: { version: 2 } });
    });
  });

  it('refuses reads and writes before the database sign-in', async () => {
    const { db } = newClient();

    await expect(readOnce(db, '/ornivex/7')).rejects.toThrow(/permission/i);
    await expect(set(ref(db, '/ornivex/7/version'), 99)).rejects.toThrow(/permission/i);
    // 3 is the seeded version. It also shows that the earlier refused writes, 99 and the wiped
    // catalogue, left nothing behind.
    expect(await admin('GET', '/ornivex/7/version')).toEqual({ value: 3 });
  });
});
