/*
 * Provides an in-memory FileSystem for tests that records its calls and can act as a full device.
 * The file operations are delegated to a tree file system over a memory store; the wrapper first
 * records the call, then refuses it if the device is "full", then passes it on. Seeding and the
 * inspection helpers work on the store's map directly, so they are neither recorded nor refused.
 */
import { utf8Decode, utf8Encode } from '../../shared/bytes';
import { parentOf, toPlainPath } from './paths';
import { createMemoryEntryStore, createTreeFileSystem } from './treeFileSystem';
import type { FileSystem } from './types';

/**
 * Derived from the interface, so a method added to FileSystem can be recorded without a change
 * here.
 */
type FileSystemMethod = Exclude<
  keyof FileSystem,
  'documentDirectory' | 'cachesDirectory' | 'libraryDirectory'
>;

/**
 * Arguments are kept as strings to be easy to compare; `writeBytes` records a length instead of
 * the contents.
 */
export type FileSystemCall = { method: FileSystemMethod; args: string[] };

export type FakeFileSystem = FileSystem & {
  /** Every call in the order it was made, refused ones included. */
  readonly calls: FileSystemCall[];
  /**
   * While on, writeFile, writeBytes, copyFile and makeDirectory reject as a full device does;
   * moving and deleting work.
   */
  setFailWrites(fail: boolean): void;
  /** The UTF-8 text of the file at `path`, or undefined when there is none. */
  fileText(path: string): string | undefined;
  /** Plain paths of every file held, sorted. */
  filePaths(): string[];
};

export type FakeFileSystemOptions = {
  /** Files present from the start, UTF-8 text by path; missing parent directories are implied. */
  files?: Record<string, string>;
  /**
   * The starting state of what `setFailWrites` changes later; it does not stop `files` from being
   * seeded.
   */
  failWrites?: boolean;
  documentDirectory?: string;
  cachesDirectory?: string;
  libraryDirectory?: string;
  /**
   * Clock for the modification times, Date.now by default; a fixed one makes them predictable.
   */
  now?: () => number;
};

export const DEVICE_FULL_MESSAGE = 'No space left on device';

export function createFakeFileSystem(options: FakeFileSystemOptions = {}): FakeFileSystem {
  // Kept in a variable because the tree and the helpers below must see the same entries.
  const store = createMemoryEntryStore();
  const now = options.now ?? Date.now;
  const tree = createTreeFileSystem(store, {
    documentDirectory: options.documentDirectory ?? '/documents',
    cachesDirectory: options.cachesDirectory ?? '/caches',
    libraryDirectory: options.libraryDirectory ?? '/library',
    now,
  });
  const calls: FileSystemCall[] = [];
  let failWrites = options.failWrites ?? false;

  for (const [input, text] of Object.entries(options.files ?? {})) {
    const path = toPlainPath(input);
    store.entries.set(path, { path, kind: 'file', data: utf8Encode(text), modifiedAt: now() });
  }
  // Seeded files imply their directories.
  for (const path of [...store.entries.keys()]) {
    // Climbs towards the root: /documents/persistStore/7 adds /documents/persistStore, then
    // /documents, and stops at "/".
    for (let dir = parentOf(path); dir !== '/'; dir = parentOf(dir)) {
      if (!store.entries.has(dir)) {
        store.entries.set(dir, { path: dir, kind: 'directory', modifiedAt: now() });
      }
    }
  }

  const record = (method: FileSystemMethod, args: string[]) => calls.push({ method, args });
  // Called inside async methods, so the throw reaches the caller as a rejected promise.
  const refuseWhenFull = () => {
    if (failWrites) throw new Error(DEVICE_FULL_MESSAGE);
  };

  return {
    documentDirectory: tree.documentDirectory,
    cachesDirectory: tree.cachesDirectory,
    libraryDirectory: tree.libraryDirectory,
    calls,
    setFailWrites(fail) {
      failWrites = fail;
    },
    fileText(path) {
      const entry = store.entries.get(toPlainPath(path));
      // A directory gives undefined, just as a missing path does.
      return entry?.kind === 'file' ? utf8Decode(entry.data) : undefined;
    },
    filePaths() {
      return [...store.entries.values()]
        .filter((entry) => entry.kind === 'file')
        .map((entry) => entry.path)
        .sort();
    },
    async exists(path) {
      record('exists', [path]);
      return tree.exists(path);
    },
    async stat(path) {
      record('stat', [path]);
      return tree.stat(path);
    },
    async readFile(path, encoding) {
      // An omitted encoding is left out of the record rather than stored as undefined.
      record('readFile', encoding ? [path, encoding] : [path]);
      return tree.readFile(path, encoding);
    },
    async writeFile(path, contents, encoding) {
      // Recording has to come before the refusal, or refused calls would be missing from `calls`.
      record('writeFile', encoding ? [path, contents, encoding] : [path, contents]);
      refuseWhenFull();
      return tree.writeFile(path, contents, encoding);
    },
    async readBytes(path) {
      record('readBytes', [path]);
      return tree.readBytes(path);
    },
    async writeBytes(path, bytes) {
      record('writeBytes', [path, `${bytes.length} bytes`]);
      refuseWhenFull();
      return tree.writeBytes(path, bytes);
    },
    async copyFile(from, to) {
      record('copyFile', [from, to]);
      refuseWhenFull();
      return tree.copyFile(from, to);
    },
    // No check for a full device, as the entry only changes its path.
    async move(from, to) {
      record('move', [from, to]);
      return tree.move(from, to);
    },
    async makeDirectory(path) {
      record('makeDirectory', [path]);
      refuseWhenFull();
      return tree.makeDirectory(path);
    },
    async deleteFile(path) {
      record('deleteFile', [path]);
      return tree.deleteFile(path);
    },
    async readDirectory(path) {
      record('readDirectory', [path]);
      return tree.readDirectory(path);
    },
  };
}
