import { definePort } from '../port';
import { createDeferredDocumentDatabase } from './deferredDocumentDatabase';
import type { DocumentDatabase } from './types';

export { arrayUnion, deleteField, DocumentDatabaseError, DocumentTimestamp } from './types';
export type {
  DocumentChanges,
  DocumentData,
  DocumentDatabase,
  StoredDocument,
  Unsubscribe,
} from './types';

// The full SDK, as on devices; on the web its script is large and the login page does not need
// it, so it is fetched at the database's first call (deferredDocumentDatabase.ts), together with
// the other Firebase SDKs (firebaseAuth/firebaseSdks.ts).
export const documentDatabasePort = definePort<DocumentDatabase>(() =>
  createDeferredDocumentDatabase(async () => {
    const sdk = (await import('../firebaseAuth/firebaseSdks')).sdkDocumentDatabase();
    return { database: sdk.sdkDocumentDatabase, addAs: sdk.sdkAddAs };
  }),
);
export const documentDatabase = documentDatabasePort.port;
