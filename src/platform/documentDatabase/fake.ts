/*
 * Keeps documents in memory and behaves as a document database for tests, with extra controls to
 * fail calls, hold writes and write from the server's side. A flat map from full path to data is
 * the shared state. Client writes are recorded at the call and applied later through
 * `whenApplied`, either in a microtask or at `release()`; applying one stores the new data and
 * then notifies the listeners of that document and of its collection. Data is copied on its way
 * into and out of the map, so callers cannot alter the store through an object they hold.
 */
import {
  DocumentDatabaseError,
  fieldOperationKind,
  fieldOperationOf,
  type DocumentChanges,
  type DocumentData,
  type DocumentDatabase,
  type StoredDocument,
  type Unsubscribe,
} from './types';
import { copyValue, pathSegments, sameValue } from './values';

type Operation = 'add' | 'update' | 'get' | 'list' | 'onDocument' | 'onCollection';

/**
 * `data` and `changes` are the caller's own objects, not copies. Writes are recorded before a
 * failure or a hold takes effect, so failed and waiting ones are listed too.
 */
export type FakeDocumentWrite =
  | { kind: 'add'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; changes: DocumentChanges };

export type FakeDocumentDatabase = DocumentDatabase & {
  /** The client's writes in order, as given. */
  readonly writes: FakeDocumentWrite[];
  /** Adds a document under an id the caller chose, as `add` does under one of its own. */
  addAs(collectionPath: string, id: string, data: DocumentData): Promise<void>;
  /** The stored document, or null. */
  documentAt(path: string): DocumentData | null;
  /** The platform writes a document (listeners hear it; not recorded as a client write). */
  serverSet(path: string, data: DocumentData | null): void;
  /** The next call of `operation` fails with `error` and changes nothing. */
  failNext(operation: Operation, error?: Error): void;
  /** Writes wait, unapplied, until `release()`. */
  hold(): void;
  release(): Promise<void>;
  listenerCount(): number;
};

