import http from 'node:http';

import type { Express, NextFunction, Request, Response } from 'express';
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  arrayUnion,
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  runTransaction,
  setDoc,
  setLogLevel,
  terminate,
  Timestamp,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { adminOnly } from './admin';
import type { DevContext } from './context';

/**
 * The stand-in's side of the document database, which lives in the Cloud Firestore emulator
 * (./firestoreEmulator.ts) under the rules of firestore.rules. The stand-in is a privileged client
 * there (the emulator's owner credential passes every rule) and does what the platform does around
 * findings: it seeds the demo account's findings, and as clients write findings it numbers a new
 * one, opens its conversation with a creation event, files it under each concerned user, and
 * records status and field changes as events. Browsers reach the emulator through the stand-in's
 * own origin (see `firestoreProxy`).
 */

export type FirestoreTarget = { host: string; port: number; projectId: string };

export type FindingsPlatform = {
  target: FirestoreTarget;
  /** A document as plain JSON (timestamps as {"$timestamp": ISO text}), or null. */
  read(path: string): Promise<Record<string, unknown> | null>;
  /** The documents directly in a collection, in id order, as plain JSON. */
  list(path: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
  /** Replaces a document with plain JSON (see `read`). */
  write(path: string, data: Record<string, unknown>): Promise<void>;
  /** Resolves once every change seen so far has been handled. */
  settled(): Promise<void>;
  close(): Promise<void>;
};

const STATE_KEY = 'findingsPlatform';

export function findingsPlatformOf(ctx: DevContext): FindingsPlatform | undefined {
  return ctx.state.get(STATE_KEY) as FindingsPlatform | undefined;
}

// --- values ---------------------------------------------------------------------------------

/** Plain JSON as the SDK's values; {"$timestamp": ISO text} marks a timestamp. */
export function fromJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromJson);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record.$timestamp === 'string') {
      return Timestamp.fromDate(new Date(record.$timestamp));
    }
    return Object.fromEntries(Object.entries(record).map(([key, entry]) => [key, fromJson(entry)]));
  }
  return value;
}

/** The SDK's values as plain JSON; timestamps become {"$timestamp": ISO text} (milliseconds). */
export function toJson(value: unknown): unknown {
  if (value instanceof Timestamp) return { $timestamp: value.toDate().toISOString() };
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, toJson(entry)]));
  }
  return value;
}

// --- what the platform does around findings -------------------------------------------------

const FINDING_PATH = /^ornivex\/([^/]+)\/findings\/([^/]+)$/;
const EVENT_FIELDS = ['name', 'description', 'priority', 'status', 'location'] as const;

function numbersOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : [];
}

const same = (a: unknown, b: unknown) => JSON.stringify(toJson(a)) === JSON.stringify(toJson(b));

type Event = {
  type: 'EVENT';
  event_info: { type: string; new_value: unknown };
  created_at: Timestamp;
  user: { id: number; name: string };
};

function event(type: string, newValue: unknown, user: unknown): Event {
  const by = (user ?? {}) as { id?: unknown; user_id?: unknown; name?: unknown };
  return {
    type: 'EVENT',
    event_info: { type, new_value: newValue ?? null },
    created_at: Timestamp.now(),
    user: { id: Number(by.id ?? by.user_id), name: typeof by.name === 'string' ? by.name : '' },
  };
}

/** The events a change of a finding records, by the user who last updated it. */
export function changeEvents(before: DocumentData, after: DocumentData): Event[] {
  const events: Event[] = [];
  for (const field of EVENT_FIELDS) {
    if (same(before[field], after[field])) continue;
    if (field === 'status' && after.status === 'closed') {
      events.push(event('finding_closed', null, after.last_updated_by));
    } else {
      events.push(event(field, after[field], after.last_updated_by));
    }
  }
  return events;
}

/** Errors of a connection that is slow or lost for a moment, after which the same call may pass. */
const TRANSIENT_CODES: ReadonlySet<string> = new Set(['unavailable', 'deadline-exceeded']);
// About half a minute in all: the SDK's own reconnection backs off for several seconds at a time
// when a busy emulator has let a stream fail more than once.
const RETRY_PAUSES_MS = [250, 500, 1000, 2000, 4000, 8000, 8000, 8000];

/**
 * Runs a step that may be run again without harm, again after a pause while the database answers
 * that it cannot be reached: a busy emulator may leave the SDK offline for some seconds, and the
 * platform's own work on findings is not dropped for that.
 */
