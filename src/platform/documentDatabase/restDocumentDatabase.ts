/*
 * Implements the document database with request-and-answer calls, and imitates push for document
 * listeners by polling. Paths are checked and joined before they reach the SDK, values pass
 * through `toSdkValue` and `fromSdkValue`, and SDK errors through `asDocumentError`. The
 * `listeners` map links the two halves: a write that succeeds looks up its document there and
 * makes those listeners read again at once, without waiting for their timers.
 */
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore/lite';

import { firebaseServices } from '../firebaseAuth/firebaseApp';
import { asDocumentError, fromSdkValue, toSdkValue, type SdkValueKit } from './sdkValues';
import { type DocumentData, type DocumentDatabase, type Unsubscribe } from './types';
import { pathSegments, sameValue } from './values';

/** How often a document listener asks again; the REST protocol has no push. */
export const DOCUMENT_POLL_MS = 1000;

/**
 * The class and functions must come from the same SDK package as the calls below, since
 * `instanceof` fails for a timestamp of another package's class.
 */
const kit: SdkValueKit = {
  isTimestamp: (value): value is Timestamp => value instanceof Timestamp,
  timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
  deleteField,
  arrayUnion,
};

type Listener = { poll: () => void };

/**
 * The database over the SDK's REST flavour (firebase/firestore/lite), which a browser can speak to
 * the local stand-in. Its listeners ask for the document again every DOCUMENT_POLL_MS and after
 * every write made here, and report only a changed document.
 */
export function createRestDocumentDatabase(
  firestore: () => Firestore,
  pollMs = DOCUMENT_POLL_MS,
): DocumentDatabase {
  const listeners = new Map<string, Set<Listener>>();
  // `firestore()` is called on use, so creating the database does not yet start the SDK.
  const docRef = (path: string) => doc(firestore(), pathSegments(path, 'document').join('/'));
  const pollAfterWrite = (path: string) => {
    for (const listener of listeners.get(pathSegments(path, 'document').join('/')) ?? []) {
      listener.poll();
    }
  };
  const read = async (path: string): Promise<DocumentData | null> => {
    const snapshot = await getDoc(docRef(path));
    return snapshot.exists() ? (fromSdkValue(kit, snapshot.data()) as DocumentData) : null;
  };

  return {
    add(collectionPath, data) {
      // `doc` on a collection draws the id locally, so it can be returned before the write is
      // answered.
      const ref = doc(
        collection(firestore(), pathSegments(collectionPath, 'collection').join('/')),
      );
      // Listeners are polled only once the write is accepted; an earlier read could still return
      // the old state.
      const written = setDoc(ref, toSdkValue(kit, data) as DocumentData).then(
        () => pollAfterWrite(ref.path),
        (error: unknown) => {
          throw asDocumentError(error);
        },
      );
      return { id: ref.id, written };
    },
    async update(documentPath, changes) {
      try {
        // `updateDoc` refuses a missing document, where `setDoc` would create one.
        await updateDoc(docRef(documentPath), toSdkValue(kit, changes) as DocumentData);
      } catch (error) {
        throw asDocumentError(error);
      }
      pollAfterWrite(documentPath);
    },
    async get(documentPath) {
      try {
        return await read(documentPath);
      } catch (error) {
        throw asDocumentError(error);
      }
    },
    async list(collectionPath) {
      try {
        const snapshot = await getDocs(
          collection(firestore(), pathSegments(collectionPath, 'collection').join('/')),
        );
        return snapshot.docs.map((entry) => ({
          id: entry.id,
          data: fromSdkValue(kit, entry.data()) as DocumentData,
        }));
      } catch (error) {
        throw asDocumentError(error);
      }
    },
    onDocument(documentPath, onNext, onError): Unsubscribe {
      const docKey = pathSegments(documentPath, 'document').join('/');
      let isActive = true;
      // Needed because null is a real answer: `last` starts as null too, so without the flag a
      // missing document would never be reported.
      let hasReported = false;
      let last: DocumentData | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let isPolling = false;
      let isAgainWanted = false;

      const stop = () => {
        isActive = false;
        if (timer !== undefined) clearTimeout(timer);
        listeners.get(docKey)?.delete(listener);
      };
      const poll = async () => {
        if (!isActive) return;
        // A read in flight may have begun before the write that asks for this one. The request is
        // remembered, and a new read follows as soon as the current one ends.
        if (isPolling) {
          isAgainWanted = true;
          return;
        }
        isPolling = true;
        // A poll caused by a write replaces the one that was scheduled, so a listener never has
        // two timer chains.
        if (timer !== undefined) clearTimeout(timer);
        try {
          const data = await read(docKey);
          // `isActive` is tested again because the listener may have been removed during the read.
          if (isActive && (!hasReported || !sameValue(data, last))) {
            hasReported = true;
            last = data;
            onNext(data);
          }
        } catch (error) {
          const failure = asDocumentError(error);
          // Without a connection a listener waits, as the SDK's own does; a refusal ends it.
          if (failure.code !== 'unavailable' && isActive) {
            // Stopped before the caller is told, so no further poll can follow the error. The
            // `finally` block still runs after this return.
            stop();
            onError?.(failure);
            return;
          }
        } finally {
          isPolling = false;
        }
        if (!isActive) return;
        if (isAgainWanted) {
          isAgainWanted = false;
          void poll();
        } else {
          // The pause starts when the answer is in: a read of 300 ms with a pause of 1000 ms gives
          // a read about every 1300 ms, and slow reads never overlap.
          timer = setTimeout(() => void poll(), pollMs);
        }
      };
      const listener: Listener = { poll: () => void poll() };
      const set = listeners.get(docKey) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(docKey, set);
      void poll();
      return stop;
    },
  };
}

let firestore: Firestore | undefined;

/**
 * Creates the SDK instance at the first call and returns the same one afterwards.
 */
export function liteFirestore(): Firestore {
  if (firestore === undefined) {
    const { app, settings } = firebaseServices();
    // Every failure reaches the caller as a rejection; the SDK's own console lines would repeat it.
    setLogLevel('silent');
    firestore = getFirestore(app);
    // The emulator must be connected before the instance sends its first request, so this is done
    // as soon as it is created.
    if (settings.emulators) {
      connectFirestoreEmulator(
        firestore,
        settings.emulators.databaseHost,
        settings.emulators.databasePort,
      );
    }
  }
  return firestore;
}

/**
 * Takes the function, not its result, so importing this module opens nothing.
 */
export const restDocumentDatabase: DocumentDatabase = createRestDocumentDatabase(liteFirestore);
