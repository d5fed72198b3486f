import type { Express, Request, Response } from 'express';

import { adminOnly } from './admin';
import type { DevContext } from './context';

/**
 * The document database of the stand-in: the part of the Firestore REST protocol that the SDK's
 * REST flavour (firebase/firestore/lite) speaks — batchGet, runQuery over one collection, and
 * commit with update masks, preconditions and the array-union and server-time transforms. Values
 * are kept in the protocol's own encoding ({stringValue}, {timestampValue}, ...).
 *
 * It also does what the platform does around findings when a client writes one: numbers a new
 * finding, opens its conversation with a creation event, files it under each concerned user, and
 * records status and field changes as events.
 */

export type FsValue = Record<string, unknown>;
type FsFields = Record<string, FsValue>;
type FsDocument = { fields: FsFields; createTime: string; updateTime: string };

export type FirestoreStore = {
  docs: Map<string, FsDocument>;
  nextCode: number;
};

const STATE_KEY = 'firestore';
const RPC_PATH =
  /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(\/[^:]*)?:(batchGet|runQuery|commit)$/;

export function firestoreOf(ctx: DevContext): FirestoreStore {
  let store = ctx.state.get(STATE_KEY) as FirestoreStore | undefined;
  if (store === undefined) {
    store = { docs: new Map(), nextCode: 1 };
    ctx.state.set(STATE_KEY, store);
    seedFindings(ctx, store);
  }
  return store;
}

// --- values ---------------------------------------------------------------------------------

/** Plain JSON to the protocol's encoding; {"$timestamp": ISO text} marks a timestamp. */
export function encodeValue(value: unknown): FsValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  const record = value as Record<string, unknown>;
  if (typeof record.$timestamp === 'string') {
    return { timestampValue: new Date(record.$timestamp).toISOString() };
  }
  return { mapValue: { fields: encodeFields(record) } };
}

export function encodeFields(record: Record<string, unknown>): FsFields {
  const fields: FsFields = {};
  for (const [key, entry] of Object.entries(record)) fields[key] = encodeValue(entry);
  return fields;
}

/** The protocol's encoding as plain JSON; timestamps come back as {"$timestamp": ISO text}. */
export function decodeValue(value: FsValue | undefined): unknown {
  if (value === undefined || 'nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) {
    // Milliseconds are all the stand-in's readers need; the SDK writes nine digits.
    return { $timestamp: new Date(String(value.timestampValue)).toISOString() };
  }
  if ('arrayValue' in value) {
    const values = ((value.arrayValue as { values?: FsValue[] }).values ?? []) as FsValue[];
    return values.map(decodeValue);
  }
  if ('mapValue' in value) {
    return decodeFields(((value.mapValue as { fields?: FsFields }).fields ?? {}) as FsFields);
  }
  return null;
}

export function decodeFields(fields: FsFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(fields)) out[key] = decodeValue(entry);
  return out;
}

function sameValue(a: FsValue, b: FsValue): boolean {
  return JSON.stringify(decodeValue(a)) === JSON.stringify(decodeValue(b));
}

// --- the store ------------------------------------------------------------------------------

const nowText = () => new Date().toISOString();

export function putDocument(store: FirestoreStore, path: string, fields: FsFields): void {
  const at = nowText();
  const existing = store.docs.get(path);
  store.docs.set(path, { fields, createTime: existing?.createTime ?? at, updateTime: at });
}

/** A document as plain JSON (see decodeValue), or null. */
export function readDocument(store: FirestoreStore, path: string): Record<string, unknown> | null {
  const found = store.docs.get(path);
  return found ? decodeFields(found.fields) : null;
}

class RpcError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

function relativeName(name: unknown, databasePath: string): string {
  const prefix = `${databasePath}/documents/`;
  if (typeof name !== 'string' || !name.startsWith(prefix)) {
    throw new RpcError(400, 'INVALID_ARGUMENT', `Bad document name: ${String(name)}`);
  }
  const path = name.slice(prefix.length);
  const segments = path.split('/');
  if (segments.length % 2 !== 0 || segments.some((segment) => segment === '')) {
    throw new RpcError(400, 'INVALID_ARGUMENT', `Not a document: ${path}`);
  }
  return path;
}