export function createFakeDocumentDatabase(
  options: { documents?: Record<string, DocumentData> } = {},
): FakeDocumentDatabase {
  const docs = new Map<string, DocumentData>();
  const listeners = new Map<string, Set<(data: DocumentData | null) => void>>();
  const collectionListeners = new Map<string, Set<() => void>>();
  const failures = new Map<Operation, Error>();
  const writes: FakeDocumentWrite[] = [];
  // Null means writes go through; an array, even an empty one, means they are being held.
  let held: (() => void)[] | null = null;
  let nextId = 0;

  // Checks the path, throwing when it is of the wrong kind, and gives the one spelling under which
  // the maps are read and written.
  const key = (path: string, kind: 'document' | 'collection') => pathSegments(path, kind).join('/');
  for (const [path, data] of Object.entries(options.documents ?? {})) {
    docs.set(key(path, 'document'), copyValue(data));
  }

  const current = (docKey: string) => {
    const data = docs.get(docKey);
    return data === undefined ? null : copyValue(data);
  };
  const listed = (collectionKey: string): StoredDocument[] => {
    const prefix = `${collectionKey}/`;
    const found: StoredDocument[] = [];
    for (const [docKey, data] of docs) {
      // For collection `a`, key `a/1` leaves `1` and is listed, while `a/1/inner/2` leaves
      // `1/inner/2` and is skipped for its slash.
      const rest = docKey.slice(prefix.length);
      if (docKey.startsWith(prefix) && !rest.includes('/')) {
        found.push({ id: rest, data: copyValue(data) });
      }
    }
    return found.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  };
  // Runs after the store has changed. Each listener gets its own copy, and a write to
  // `a/1/inner/2` reaches the collection listeners of `a/1/inner` but not those of `a`.
  const notify = (docKey: string) => {
    for (const listener of listeners.get(docKey) ?? []) listener(current(docKey));
    const collectionKey = docKey.slice(0, docKey.lastIndexOf('/'));
    for (const listener of collectionListeners.get(collectionKey) ?? []) listener();
  };
  const takeFailure = (operation: Operation) => {
    const error = failures.get(operation);
    // Removed as it is read, so one `failNext` fails one call.
    failures.delete(operation);
    return error;
  };
  // A write is applied now, or when released while the fake holds writes.
  const whenApplied = (apply: () => void): Promise<void> =>
    new Promise((resolve, reject) => {
      const run = () => {
        try {
          apply();
          resolve();
        } catch (error) {
          reject(error as Error);
        }
      };
      // Neither way applies the write inside the call itself: the caller has its promise first,
      // and writes are applied in the order they were made.
      if (held) held.push(run);
      else queueMicrotask(run);
    });

  const applyChanges = (docKey: string, changes: DocumentChanges) => {
    const existing = docs.get(docKey);
    if (existing === undefined) {
      throw new DocumentDatabaseError('not-found', `No document to update: ${docKey}`);
    }
    // Changes are made on a copy that replaces the stored document at the end, so an error midway
    // leaves the store as it was.
    const next = copyValue(existing);
    for (const [field, value] of Object.entries(changes)) {
      const op = fieldOperationOf(value);
      if (op === undefined) next[field] = copyValue(value);
      else if (fieldOperationKind(op) === 'delete') delete next[field];
      else if ('values' in op) {
        // A missing field, or one that is not a list, starts from an empty list. Entries are
        // compared with the growing list: `['x']` with a union of `x`, `y`, `y` becomes `['x',
        // 'y']`.
        const list = Array.isArray(next[field]) ? [...(next[field] as unknown[])] : [];
        for (const entry of op.values) {
          if (!list.some((present) => sameValue(present, entry))) list.push(copyValue(entry));
        }
        next[field] = list;
      }
    }
    docs.set(docKey, next);
    notify(docKey);
  };

  const addAs = (collectionPath: string, id: string, data: DocumentData): Promise<void> => {
    const collectionKey = key(collectionPath, 'collection');
    writes.push({ kind: 'add', path: collectionKey, data });
    // Taken at the call, not when applied, so a held write keeps its failure and later calls are
    // not hit by it.
    const failure = takeFailure('add');
    const docKey = `${collectionKey}/${id}`;
    const snapshot = copyValue(data);
    return whenApplied(() => {
      if (failure) throw failure;
      docs.set(docKey, snapshot);
      notify(docKey);
    });
  };

  return {
    writes,
    add(collectionPath, data) {
      // A bad path throws here, before an id number is used up.
      key(collectionPath, 'collection');
      nextId += 1;
      // Twenty characters, as the database's own ids.
      const id = `fakeDoc${String(nextId).padStart(13, '0')}`;
      return { id, written: addAs(collectionPath, id, data) };
    },
    addAs,
    update(documentPath, changes) {
      const docKey = key(documentPath, 'document');
      writes.push({ kind: 'update', path: docKey, changes });
      const failure = takeFailure('update');
      return whenApplied(() => {
        if (failure) throw failure;
        // Whether the document exists is decided now, so an update held behind the add of the same
        // document finds it.
        applyChanges(docKey, changes);
      });
    },
    // Being async, `get` and `list` turn a bad path into a rejection, where the writes and
    // listeners throw at the call.
    async get(documentPath) {
      const docKey = key(documentPath, 'document');
      const failure = takeFailure('get');
      if (failure) throw failure;
      return current(docKey);
    },
    async list(collectionPath) {
      const collectionKey = key(collectionPath, 'collection');
      const failure = takeFailure('list');
      if (failure) throw failure;
      return listed(collectionKey);
    },
    onCollection(collectionPath, onNext, onError): Unsubscribe {
      const collectionKey = key(collectionPath, 'collection');
      const failure = takeFailure('onCollection');
      let isActive = true;
      if (failure) {
        // A failed listener is never registered; its error comes after the call has returned, as a
        // first report would.
        queueMicrotask(() => onError?.(failure));
        return () => undefined;
      }
      const listener = () => {
        // Leaving the set does not cancel a first report already queued, so the flag must stop it.
        if (isActive) onNext(listed(collectionKey));
      };
      const set = collectionListeners.get(collectionKey) ?? new Set();
      set.add(listener);
      collectionListeners.set(collectionKey, set);
      queueMicrotask(listener);
      return () => {
        isActive = false;
        set.delete(listener);
      };
    },
    onDocument(documentPath, onNext, onError): Unsubscribe {
      const docKey = key(documentPath, 'document');
      const failure = takeFailure('onDocument');
      let isActive = true;
      if (failure) {
        queueMicrotask(() => onError?.(failure));
        return () => undefined;
      }
      const listener = (data: DocumentData | null) => {
        if (isActive) onNext(data);
      };
      const set = listeners.get(docKey) ?? new Set();
      set.add(listener);
      listeners.set(docKey, set);
      // The document is read when the microtask runs, so the first report includes writes applied
      // since the call.
      queueMicrotask(() => listener(current(docKey)));
      return () => {
        isActive = false;
        set.delete(listener);
      };
    },
    documentAt(path) {
      return current(key(path, 'document'));
    },
    serverSet(path, data) {
      const docKey = key(path, 'document');
      // Null deletes the document, and its listeners then hear null. This takes effect at once,
      // even while client writes are held.
      if (data === null) docs.delete(docKey);
      else docs.set(docKey, copyValue(data));
      notify(docKey);
    },
    failNext(operation, error = new DocumentDatabaseError('unavailable', `${operation} failed`)) {
      failures.set(operation, error);
    },
    hold() {
      held = held ?? [];
    },
    async release() {
      const waiting = held ?? [];
      // Cleared before the writes run, so a write made by a listener during the release is not
      // added to a finished list.
      held = null;
      for (const run of waiting) run();
      await Promise.resolve();
    },
    listenerCount() {
      let n = 0;
      for (const set of listeners.values()) n += set.size;
      for (const set of collectionListeners.values()) n += set.size;
      return n;
    },
  };
}
