/*
 * Builds a whole file system out of four operations on a flat store of entries. Calls that create
 * something turn their input into a plain path, check what is already there and write last, so
 * refused input leaves the store as it was. The roots and the directories above them are answered
 * without asking the store, and a new file or directory goes into the same put as its missing
 * parents. The Map-backed store at the end fills the same role in memory.
 */
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from '../../shared/bytes';
import { nameOf, parentOf, toPlainPath } from './paths';
import type { FileEncoding, FileStat, FileSystem } from './types';

// A file system kept as a flat set of entries keyed by plain path: the in-memory fake and the web's
// IndexedDB layer differ only in where the entries live.

export type TreeEntry =
  | { path: string; kind: 'file'; data: Uint8Array; modifiedAt: number }
  | { path: string; kind: 'directory'; modifiedAt: number };

/**
 * The file system passes in paths that are already normalised, so an implementation can compare
 * them as plain strings.
 */
export type EntryStore = {
  get(path: string): Promise<TreeEntry | undefined>;
  /** Writes all the entries at once. */
  put(entries: TreeEntry[]): Promise<void>;
  /** Removes the entry at `path` and every entry under it. */
  removeTree(path: string): Promise<void>;
  /** The entries directly inside the directory at `path`. */
  children(path: string): Promise<TreeEntry[]>;
};

/**
 * The three directories are compared as strings with normalised paths, so they must come without a
 * scheme or trailing slash: "/docs/" would not equal "/docs".
 */
export type TreeFileSystemOptions = {
  documentDirectory: string;
  cachesDirectory: string;
  libraryDirectory: string;
  /** Refuse paths outside the three directories (the web has nothing else to offer). */
  isConfinedToRoots?: boolean;
  now?: () => number;
};