function wireDocument(databasePath: string, path: string, doc: FsDocument) {
  return {
    name: `${databasePath}/documents/${path}`,
    fields: doc.fields,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
}

function batchGet(store: FirestoreStore, databasePath: string, body: unknown) {
  const names = (body as { documents?: unknown }).documents;
  if (!Array.isArray(names)) throw new RpcError(400, 'INVALID_ARGUMENT', 'documents missing');
  const readTime = nowText();
  return names.map((name: unknown) => {
    const path = relativeName(name, databasePath);
    const found = store.docs.get(path);
    return found
      ? { found: wireDocument(databasePath, path, found), readTime }
      : { missing: name, readTime };
  });
}

function runQuery(store: FirestoreStore, databasePath: string, parent: string, body: unknown) {
  const query = (body as { structuredQuery?: Record<string, unknown> }).structuredQuery;
  const from = query?.from as { collectionId?: unknown; allDescendants?: unknown }[] | undefined;
  const orderBy = (query?.orderBy ?? []) as { field?: { fieldPath?: unknown } }[];
  const source = Array.isArray(from) && from.length === 1 ? from[0] : undefined;
  const isPlainListing =
    source !== undefined &&
    typeof source.collectionId === 'string' &&
    !source.allDescendants &&
    query?.where === undefined &&
    query?.limit === undefined &&
    orderBy.every((order) => order.field?.fieldPath === '__name__');
  if (!isPlainListing || source === undefined) {
    throw new RpcError(400, 'INVALID_ARGUMENT', 'The stand-in lists whole collections only');
  }
  const prefix = `${parent === '' ? '' : `${parent}/`}${String(source.collectionId)}/`;
  const readTime = nowText();
  const found = [...store.docs.entries()]
    .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([path, doc]) => ({ document: wireDocument(databasePath, path, doc), readTime }));
  return found.length > 0 ? found : [{ readTime }];
}

type Write = {
  update?: { name?: unknown; fields?: FsFields };
  delete?: unknown;
  updateMask?: { fieldPaths?: string[] };
  updateTransforms?: Record<string, unknown>[];
  currentDocument?: { exists?: boolean };
};

function setPath(fields: FsFields, path: string[], value: FsValue | undefined): void {
  const [head = '', ...rest] = path;
  if (rest.length === 0) {
    if (value === undefined) delete fields[head];
    else fields[head] = value;
    return;
  }
  const inner = fields[head]?.mapValue as { fields?: FsFields } | undefined;
  const innerFields = { ...(inner?.fields ?? {}) };
  setPath(innerFields, rest, value);
  fields[head] = { mapValue: { fields: innerFields } };
}

function getPath(fields: FsFields, path: string[]): FsValue | undefined {
  const [head = '', ...rest] = path;
  const value = fields[head];
  if (rest.length === 0 || value === undefined) return value;
  const inner = value.mapValue as { fields?: FsFields } | undefined;
  return inner?.fields ? getPath(inner.fields, rest) : undefined;
}

const fieldPath = (text: string) => text.split('.').map((part) => part.replace(/^`|`$/g, ''));

type Change = { path: string; before: FsFields | null; after: FsFields | null };

