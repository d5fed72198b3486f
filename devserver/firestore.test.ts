/*
 * Runs clients of four identities against the document database and checks two sides: what the
 * platform's listener adds after a client writes a finding, and which reads and writes the rules
 * accept or refuse. All tests share one seeded server and its database, so writes stay in place
 * for later tests and the order of tests matters where numbers are assigned. Clients act under the
 * rules, while results are read back through the platform's owner connection, which passes every
 * rule. That platform work happens after the client's write has resolved, so the tests poll or
 * wait before they compare.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  setDoc,
  terminate,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import type { DevServer } from './app';
import { issueCustomToken } from './auth';
import { retryingTransient } from './firestore';
import { idTokenFor, LEAD_USER, startSeededDevServer, testFirestore, userIdToken } from './testing';

// The findings documents in the Cloud Firestore emulator: the rules of firestore.rules, and what
// the stand-in does as the platform when clients write findings.
let server: DevServer;
const clients: { app: FirebaseApp; db: Firestore }[] = [];
/**
 * Gives each app its own name; initializeApp with a repeated name and equal options returns the
 * existing app, so two users would end up sharing one connection.
 */
let appCount = 0;

/** A client of the emulator signed in with `idToken`, or anonymous without one. */
function client(idToken?: string): Firestore {
  const target = server.context.options.firestore;
  if (!target) throw new Error('the stand-in has no document database');
  appCount += 1;
  const app = initializeApp({ projectId: target.projectId, apiKey: 'x' }, `rules-${appCount}`);
  const db = initializeFirestore(app, {});
  // Must run before the first read or write on `db`, since the SDK refuses to switch to an
  // emulator once the instance is in use.
  connectFirestoreEmulator(
    db,
    target.host,
    target.port,
    idToken === undefined ? undefined : { mockUserToken: idToken },
  );
  clients.push({ app, db });
  return db;
}

/**
 * Signed-in users are 101 (demo) and 102 (lead) of account 7, and 801 (stranger) of account 8.
 * They are assigned in beforeAll, so code that runs while the tests are being collected sees
 * undefined.
 */
let demo: Firestore;
let lead: Firestore;
let stranger: Firestore;
let anonymous: Firestore;

beforeAll(async () => {
  server = await startSeededDevServer({ firestore: testFirestore('findings') });
  demo = client(await userIdToken(server.origin));
  // The stranger holds both admin and see-all flags, so its refusals below come from belonging to
  // account 8 and not from lacking a privilege.
  lead = client(await userIdToken(server.origin, LEAD_USER));
  // A user of another account, who may see everything there.
  const otherAccount = issueCustomToken({
    accountId: 8,
    userId: 801,
    isAdmin: true,
    seesAllFindings: true,
  });
  stranger = client(await idTokenFor(server.origin, otherAccount));
  anonymous = client();
});

afterAll(async () => {
  for (const { app, db } of clients) {
    await terminate(db);
    await deleteApp(app);
  }
  await server.close();
});

const platform = () => {
  const found = server.context.state.get('findingsPlatform') as
    | { read(path: string): Promise<Record<string, unknown> | null>; settled(): Promise<void> }
    | undefined;
  if (!found) throw new Error('no findings platform');
  return found;
};

/**
 * Asks again until `test` holds or 40 s passed; the last answer either way. The platform's work
 * waits out an emulator that is out of reach for a while (see `retryingTransient`).
 */
