import { createTreeFileSystem, type EntryStore, type TreeEntry } from './treeFileSystem';
import type { FileSystem } from './types';

// The web's file system: the browser offers no files of its own, so the three app directories are
// virtual roots over one IndexedDB object store of entries keyed by path.

export const WEB_DOCUMENT_DIRECTORY = '/documents';
export const WEB_CACHES_DIRECTORY = '/caches';
export const WEB_LIBRARY_DIRECTORY = '/library';

const DEFAULT_DATABASE_NAME = 'ornivex-files';
const ENTRIES = 'entries';
// Sorts after every character a path can hold, so [dir + "/", dir + "/" + LAST] spans its subtree.
const LAST_CHAR = '\uffff';

export type IndexedDbFileSystemOptions = {
  databaseName?: string;
};

export function createIndexedDbFileSystem(options: IndexedDbFileSystemOptions = {}): FileSystem {
  return createTreeFileSystem(
    createIndexedDbEntryStore(options.databaseName ?? DEFAULT_DATABASE_NAME),
    {
      documentDirectory: WEB_DOCUMENT_DIRECTORY,
      cachesDirectory: WEB_CACHES_DIRECTORY,
      libraryDirectory: WEB_LIBRARY_DIRECTORY,
      isConfinedToRoots: true,
    },
  );
}

function createIndexedDbEntryStore(databaseName: string): EntryStore {
  let opening: Promise<IDBDatabase> | undefined;

  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(ENTRIES, { keyPath: 'path' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      // A later call may succeed (the user freed space, closed another tab): try again then.
      opening = undefined;
      throw error;
    });
    return opening;
  };

  /** Runs `work` in one transaction and settles when the transaction completes. */
  const transact = async <T>(
    mode: IDBTransactionMode,
    work: (entries: IDBObjectStore) => IDBRequest<T> | void,
  ): Promise<T | undefined> => {
    const db = await open();
    return new Promise<T | undefined>((resolve, reject) => {
      const transaction = db.transaction(ENTRIES, mode);
      const request = work(transaction.objectStore(ENTRIES));
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  };

  const subtree = (path: string) =>
    IDBKeyRange.bound(`${path === '/' ? '' : path}/`, `${path === '/' ? '' : path}/${LAST_CHAR}`);

  return {
    async get(path) {
      return (await transact<TreeEntry | undefined>('readonly', (s) => s.get(path))) ?? undefined;
    },
    async put(entries) {
      await transact('readwrite', (s) => {
        for (const entry of entries) s.put(entry);
      });
    },
    async removeTree(path) {
      await transact('readwrite', (s) => {
        s.delete(path);
        s.delete(subtree(path));
      });
    },
    async children(path) {
      const all = (await transact<TreeEntry[]>('readonly', (s) => s.getAll(subtree(path)))) ?? [];
      const prefix = path === '/' ? '/' : `${path}/`;
      return all.filter((entry) => !entry.path.slice(prefix.length).includes('/'));
    },
  };
}