export async function retryingTransient<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await step();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const pause = RETRY_PAUSES_MS[attempt];
      if (pause === undefined || typeof code !== 'string' || !TRANSIENT_CODES.has(code))
        throw error;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

function createPlatformWork(db: Firestore) {
  const fileUnder = async (account: string, userId: number, id: string, flags: object) => {
    const ref = doc(db, `ornivex/${account}/user_findings/${userId}/findings/${id}`);
    await retryingTransient(async () => {
      if (!(await getDoc(ref)).exists()) await setDoc(ref, flags);
    });
  };
  const appendEvents = async (account: string, id: string, events: Event[]) => {
    if (events.length === 0) return;
    // The same events again are one union: a step run twice records them once.
    await retryingTransient(() =>
      setDoc(
        doc(db, `ornivex/${account}/finding_messages/${id}`),
        { messages: arrayUnion(...events) },
        { merge: true },
      ),
    );
  };
  const fileConcerned = async (
    account: string,
    id: string,
    before: DocumentData,
    after: DocumentData,
  ) => {
    const had = [...numbersOf(before.assignees), ...numbersOf(before.invitees)];
    for (const userId of [...numbersOf(after.assignees), ...numbersOf(after.invitees)]) {
      if (!had.includes(userId)) await fileUnder(account, userId, id, { read: false, new: true });
    }
  };

  /** A finding no one has numbered yet: the next code of the account, and its conversation. */
  const created = async (account: string, id: string, finding: DocumentData) => {
    const counterRef = doc(db, `ornivex/${account}/counters/findings`);
    const findingRef = doc(db, `ornivex/${account}/findings/${id}`);
    const isNumbered = await retryingTransient(() =>
      runTransaction(db, async (tx) => {
        const counter = await tx.get(counterRef);
        const current = await tx.get(findingRef);
        if (!current.exists() || current.data().code !== undefined) return false;
        const next = counter.exists() ? Number(counter.data().next) : 1;
        tx.set(counterRef, { next: next + 1 });
        tx.update(findingRef, { code: next, type: 'finding' });
        return true;
      }),
    );
    if (!isNumbered) return;
    await appendEvents(account, id, [event('finding_created', null, finding.creator)]);
    // Assignees and invitees first: a creator who assigned it to themself finds it as new.
    await fileConcerned(account, id, {}, finding);
    const creatorId = Number((finding.creator as { user_id?: unknown } | undefined)?.user_id);
    if (Number.isFinite(creatorId)) {
      await fileUnder(account, creatorId, id, { read: true, new: false });
    }
  };

  const changed = async (
    account: string,
    id: string,
    before: DocumentData,
    after: DocumentData,
  ) => {
    await fileConcerned(account, id, before, after);
    await appendEvents(account, id, changeEvents(before, after));
  };

  return { created, changed };
}

// --- the privileged client ------------------------------------------------------------------

let appCount = 0;

async function seed(ctx: DevContext, db: Firestore): Promise<void> {
  const account = String(ctx.seed.account.account_id);
  let next = 1;
  await Promise.all(
    Object.entries(ctx.seed.findings).map(([path, data]) => {
      const code = (data as { code?: unknown }).code;
      if (typeof code === 'number' && code >= next) next = code + 1;
      return setDoc(doc(db, `ornivex/${account}/${path}`), fromJson(data) as DocumentData);
    }),
  );
  await setDoc(doc(db, `ornivex/${account}/counters/findings`), { next });
}

/**
 * Connects to the emulator as its owner, seeds the demo account's findings and starts following
 * every finding. Resolves once the first state is known, so that a write made after it is handled.
 */