async function until<T>(ask: () => Promise<T>, test: (value: T) => boolean): Promise<T> {
  // The limit has to outlast retryingTransient, whose pauses add up to 31.75 s. The value is
  // tested before the clock, so `ask` runs at least once, and on a timeout the last value goes
  // back to the caller's own expect, which then shows the difference.
  const deadline = Date.now() + 40000;
  for (;;) {
    const value = await ask();
    if (test(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const DANA = { id: 101, name: 'Dana Field' };
/**
 * Leaves out `code` on purpose: a missing code is what makes the platform treat the finding as new
 * and number it. Overrides are spread last, so they replace defaults.
 */
const newFinding = (overrides: Record<string, unknown> = {}) => ({
  name: 'Loose rail',
  description: 'By the stairs',
  status: 'open',
  priority: 'low',
  assignees: [102],
  invitees: [],
  creation_date: Timestamp.now(),
  expiration_date: Timestamp.fromMillis(Date.UTC(2027, 0, 1)),
  creator: { user_id: 101, name: 'Dana Field' },
  last_updated_by: DANA,
  ...overrides,
});
const message = (userId: number, type = 'MESSAGE') => ({
  type,
  message_value: 'On my way',
  created_at: Timestamp.now(),
  user: { id: userId, name: 'Someone' },
});

type Messages = { messages: { type: string; event_info?: unknown; user?: unknown }[] };

describe('the stand-in as the platform of findings', () => {
  it("numbers a new finding, opens its conversation and files it under each user's flags", async () => {
    const ref = doc(collection(demo, 'ornivex/7/findings'));
    await setDoc(ref, newFinding({ invitees: [103] }));

    // Seeing the code proves the platform's task is already queued. Calling settled() straight
    // after the write could return before the listener had seen the finding.
    const stored = await until(
      () => platform().read(ref.path),
      (data) => data?.code !== undefined,
    );
    // Seeding sets the counter to one above the highest seeded code, so 4 follows from a highest
    // code of 3. A finding created earlier in this suite would shift the number.
    expect(stored).toMatchObject({ code: 4, type: 'finding', name: 'Loose rail' });
    await platform().settled();
    // 102 is the default assignee and 103 the invitee passed above; both are filed as unread.
    for (const userId of [102, 103]) {
      expect(await platform().read(`ornivex/7/user_findings/${userId}/findings/${ref.id}`)).toEqual(
        {
          read: false,
          new: true,
        },
      );
    }
    // The creator is filed last and existing flags are kept, so 101 gets read flags only because
    // it is not also an assignee or invitee.
    expect(await platform().read(`ornivex/7/user_findings/101/findings/${ref.id}`)).toEqual({
      read: true,
      new: false,
    });
    const chat = (await platform().read(`ornivex/7/finding_messages/${ref.id}`)) as Messages;
    // Exactly one event is expected: the platform's own update adds `code` and `type`, which are
    // not among the fields that record events. The creator's `user_id` comes back as `id`, hence
    // DANA.
    expect(chat.messages).toEqual([
      expect.objectContaining({
        type: 'EVENT',
        event_info: { type: 'finding_created', new_value: null },
        user: DANA,
      }),
    ]);
  });

  it('records a status change and a close as events of the user who made them', async () => {
    const path = 'ornivex/7/findings/seedFindingGateLatch1';
    await updateDoc(doc(demo, path), { status: 'paused', last_updated_by: DANA });
    await updateDoc(doc(demo, path), { status: 'closed', last_updated_by: DANA });

    // Events are appended in queue order, so once the close is there the pause before it is too. A
    // missing conversation stringifies to "null" and simply polls on.
    const chat = (await until(
      () => platform().read('ornivex/7/finding_messages/seedFindingGateLatch1'),
      (data) => JSON.stringify(data).includes('finding_closed'),
    )) as Messages;
    // Looks at the last two entries only, so anything the conversation held earlier does not
    // matter.
    expect(chat.messages.slice(-2)).toEqual([
      expect.objectContaining({ event_info: { type: 'status', new_value: 'paused' }, user: DANA }),
      expect.objectContaining({
        event_info: { type: 'finding_closed', new_value: null },
        user: DANA,
      }),
    ]);
  });
});

describe('the rules of the findings documents', () => {
  const oil = 'ornivex/7/findings/seedFindingOilStain02';
  const chat = 'ornivex/7/finding_messages/seedFindingOilStain02';
  // Functions, because the it.each tables are built before beforeAll has created the clients; the
  // lookup has to wait until the test runs.
  const who = {
    demo: () => demo,
    lead: () => lead,
    stranger: () => stranger,
    anonymous: () => anonymous,
  };
  type Who = keyof typeof who;

  it.each<[string, Who, (db: Firestore) => Promise<unknown>]>([
    ['the demo user reads a finding of the account', 'demo', (db) => getDoc(doc(db, oil))],
    [
      'the demo user lists its own flags',
      'demo',
      (db) => getDocs(collection(db, 'ornivex/7/user_findings/101/findings')),
    ],
    [
      'the demo user marks its own flags read',
      'demo',
      (db) =>
        updateDoc(doc(db, 'ornivex/7/user_findings/101/findings/seedFindingOilStain02'), {
          read: true,
          new: false,
        }),
    ],
    [
      'the demo user adds its own message',
      'demo',
      (db) => updateDoc(doc(db, chat), { messages: arrayUnion(message(101)) }),
    ],
    [
      'an admin changes the status of a finding not assigned to them',
      'lead',
      (db) =>
        updateDoc(doc(db, 'ornivex/7/findings/seedFindingExtinguish'), {
          status: 'in_progress',
          last_updated_by: { id: 102, name: 'Luis Lead' },
        }),
    ],
  ])('allows: %s', async (_case, user, act) => {
    // A read the emulator is too busy to answer for a moment is asked again, as the platform does.
    await expect(retryingTransient(() => act(who[user]()))).resolves.not.toThrow();
  });

  // Rows keep the rest of the write plausible so that one thing is at issue: the changed number,
  // for example, is sent by the lead under the lead's own name.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>]>([
    ['a user of another account reading a finding', 'stranger', (db) => getDoc(doc(db, oil))],
    [
      'a user of another account listing the findings',
      'stranger',
      (db) => getDocs(collection(db, 'ornivex/7/findings')),
    ],
    ['an anonymous client reading a finding', 'anonymous', (db) => getDoc(doc(db, oil))],
    ['an anonymous client reading a conversation', 'anonymous', (db) => getDoc(doc(db, chat))],
    [
      'a forged event in a conversation',
      'demo',
      (db) => updateDoc(doc(db, chat), { messages: arrayUnion(message(101, 'EVENT')) }),
    ],
    [
      'a message under another user',
      'demo',
      (db) => updateDoc(doc(db, chat), { messages: arrayUnion(message(102)) }),
    ],
    ['a conversation rewritten', 'demo', (db) => updateDoc(doc(db, chat), { messages: [] })],
    [
      'a status change by a user who is not an assignee',
      'demo',
      (db) => updateDoc(doc(db, oil), { status: 'closed', last_updated_by: DANA }),
    ],
    [
      'a change written under another user',
      'lead',
      (db) => updateDoc(doc(db, oil), { status: 'paused', last_updated_by: DANA }),
    ],
    [
      'a finding created with its own number',
      'demo',
      (db) => setDoc(doc(collection(db, 'ornivex/7/findings')), newFinding({ code: 99 })),
    ],
    [
      'a finding created under another creator',
      'demo',
      (db) =>
        setDoc(
          doc(collection(db, 'ornivex/7/findings')),
          newFinding({ creator: { user_id: 102, name: 'Luis Lead' } }),
        ),
    ],
    [
      'a number changed',
      'lead',
      (db) => updateDoc(doc(db, oil), { code: 1, last_updated_by: { id: 102, name: 'Luis Lead' } }),
    ],
    [
      'the counter written',
      'lead',
      (db) => setDoc(doc(db, 'ornivex/7/counters/findings'), { next: 1 }),
    ],
    [
      "another user's flags read",
      'demo',
      (db) => getDoc(doc(db, 'ornivex/7/user_findings/102/findings/seedFindingOilStain02')),
    ],
    [
      'flags filed by a client',
      'demo',
      (db) =>
        setDoc(doc(db, 'ornivex/7/user_findings/101/findings/other'), { read: false, new: true }),
    ],
  ])('refuses: %s', async (_case, user, act) => {
    // A refusal is not a transient code, so it is rethrown at once, while an unreachable emulator
    // is retried and not mistaken for one. Matching the code makes any other failure fail the
    // test.
    await expect(retryingTransient(() => act(who[user]()))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
