/*
 * Tests the deferred database over the fake, with the arrival of its code under the test's
 * control. It runs the shared contract with a load that resolves by itself, then uses `deferred`
 * to park each fetch until the test resolves or rejects it. That makes visible what happens before
 * the code arrives, what is passed on afterwards and what a failed fetch leaves behind.
 */
import { documentDatabaseContract } from './contract';
import { createDeferredDocumentDatabase, newDocumentId } from './deferredDocumentDatabase';
import { createFakeDocumentDatabase } from './fake';
import { arrayUnion, deleteField, type DocumentData } from './types';

/**
 * The database and `addAs` must come from the same fake, so that a document added under an early
 * id lands in the store the other calls read.
 */
const loadedNow = (fake = createFakeDocumentDatabase()) => ({
  database: fake,
  addAs: fake.addAs,
});

documentDatabaseContract('deferred document database', async () => ({
  db: createDeferredDocumentDatabase(() => Promise.resolve(loadedNow())),
  base: 'ornivex/7',
}));

/** A deferred database over a fake whose code arrives when the test says. */
function deferred(documents: Record<string, DocumentData> = {}) {
  const fake = createFakeDocumentDatabase({ documents });
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const db = createDeferredDocumentDatabase(
    () =>
      new Promise((resolve, reject) => {
        // Each load leaves its two outcomes here, so the length of the list is also the number of
        // fetches begun.
        fetches.push({
          resolve: () => resolve(loadedNow(fake)),
          reject: () => reject(new Error('chunk fetch failed')),
        });
      }),
  );
  const fetchNo = (n: number) => {
    const fetch = fetches[n];
    if (fetch === undefined) throw new Error(`no fetch ${n}`);
    return fetch;
  };
  return { fake, fetches, fetchNo, db };
}

/**
 * A zero timer fires after the pending microtasks, so promise chains already under way have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createDeferredDocumentDatabase', () => {
  it('answers calls made before its code arrives, with the data as it was at the call', async () => {
    const { fake, fetches, fetchNo, db } = deferred({ 'a/1': { n: 1, tags: ['x'], gone: true } });
    const heard: (DocumentData | null)[] = [];
    db.onDocument('a/1', (data) => heard.push(data));
    const removed: (DocumentData | null)[] = [];
    // The trailing call removes the listener at once, while the fetch is still pending, so it must
    // never start.
    db.onDocument('a/1', (data) => removed.push(data))();
    const data = { name: 'Leak', by: { id: 7 } };
    const { id, written } = db.add('a', data);
    // Changed after the call: the stored document must still show 7, and the update below must
    // still write 2, not 3.
    data.by.id = 8;
    const changes = { n: 2, tags: arrayUnion('y'), gone: deleteField() };
    const updated = db.update('a/1', changes);
    changes.n = 3;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Path mistakes are thrown at the call itself, without waiting for the fetch.
    expect(() => db.add('a/1', {})).toThrow('Invalid collection path');
    expect(() => db.onDocument('a', () => undefined)).toThrow('Invalid document path');
    // The listeners, the add and the update all share one fetch.
    expect(fetches).toHaveLength(1);
    expect(fake.writes).toEqual([]);

    fetchNo(0).resolve();
    await Promise.all([written, updated]);
    await settle();
    expect(fake.documentAt(`a/${id}`)).toEqual({ name: 'Leak', by: { id: 7 } });
    expect(fake.documentAt('a/1')).toEqual({ n: 2, tags: ['x', 'y'] });
    // Only the last report is fixed, as the listener may also hear states from before the update.
    expect(heard.at(-1)).toEqual({ n: 2, tags: ['x', 'y'] });
    expect(removed).toEqual([]);
    expect(fake.listenerCount()).toBe(1);

    // Once the code is in, calls go straight on, and a document gets the database's own id.
    expect(db.add('a', { n: 9 }).id).toMatch(/^fakeDoc/);
    expect(fetches).toHaveLength(1);
  });

  it('fails the calls waiting on a failed fetch, and fetches again at the next call', async () => {
    const { fake, fetches, fetchNo, db } = deferred({ 'a/1': { n: 1 } });
    const errors: Error[] = [];
    db.onCollection(
      'a',
      () => undefined,
      (error) => errors.push(error),
    );
    const read = db.get('a/1');
    fetchNo(0).reject();
    await expect(read).rejects.toThrow('chunk fetch failed');
    await settle();
    expect(errors.map((error) => error.message)).toEqual(['chunk fetch failed']);

    const again = db.get('a/1');
    expect(fetches).toHaveLength(2);
    fetchNo(1).resolve();
    expect(await again).toEqual({ n: 1 });
    // The second fetch does not revive the listener that was told of the failure.
    expect(fake.listenerCount()).toBe(0);
  });

  it('draws ids of twenty letters and digits, each draw new', () => {
    // With 62 characters in 20 places, a repeat among 500 draws would point to reused randomness,
    // not to chance.
    const ids = new Set(Array.from({ length: 500 }, newDocumentId));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
