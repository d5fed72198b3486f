/*
 * Runs the shared contract against the in-memory fake, then tests its own controls: forced
 * failures, held writes, copying of added data and path checks.
 */
import { documentDatabaseContract } from './contract';
import { createFakeDocumentDatabase } from './fake';
import { DocumentTimestamp } from './types';

documentDatabaseContract('fake document database', async () => ({
  db: createFakeDocumentDatabase(),
  base: 'ornivex/7',
}));

describe('createFakeDocumentDatabase', () => {
  it('fails the next write as asked and leaves the store unchanged', async () => {
    const db = createFakeDocumentDatabase({ documents: { 'a/1': { n: 1 } } });
    db.failNext('update');

    await expect(db.update('a/1', { n: 2 })).rejects.toMatchObject({ code: 'unavailable' });
    // The failure is thrown before the change is applied, so the old value stays.
    expect(db.documentAt('a/1')).toEqual({ n: 1 });
  });

  it('holds writes until released, so a caller can be seen waiting for them', async () => {
    const db = createFakeDocumentDatabase({ documents: { 'a/1': { n: 1 } } });
    db.hold();
    let isDone = false;
    // Not awaited, because the promise cannot settle before `release()` and the test would hang
    // here.
    void db.update('a/1', { n: 2 }).then(() => (isDone = true));
    // One turn is enough for a write that is not held to reach the store, so the unchanged
    // document proves the hold.
    await Promise.resolve();
    expect([isDone, db.documentAt('a/1')]).toEqual([false, { n: 1 }]);

    await db.release();
    await Promise.resolve();
    expect([isDone, db.documentAt('a/1')]).toEqual([true, { n: 2 }]);
  });

  it('keeps the data of an add as it was when added', async () => {
    const db = createFakeDocumentDatabase();
    const data = { at: DocumentTimestamp.fromMillis(1000), list: [1] };
    const { id, written } = db.add('a', data);
    data.list.push(2);
    await written;
    expect(db.documentAt(`a/${id}`)).toEqual({ at: new DocumentTimestamp(1, 0), list: [1] });
  });

  it('refuses a document path for a collection and the reverse', () => {
    const db = createFakeDocumentDatabase();
    // Two segments name a document and one names a collection; the error is thrown at the call,
    // not through a promise.
    expect(() => db.add('a/b', {})).toThrow('Invalid collection path');
    expect(() => db.onDocument('a', () => undefined)).toThrow('Invalid document path');
  });
});
