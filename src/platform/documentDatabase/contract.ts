/*
 * Registers a set of jest tests that hold a document database to one behaviour, whichever
 * implementation is passed in. `make` runs before each test and hands over a database and a base
 * path; the test then works in a collection of its own below that path, and `close`, if given,
 * runs afterwards. Where a report is expected, the listener tests wait on a condition instead of a
 * fixed time, since one implementation may answer in a microtask and another by polling.
 */
import {
  arrayUnion,
  deleteField,
  DocumentTimestamp,
  type DocumentData,
  type DocumentDatabase,
} from './types';

export type DocumentDatabaseUnderTest = {
  db: DocumentDatabase;
  /** A document path under which the test may write, empty at start. */
  base: string;
  close?: () => Promise<void>;
};

/** Waits until `test` holds, checking often; gives up after `ms`. */
async function until(test: () => boolean, ms = 8000): Promise<void> {
  const started = Date.now();
  // The condition is tried before the first pause, so one that already holds costs no timer.
  while (!test()) {
    if (Date.now() - started > ms) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** What every document database implementation does. */
export function documentDatabaseContract(
  name: string,
  make: () => Promise<DocumentDatabaseUnderTest>,
) {
  describe(`${name} (document database contract)`, () => {
    let subject: DocumentDatabaseUnderTest;
    let run = 0;
    // Each test writes under a collection of its own, so a shared store needs no clean-up.
    let col: string;

    beforeEach(async () => {
      subject = await make();
      run += 1;
      // `make` may return the same database each time, so the counter keeps tests apart and the
      // clock keeps repeated runs apart. With base `ornivex/7` the third test uses `ornivex/7/c3_`
      // plus the milliseconds: three segments, an odd count, as a collection path needs.
      col = `${subject.base}/c${run}_${Date.now()}`;
    });
    afterEach(async () => {
      await subject.close?.();
    });

    it('adds a document under a new id and reads it back with its timestamp, lists and records', async () => {
      const at = DocumentTimestamp.fromMillis(Date.UTC(2026, 11, 28, 14, 5, 30, 250));
      const data = { name: 'Leak', n: 3, ok: true, none: null, at, ids: [101, 102], by: { id: 7 } };

      const { id, written } = subject.db.add(col, data);
      await written;

      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const read = await subject.db.get(`${col}/${id}`);
      expect(read).toEqual(data);
      // `toEqual` ignores classes, so a plain object with the same fields would pass above; the
      // class and the milliseconds are checked separately.
      expect(read?.at).toBeInstanceOf(DocumentTimestamp);
      expect((read?.at as DocumentTimestamp).toMillis()).toBe(at.toMillis());
    });

    it('reads a missing document as null', async () => {
      expect(await subject.db.get(`${col}/nothing`)).toBeNull();
    });

    it('updates the given fields, deletes fields and appends only entries not present', async () => {
      const { id, written } = subject.db.add(col, {
        a: 1,
        b: 'keep',
        gone: 'x',
        list: [{ t: 'm', v: 1 }],
      });
      await written;

      // The first union entry equals the stored one by value though it is another object, so only
      // `v: 2` is appended. `fresh` does not exist yet and starts as an empty list.
      await subject.db.update(`${col}/${id}`, {
        a: 2,
        gone: deleteField(),
        list: arrayUnion({ t: 'm', v: 1 }, { t: 'm', v: 2 }),
        fresh: arrayUnion('x'),
      });

      expect(await subject.db.get(`${col}/${id}`)).toEqual({
        a: 2,
        b: 'keep',
        list: [
          { t: 'm', v: 1 },
          { t: 'm', v: 2 },
        ],
        fresh: ['x'],
      });
    });

    it('refuses to update a missing document with "not-found" and creates nothing', async () => {
      await expect(subject.db.update(`${col}/missing`, { a: 1 })).rejects.toMatchObject({
        code: 'not-found',
      });
      expect(await subject.db.get(`${col}/missing`)).toBeNull();
    });

    it('lists only the documents directly in a collection, with their ids', async () => {
      const first = subject.db.add(col, { n: 1 });
      const second = subject.db.add(col, { n: 2 });
      await Promise.all([first.written, second.written]);
      // This path begins with the collection's own path, so a listing that merely compared
      // prefixes would wrongly include it.
      const nested = subject.db.add(`${col}/${first.id}/inner`, { n: 3 });
      await nested.written;

      const listed = await subject.db.list(col);

      // Both sides are sorted because this test sets no order for `list`.
      expect(listed.map((doc) => doc.id).sort()).toEqual([first.id, second.id].sort());
      expect(listed.find((doc) => doc.id === second.id)?.data).toEqual({ n: 2 });
      expect(await subject.db.list(`${col}/none/inner`)).toEqual([]);
    });

    it('tells a document listener the document, null while missing, and stops when removed', async () => {
      const { id, written } = subject.db.add(col, { messages: [] });
      await written;
      const heard: (DocumentData | null)[] = [];
      const heardMissing: (DocumentData | null)[] = [];

      const stop = subject.db.onDocument(`${col}/${id}`, (data) => heard.push(data));
      const stopMissing = subject.db.onDocument(`${col}/missing`, (data) =>
        heardMissing.push(data),
      );
      // The first reports must be in before the update. Otherwise a listener could start with the
      // changed document and hear one state instead of two.
      await until(() => heard.length === 1 && heardMissing.length === 1);
      await subject.db.update(`${col}/${id}`, { messages: arrayUnion('hello') });
      await until(() => heard.length === 2);
      stop();
      stopMissing();
      await subject.db.update(`${col}/${id}`, { messages: arrayUnion('later') });
      // Leaves time for a listener that was not really removed to report `later`.
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(heard).toEqual([{ messages: [] }, { messages: ['hello'] }]);
      expect(heardMissing).toEqual([null]);
    });

    it('tells a collection listener its documents in id order after each change, and stops', async () => {
      const heard: string[][] = [];
      const stop = subject.db.onCollection(col, (docs) =>
        heard.push(docs.map((entry) => `${entry.id}:${String(entry.data.n)}`)),
      );
      await until(() => heard.length === 1);
      const first = subject.db.add(col, { n: 1 });
      await first.written;
      // The waits look at the newest report, not at the number of reports, so hearing the same
      // state twice is allowed.
      await until(() => heard.at(-1)?.length === 1);
      await subject.db.update(`${col}/${first.id}`, { n: 2 });
      await until(() => heard.at(-1)?.[0] === `${first.id}:2`);
      const nested = subject.db.add(`${col}/${first.id}/inner`, { n: 3 });
      await nested.written;
      stop();
      // Counted after `stop()`, so the add that follows must leave the number as it is.
      const count = heard.length;
      await subject.db.add(col, { n: 4 }).written;
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(heard[0]).toEqual([]);
      expect(heard.at(-1)).toEqual([`${first.id}:2`]);
      expect(heard.length).toBe(count);
    });
  });
}
