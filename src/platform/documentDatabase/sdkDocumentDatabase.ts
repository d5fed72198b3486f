import {
  arrayUnion,
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { firebaseServices } from '../firebaseAuth/firebaseApp';
import { asDocumentError, fromSdkValue, toSdkValue, type SdkValueKit } from './sdkValues';
import type { DocumentData, DocumentDatabase } from './types';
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
    // React Native has no streaming fetch for the SDK's WebChannel; long polling works there.
    firestore = initializeFirestore(firebaseServices().app, { experimentalForceLongPolling: true });
  }
  return firestore;
}

const docRef = (path: string) => doc(db(), pathSegments(path, 'document').join('/'));

/**
 * The database over the full firebase SDK, for the real project: live listeners, and writes made
 * offline are applied locally at once and sent when the connection returns (`written` waits).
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
      return snapshot.docs.map((entry) => ({
        id: entry.id,
        data: fromSdkValue(kit, entry.data()) as DocumentData,
      }));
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
};