export function createTreeFileSystem(
  store: EntryStore,
  options: TreeFileSystemOptions,
): FileSystem {
  const { documentDirectory, cachesDirectory, libraryDirectory } = options;
  const roots = [documentDirectory, cachesDirectory, libraryDirectory];
  const now = options.now ?? Date.now;

  // The roots and the directories above them always exist, as they do on a device.
  const isImplicitDirectory = (path: string) =>
    path === '/' || roots.some((root) => root === path || root.startsWith(`${path}/`));
  // The added slash keeps siblings out: with the root "/docs", "/docs/a" is inside but "/docs2" is
  // not.
  const isInsideRoots = (path: string) =>
    roots.some((root) => path === root || path.startsWith(`${root}/`));

  const resolve = (input: string): string => {
    const path = toPlainPath(input);
    // Tested after normalising, so "/docs/../etc" is judged as "/etc" and refused when the root is
    // "/docs".
    if (options.isConfinedToRoots && !isInsideRoots(path)) {
      throw new Error(`Outside the app's directories: ${input}`);
    }
    return path;
  };

  const entryAt = async (path: string): Promise<TreeEntry | undefined> =>
    isImplicitDirectory(path) ? { path, kind: 'directory', modifiedAt: 0 } : store.get(path);

  /** The directories to create so that `path` has a parent; throws when a file is in the way. */
  const missingAncestors = async (path: string): Promise<TreeEntry[]> => {
    const missing: TreeEntry[] = [];
    // Climbs from the parent and stops at the first directory that exists. With the root "/docs"
    // and an empty store, "/docs/a/b/c.txt" gives "/docs/a/b", then "/docs/a", and ends at
    // "/docs".
    for (let dir = parentOf(path); dir !== '/'; dir = parentOf(dir)) {
      const entry = await entryAt(dir);
      if (entry?.kind === 'file') throw new Error(`Not a directory: ${dir}`);
      if (entry) break;
      missing.push({ path: dir, kind: 'directory', modifiedAt: now() });
    }
    return missing;
  };

  const readFileEntry = async (input: string) => {
    const path = resolve(input);
    const entry = await entryAt(path);
    if (!entry) throw new Error(`No file at ${path}`);
    if (entry.kind !== 'file') throw new Error(`Is a directory: ${path}`);
    return entry;
  };

  const putFile = async (path: string, data: Uint8Array) => {
    const existing = await entryAt(path);
    if (existing?.kind === 'directory') throw new Error(`Is a directory: ${path}`);
    // A file in the way makes this throw before anything is stored, so no half-made chain of
    // parents is left behind.
    const parents = await missingAncestors(path);
    await store.put([...parents, { path, kind: 'file', data, modifiedAt: now() }]);
  };

  return {
    documentDirectory,
    cachesDirectory,
    libraryDirectory,

    async exists(input) {
      const path = toPlainPath(input);
      // Where resolve would throw, a path outside the roots just counts as absent.
      if (options.isConfinedToRoots && !isInsideRoots(path)) return false;
      return (await entryAt(path)) !== undefined;
    },

    async stat(input): Promise<FileStat> {
      const path = resolve(input);
      const entry = await entryAt(path);
      if (!entry) throw new Error(`Nothing at ${path}`);
      return entry.kind === 'file'
        ? { size: entry.data.length, isDirectory: false, modifiedAt: entry.modifiedAt }
        : { size: 0, isDirectory: true, modifiedAt: entry.modifiedAt };
    },

    async readFile(input, encoding: FileEncoding = 'utf8') {
      const { data } = await readFileEntry(input);
      return encoding === 'base64' ? base64Encode(data) : utf8Decode(data);
    },

    async writeFile(input, contents, encoding: FileEncoding = 'utf8') {
      const path = resolve(input);
      await putFile(path, encoding === 'base64' ? base64Decode(contents) : utf8Encode(contents));
    },

    async readBytes(input) {
      const { data } = await readFileEntry(input);
      // The caller gets its own copy, so changing it cannot alter an array the store still holds.
      return data.slice();
    },

    async writeBytes(input, bytes) {
      // The copy is taken before anything is awaited, so the caller may reuse its buffer as soon
      // as the call returns.
      await putFile(resolve(input), bytes.slice());
    },

    async copyFile(from, to) {
      const { data } = await readFileEntry(from);
      await putFile(resolve(to), data.slice());
    },

    async move(from, to) {
      const source = resolve(from);
      const target = resolve(to);
      const { data } = await readFileEntry(source);
      // Moving a file onto itself must end here, since the write and removal below would delete
      // it. The read comes first, so a missing source is still an error.
      if (source === target) return;
      // Written before the source goes: an interruption leaves two copies, never none.
      await putFile(target, data);
      await store.removeTree(source);
    },

    async makeDirectory(input) {
      const path = resolve(input);
      const existing = await entryAt(path);
      if (existing?.kind === 'directory') return;
      if (existing) throw new Error(`A file is at ${path}`);
      const parents = await missingAncestors(path);
      await store.put([...parents, { path, kind: 'directory', modifiedAt: now() }]);
    },

    async deleteFile(input) {
      // A root can be emptied this way but still exists afterwards, because entryAt answers for it
      // without the store.
      await store.removeTree(resolve(input));
    },

    async readDirectory(input) {
      const path = resolve(input);
      const entry = await entryAt(path);
      if (!entry) throw new Error(`No directory at ${path}`);
      if (entry.kind !== 'directory') throw new Error(`Not a directory: ${path}`);
      const names = new Set((await store.children(path)).map((child) => nameOf(child.path)));
      const prefix = path === '/' ? '/' : `${path}/`;
      // The store may hold no entry for the roots, so the next step down towards each is added.
      // With the root "/var/app/Documents", listing "/var" adds "app"; the Set merges repeated
      // names.
      for (const root of roots) {
        if (root.startsWith(prefix)) names.add(root.slice(prefix.length).split('/')[0] ?? '');
      }
      return [...names].sort();
    },
  };
}

/** Entries in a Map: the fake's store. */
export function createMemoryEntryStore(): EntryStore & { entries: Map<string, TreeEntry> } {
  const entries = new Map<string, TreeEntry>();
  // "/" is a prefix of itself, so the inequality keeps it from counting as inside itself.
  const isInside = (dir: string, path: string) =>
    path.startsWith(dir === '/' ? '/' : `${dir}/`) && path !== dir;
  return {
    entries,
    async get(path) {
      return entries.get(path);
    },
    async put(list) {
      for (const entry of list) entries.set(entry.path, entry);
    },
    async removeTree(path) {
      for (const key of [...entries.keys()]) {
        if (key === path || isInside(path, key)) entries.delete(key);
      }
    },
    async children(path) {
      // isInside alone would return the whole subtree; the parent test keeps "/a/b" and drops
      // "/a/b/c" when listing "/a".
      return [...entries.values()].filter(
        (entry) => isInside(path, entry.path) && parentOf(entry.path) === path,
      );
    },
  };
}
