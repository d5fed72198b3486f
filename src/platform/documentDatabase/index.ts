import { definePort } from '../port';
import type { DocumentDatabase } from './types';

export { arrayUnion, deleteField, DocumentDatabaseError, DocumentTimestamp } from './types';
export type {
  DocumentChanges,
  DocumentData,
  DocumentDatabase,
  StoredDocument,
  Unsubscribe,
} from './types';

// Against the local stand-in every platform speaks the REST flavour, which is all it serves;
// against the real project devices and browsers get the full SDK with its live listeners. The SDKs
// are loaded on first use, so code that merely imports the port never loads them.
export const documentDatabasePort = definePort<DocumentDatabase>(() => {
  type App = typeof import('../firebaseAuth/firebaseApp');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { firebaseServices } = require('../firebaseAuth/firebaseApp') as App;
  if (firebaseServices().settings.emulators) {
    type Rest = typeof import('./restDocumentDatabase');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./restDocumentDatabase') as Rest).restDocumentDatabase;
  }
  type Sdk = typeof import('./sdkDocumentDatabase');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./sdkDocumentDatabase') as Sdk).sdkDocumentDatabase;
});
export const documentDatabase = documentDatabasePort.port;
