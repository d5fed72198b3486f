/*
 * Runs the shared contract against the IndexedDB file system, with fake-indexeddb standing in for
 * the browser's database, and then checks what is particular to it: persistence across instances,
 * confinement to the three roots and deletion by key range. Cases are kept apart by database name.
 */
import 'fake-indexeddb/auto';
import { deserialize, serialize } from 'v8';

import { fileSystemContract } from './contract';
import { createIndexedDbFileSystem } from './indexedDbFileSystem';

// jsdom lacks structuredClone, with which IndexedDB copies what it stores.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;

/**
 * Databases outlive the instance that opened them, so a reused name would bring back earlier
 * files.
 */
let databaseCount = 0;
/** A file system over a database no other case has used. */
const freshFileSystem = () =>
  createIndexedDbFileSystem({ databaseName: `files-${(databaseCount += 1)}` });

fileSystemContract('the IndexedDB file system', freshFileSystem);

describe('the IndexedDB file system', () => {
  it('keeps its files in the database: a new instance over it reads them', async () => {
    const before = createIndexedDbFileSystem({ databaseName: 'kept' });
    await before.writeFile('/documents/persistStore/7', '[{"hash_id":"a"}]');

    // The two instances share nothing but the database name, so the text must come from the
    // database.
    const after = createIndexedDbFileSystem({ databaseName: 'kept' });
    expect(await after.readFile('file:///documents/persistStore/7')).toBe('[{"hash_id":"a"}]');
    expect(await after.readDirectory('/documents')).toEqual(['persistStore']);
  });

  it('has the three directories as virtual roots and nothing outside them', async () => {
    const fs = freshFileSystem();
    expect([fs.documentDirectory, fs.cachesDirectory, fs.libraryDirectory]).toEqual([
      '/documents',
      '/caches',
      '/library',
    ]);
    await expect(fs.writeFile('/tmp/a.txt', 'x')).rejects.toThrow("Outside the app's directories");
    // The ".." must be resolved before the check, as the raw text does start with /documents.
    await expect(fs.writeFile('/documents/../tmp/a.txt', 'x')).rejects.toThrow(
      "Outside the app's directories",
    );
    // Asking about an outside path answers false, while writing there rejects.
    expect(await fs.exists('/tmp/a.txt')).toBe(false);
  });

  it('keeps sibling trees apart when deleting one whose name prefixes another', async () => {
    const fs = freshFileSystem();
    await fs.writeFile('/documents/a/x.txt', 'x');
    await fs.writeFile('/documents/ab/y.txt', 'y');
    // The deleted range starts at "/documents/a/", slash included, so keys under "/documents/ab"
    // fall outside it.
    await fs.deleteFile('/documents/a');
    expect(await fs.readDirectory('/documents')).toEqual(['ab']);
    expect(await fs.readFile('/documents/ab/y.txt')).toBe('y');
  });
});