function commit(store: FirestoreStore, databasePath: string, body: unknown): Change[] {
  const writes = (body as { writes?: unknown }).writes;
  if (!Array.isArray(writes)) throw new RpcError(400, 'INVALID_ARGUMENT', 'writes missing');
  // Every write is checked against the state before the commit, then all apply together.
  const staged = new Map<string, FsFields | null>();
  const current = (path: string) =>
    staged.has(path) ? (staged.get(path) ?? null) : (store.docs.get(path)?.fields ?? null);
  const changes: Change[] = [];
  for (const write of writes as Write[]) {
    const path = relativeName(write.update?.name ?? write.delete, databasePath);
    const before = current(path);
    const exists = write.currentDocument?.exists;
    if (exists === true && before === null) {
      throw new RpcError(404, 'NOT_FOUND', `No document to update: ${path}`);
    }
    if (exists === false && before !== null) {
      throw new RpcError(409, 'ALREADY_EXISTS', `Document already exists: ${path}`);
    }
    let after: FsFields | null;
    if (write.delete !== undefined) {
      after = null;
    } else {
      const given = write.update?.fields ?? {};
      const mask = write.updateMask?.fieldPaths;
      if (mask === undefined) {
        after = { ...given };
      } else {
        after = { ...(before ?? {}) };
        for (const text of mask) {
          const parts = fieldPath(text);
          setPath(after, parts, getPath(given, parts));
        }
      }
      for (const transform of write.updateTransforms ?? []) {
        const parts = fieldPath(String(transform.fieldPath));
        if (transform.setToServerValue === 'REQUEST_TIME') {
          setPath(after, parts, { timestampValue: nowText() });
        } else if (transform.appendMissingElements !== undefined) {
          const present = getPath(after, parts)?.arrayValue as { values?: FsValue[] } | undefined;
          const list = [...(present?.values ?? [])];
          const adding = (transform.appendMissingElements as { values?: FsValue[] }).values ?? [];
          for (const entry of adding) {
            if (!list.some((item) => sameValue(item, entry))) list.push(entry);
          }
          setPath(after, parts, { arrayValue: { values: list } });
        } else {
          throw new RpcError(400, 'INVALID_ARGUMENT', 'The stand-in does not know this transform');
        }
      }
    }
    staged.set(path, after);
    changes.push({ path, before, after });
  }
  for (const [path, fields] of staged) {
    if (fields === null) store.docs.delete(path);
    else putDocument(store, path, fields);
  }
  return changes;
}

// --- what the platform does around findings -------------------------------------------------

const FINDING_PATH = /^ornivex\/([^/]+)\/findings\/([^/]+)$/;
const EVENT_FIELDS = ['name', 'description', 'priority', 'status', 'location'] as const;

function numbersOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : [];
}

function fileUnder(
  store: FirestoreStore,
  account: string,
  userId: number,
  id: string,
  flags: object,
) {
  const path = `ornivex/${account}/user_findings/${userId}/findings/${id}`;
  if (!store.docs.has(path))
    putDocument(store, path, encodeFields(flags as Record<string, unknown>));
}

function appendEvents(store: FirestoreStore, account: string, id: string, events: unknown[]) {
  if (events.length === 0) return;
  const path = `ornivex/${account}/finding_messages/${id}`;
  const existing = readDocument(store, path);
  const messages = Array.isArray(existing?.messages) ? existing.messages : [];
  putDocument(store, path, encodeFields({ ...existing, messages: [...messages, ...events] }));
}

function eventBy(finding: Record<string, unknown>, type: string, newValue: unknown) {
  const by = finding.last_updated_by as { id?: unknown; name?: unknown } | undefined;
  return {
    type: 'EVENT',
    event_info: { type, new_value: newValue ?? null },
    created_at: { $timestamp: nowText() },
    user: { id: Number(by?.id), name: typeof by?.name === 'string' ? by.name : '' },
  };
}

