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

// The full SDK on every platform, against the project or (through the stand-in) its emulator. It
// is loaded on first use, so code that merely imports the port never loads it.
export const documentDatabasePort = definePort<DocumentDatabase>(() => {
  type Sdk = typeof import('./sdkDocumentDatabase');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./sdkDocumentDatabase') as Sdk).sdkDocumentDatabase;
});
export const documentDatabase = documentDatabasePort.port;