export async function startFindingsPlatform(
  ctx: DevContext,
  target: FirestoreTarget,
): Promise<FindingsPlatform> {
  // A refusal reaches the caller as a rejection; the SDK's console lines would repeat it.
  setLogLevel('silent');
  appCount += 1;
  const app: FirebaseApp = initializeApp(
    { projectId: target.projectId, apiKey: 'ornivex-stand-in' },
    `stand-in-${process.pid}-${appCount}`,
  );
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, target.host, target.port, { mockUserToken: 'owner' });
  await seed(ctx, db);

  const work = createPlatformWork(db);
  const known = new Map<string, DocumentData>();
  let queue: Promise<void> = Promise.resolve();
  const later = (task: () => Promise<void>) => {
    queue = queue.then(task).catch((error: unknown) => {
      console.error('The stand-in could not record a finding change:', error);
    });
  };

  let stop: () => void = () => undefined;
  await new Promise<void>((resolve, reject) => {
    let isFirst = true;
    stop = onSnapshot(
      collectionGroup(db, 'findings'),
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          const match = FINDING_PATH.exec(change.doc.ref.path);
          if (!match) continue;
          const [, account = '', id = ''] = match;
          const path = change.doc.ref.path;
          if (change.type === 'removed') {
            known.delete(path);
            continue;
          }
          const after = change.doc.data();
          const before = known.get(path);
          known.set(path, after);
          if (after.code === undefined) later(() => work.created(account, id, after));
          else if (before !== undefined) later(() => work.changed(account, id, before, after));
        }
        if (isFirst) {
          isFirst = false;
          resolve();
        }
      },
      (error) => {
        if (isFirst) reject(error);
        else console.error('The stand-in stopped following findings:', error);
      },
    );
  });

  const platform: FindingsPlatform = {
    target,
    async read(path) {
      const snapshot = await retryingTransient(() => getDoc(doc(db, path)));
      return snapshot.exists() ? (toJson(snapshot.data()) as Record<string, unknown>) : null;
    },
    async list(path) {
      const snapshot = await retryingTransient(() => getDocs(collection(db, path)));
      return snapshot.docs
        .map((entry) => ({ id: entry.id, data: toJson(entry.data()) as Record<string, unknown> }))
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    },
    async write(path, data) {
      await setDoc(doc(db, path), fromJson(data) as DocumentData);
    },
    settled: () => queue,
    async close() {
      stop();
      await queue;
      // A test may have deleted every app of the process already.
      if (getApps().includes(app)) {
        await terminate(db);
        await deleteApp(app);
      }
      ctx.state.delete(STATE_KEY);
    },
  };
  ctx.state.set(STATE_KEY, platform);
  return platform;
}

// --- routes ---------------------------------------------------------------------------------

/** Where the browser SDK's channels and its REST calls go, under the emulator host it is given. */
export const FIRESTORE_PROXY_PREFIXES = ['/google.firestore.v1.Firestore/', '/v1/projects/'];

/**
 * Passes the SDK's calls on to the emulator as they are, streamed both ways, so that the page
 * reaches the document database on its own origin. Goes ahead of the body parsers and compression,
 * which would read the requests and hold the long-poll replies back.
 */
export function firestoreProxy(ctx: DevContext) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (!FIRESTORE_PROXY_PREFIXES.some((prefix) => req.path.startsWith(prefix))) {
      next();
      return;
    }
    const target = ctx.options.firestore;
    if (!target) {
      res.status(503).json({ error: 'This stand-in runs without the document database' });
      return;
    }
    const upstream = http.request(
      {
        host: target.host,
        port: target.port,
        method: req.method,
        path: req.originalUrl,
        headers: { ...req.headers, host: `${target.host}:${target.port}` },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.status(502).json({ error: 'The document database is unreachable' });
      else res.destroy();
    });
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  };
}

export function registerFirestoreRoutes(app: Express, ctx: DevContext): void {
  const platform = (res: Response): FindingsPlatform | undefined => {
    const found = findingsPlatformOf(ctx);
    if (!found) res.status(503).json({ error: 'This stand-in runs without the document database' });
    return found;
  };
  // Tests read and write documents as plain JSON: GET/PUT /__admin/firestore/<document path>; a
  // collection path lists its documents as [{id, data}].
  app.get(/^\/__admin\/firestore\/(.+)$/, adminOnly, async (req, res) => {
    const found = platform(res);
    if (!found) return;
    const path = decodeURIComponent(req.path.slice('/__admin/firestore/'.length));
    if (path.split('/').length % 2 === 1) {
      res.json(await found.list(path));
      return;
    }
    const data = await found.read(path);
    if (data === null) res.status(404).json({ error: 'Not found' });
    else res.json(data);
  });
  app.put(/^\/__admin\/firestore\/(.+)$/, adminOnly, async (req, res) => {
    const found = platform(res);
    if (!found) return;
    const path = decodeURIComponent(req.path.slice('/__admin/firestore/'.length));
    await found.write(path, req.body as Record<string, unknown>);
    res.json({ ok: true });
  });
}
