import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { firebaseServices } from '../firebaseAuth/firebaseApp';
import { firestoreCacheSettings } from './firestoreCache';
import { asDocumentError, fromSdkValue, toSdkValue, type SdkValueKit } from './sdkValues';
import type { DocumentData, DocumentDatabase, StoredDocument } from './types';
import { pathSegments } from './values';

const kit: SdkValueKit = {
  isTimestamp: (value): value is Timestamp => value instanceof Timestamp,
  timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
  deleteField,
  arrayUnion,
};

let firestore: Firestore | undefined;

function db(): Firestore {
  if (firestore === undefined) {
    const { app, settings } = firebaseServices();
    // Every failure reaches the caller as a rejection; the SDK's console lines would repeat it.
    setLogLevel('silent');
    firestore = initializeFirestore(app, firestoreCacheSettings());
    if (settings.emulators) {
      connectFirestoreEmulator(
        firestore,
        settings.emulators.firestoreHost,
        settings.emulators.firestorePort,
      );
    }
  }
  return firestore;
}

const docRef = (path: string) => doc(db(), pathSegments(path, 'document').join('/'));

const documentsOf = (docs: { id: string; data(): DocumentData }[]): StoredDocument[] =>
  docs.map((entry) => ({ id: entry.id, data: fromSdkValue(kit, entry.data()) as DocumentData }));

/**
 * The database over the full firebase SDK on every platform, against the project or its emulator:
 * live listeners, and writes made offline are applied locally at once and sent when the
 * connection returns (`written` and `update` wait for that). The SDK's cache is the platform's
 * (./firestoreCache).
 */
export const sdkDocumentDatabase: DocumentDatabase = {
  add(collectionPath, data) {
    const ref = doc(collection(db(), pathSegments(collectionPath, 'collection').join('/')));
    const written = setDoc(ref, toSdkValue(kit, data) as DocumentData).catch((error: unknown) => {
      throw asDocumentError(error);
    });
    return { id: ref.id, written };
  },
  async update(documentPath, changes) {
    try {
      await updateDoc(docRef(documentPath), toSdkValue(kit, changes) as DocumentData);
    } catch (error) {
      throw asDocumentError(error);
    }
  },
  async get(documentPath) {
    try {
      const snapshot = await getDoc(docRef(documentPath));
      return snapshot.exists() ? (fromSdkValue(kit, snapshot.data()) as DocumentData) : null;
    } catch (error) {
      throw asDocumentError(error);
    }
  },
  async list(collectionPath) {
    try {
      const snapshot = await getDocs(
        collection(db(), pathSegments(collectionPath, 'collection').join('/')),
      );
      return documentsOf(snapshot.docs);
    } catch (error) {
      throw asDocumentError(error);
    }
  },
  onDocument(documentPath, onNext, onError) {
    return onSnapshot(
      docRef(documentPath),
      (snapshot) =>
        onNext(snapshot.exists() ? (fromSdkValue(kit, snapshot.data()) as DocumentData) : null),
      (error) => onError?.(asDocumentError(error)),
    );
  },
  onCollection(collectionPath, onNext, onError) {
    return onSnapshot(
      collection(db(), pathSegments(collectionPath, 'collection').join('/')),
      (snapshot) => onNext(documentsOf(snapshot.docs)),
      (error) => onError?.(asDocumentError(error)),
    );
  },
};

/** Adds a document under an id the caller drew, as `add` does under one the SDK draws. */
export function sdkAddAs(collectionPath: string, id: string, data: DocumentData): Promise<void> {
  const ref = doc(db(), [...pathSegments(collectionPath, 'collection'), id].join('/'));
  return setDoc(ref, toSdkValue(kit, data) as DocumentData).catch((error: unknown) => {
    throw asDocumentError(error);
  });
}