function afterFindingWrites(store: FirestoreStore, changes: Change[]): void {
  for (const { path, before, after } of changes) {
    const match = FINDING_PATH.exec(path);
    if (!match || after === null) continue;
    const [, account = '', id = ''] = match;
    const finding = decodeFields(after);
    if (before === null) {
      const code = store.nextCode++;
      putDocument(store, path, { ...after, code: encodeValue(code), type: encodeValue('finding') });
      const creator = finding.creator as { user_id?: unknown; name?: unknown } | undefined;
      appendEvents(store, account, id, [
        {
          type: 'EVENT',
          event_info: { type: 'finding_created', new_value: null },
          created_at: { $timestamp: nowText() },
          user: { id: Number(creator?.user_id), name: String(creator?.name ?? '') },
        },
      ]);
    }
    const old = before === null ? {} : decodeFields(before);
    const concerned = [...numbersOf(finding.assignees), ...numbersOf(finding.invitees)];
    for (const userId of concerned) {
      if (!numbersOf(old.assignees).includes(userId) && !numbersOf(old.invitees).includes(userId)) {
        fileUnder(store, account, userId, id, { read: false, new: true });
      }
    }
    if (before === null) {
      const creatorId = Number((finding.creator as { user_id?: unknown } | undefined)?.user_id);
      if (Number.isFinite(creatorId))
        fileUnder(store, account, creatorId, id, { read: true, new: false });
      continue;
    }
    const events: unknown[] = [];
    for (const field of EVENT_FIELDS) {
      if (JSON.stringify(old[field]) === JSON.stringify(finding[field])) continue;
      if (field === 'status' && finding.status === 'closed') {
        events.push(eventBy(finding, 'finding_closed', null));
      } else {
        events.push(eventBy(finding, field, finding[field]));
      }
    }
    appendEvents(store, account, id, events);
  }
}

// --- seed -----------------------------------------------------------------------------------

function seedFindings(ctx: DevContext, store: FirestoreStore): void {
  const account = String(ctx.seed.account.account_id);
  for (const [path, data] of Object.entries(ctx.seed.findings)) {
    putDocument(store, `ornivex/${account}/${path}`, encodeFields(data as Record<string, unknown>));
    const code = (data as { code?: unknown }).code;
    if (typeof code === 'number' && code >= store.nextCode) store.nextCode = code + 1;
  }
}

// --- routes ---------------------------------------------------------------------------------

export function registerFirestoreRoutes(app: Express, ctx: DevContext): void {
  app.post(RPC_PATH, (req: Request, res: Response) => {
    const match = RPC_PATH.exec(req.path);
    if (!match) return;
    const [, project = '', database = '', parentPath = '', rpc] = match;
    const databasePath = `projects/${decodeURIComponent(project)}/databases/${decodeURIComponent(database)}`;
    const store = firestoreOf(ctx);
    // The SDK sends JSON as text/plain; express.json has read it.
    const body: unknown = typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
    try {
      if (rpc === 'batchGet') {
        res.json(batchGet(store, databasePath, body));
      } else if (rpc === 'runQuery') {
        res.json(runQuery(store, databasePath, decodeURIComponent(parentPath.slice(1)), body));
      } else {
        const changes = commit(store, databasePath, body);
        afterFindingWrites(store, changes);
        const commitTime = nowText();
        res.json({ writeResults: changes.map(() => ({ updateTime: commitTime })), commitTime });
      }
    } catch (error) {
      if (!(error instanceof RpcError)) throw error;
      res.status(error.httpStatus).json({
        error: { code: error.httpStatus, message: error.message, status: error.status },
      });
    }
  });

  // Tests read and write documents as plain JSON: GET/PUT /__admin/firestore/<document path>; a
  // collection path lists its documents as [{id, data}].
  app.get(/^\/__admin\/firestore\/(.+)$/, adminOnly, (req, res) => {
    const path = decodeURIComponent(req.path.slice('/__admin/firestore/'.length));
    const store = firestoreOf(ctx);
    if (path.split('/').length % 2 === 1) {
      const prefix = `${path}/`;
      res.json(
        [...store.docs.keys()]
          .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
          .sort()
          .map((key) => ({ id: key.slice(prefix.length), data: readDocument(store, key) })),
      );
      return;
    }
    const doc = readDocument(store, path);
    if (doc === null) res.status(404).json({ error: 'Not found' });
    else res.json(doc);
  });
  app.put(/^\/__admin\/firestore\/(.+)$/, adminOnly, (req, res) => {
    const path = decodeURIComponent(req.path.slice('/__admin/firestore/'.length));
    putDocument(firestoreOf(ctx), path, encodeFields(req.body as Record<string, unknown>));
    res.json({ ok: true });
  });
}
