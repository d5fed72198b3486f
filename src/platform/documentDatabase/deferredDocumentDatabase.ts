import {
  DocumentTimestamp,
  fieldOperationOf,
  type DocumentData,
  type DocumentDatabase,
} from './types';
import { pathSegments } from './values';
import { loadOnce } from '../../shared/loadOnce';

/** A database whose code is fetched separately, with a way to add under an id drawn here. */
export type LoadedDocumentDatabase = {
  database: DocumentDatabase;
  addAs(collectionPath: string, id: string, data: DocumentData): Promise<void>;
};

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** A new document id as the database draws them: twenty random letters and digits. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < ID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(ID_LENGTH * 2))) {
      // Bytes past the last whole run of the alphabet are passed over, so each character is as likely.
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

/** A copy of what a caller handed over, as it was at the call; field operations kept as given. */
function snapshotOf<T>(value: T): T {
  if (
    typeof value !== 'object' ||
    value === null ||
    value instanceof DocumentTimestamp ||
    fieldOperationOf(value) !== undefined
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map(snapshotOf) as T;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = snapshotOf(entry);
  return out as T;
}

/**
 * A document database that fetches its SDK at the first call rather than with the page. Callers
 * see the same database: a call made before the code arrives waits for it, a listener starts once
 * it has (unless removed first), and a document added meanwhile gets its id at once, drawn here as
 * the SDK draws its own. A failed fetch fails the calls waiting on it and is tried again at the
 * next call.
 */
export function createDeferredDocumentDatabase(
  load: () => Promise<LoadedDocumentDatabase>,
  newId: () => string = newDocumentId,
): DocumentDatabase {
  const whenLoaded = loadOnce(load);

  const listen = (
    start: (database: DocumentDatabase) => () => void,
    onError: ((error: Error) => void) | undefined,
  ): (() => void) => {
    if (whenLoaded.loaded !== undefined) return start(whenLoaded.loaded.database);
    let stop: (() => void) | undefined;
    let isRemoved = false;
    whenLoaded().then(
      ({ database }) => {
        if (!isRemoved) stop = start(database);
      },
      (error: unknown) => {
        if (!isRemoved) onError?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      isRemoved = true;
      stop?.();
    };
  };

  return {
    add(collectionPath, data) {
      if (whenLoaded.loaded !== undefined)
        return whenLoaded.loaded.database.add(collectionPath, data);
      pathSegments(collectionPath, 'collection');
      const id = newId();
      const snapshot = snapshotOf(data);
      return {
        id,
        written: whenLoaded().then((target) => target.addAs(collectionPath, id, snapshot)),
      };
    },
    update(documentPath, changes) {
      if (whenLoaded.loaded !== undefined)
        return whenLoaded.loaded.database.update(documentPath, changes);
      const snapshot = snapshotOf(changes);
      return whenLoaded().then(({ database }) => database.update(documentPath, snapshot));
    },
    get(documentPath) {
      return whenLoaded().then(({ database }) => database.get(documentPath));
    },
    list(collectionPath) {
      return whenLoaded().then(({ database }) => database.list(collectionPath));
    },
    onDocument(documentPath, onNext, onError) {
      if (whenLoaded.loaded === undefined) pathSegments(documentPath, 'document');
      return listen((database) => database.onDocument(documentPath, onNext, onError), onError);
    },
    onCollection(collectionPath, onNext, onError) {
      if (whenLoaded.loaded === undefined) pathSegments(collectionPath, 'collection');
      return listen((database) => database.onCollection(collectionPath, onNext, onError), onError);
    },
  };
}
