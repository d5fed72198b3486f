/*
 * Registers a shared test suite that puts any implementation of the database interface through the
 * same behaviour. A test file calls the exported function at its top level with a factory, which
 * runs before each test, so a test gets its own subject and its listeners are not shared with the
 * next. The tests work only under the base path and through the public calls: they write, then
 * read back or wait on the recorder for what a listener heard.
 */
import { CONNECTED_PATH, type RealtimeDatabase } from './types';

export type RealtimeDatabaseUnderTest = {
  db: RealtimeDatabase;
  /** A path the client may read and write, empty at start. */
  base: string;
  close?: () => Promise<void>;
};

/** Collects what a value listener hears, and waits until what it heard passes a test. */
function recorder() {
  const values: unknown[] = [];
  const waiting: { test: (values: unknown[]) => boolean; resolve: () => void }[] = [];
  return {
    values,
    onValue(value: unknown) {
      values.push(value);
      // The loop runs over a copy because a satisfied wait removes itself from the list, and
      // removing from the array being walked would skip the next wait.
      for (const wait of [...waiting]) {
        if (wait.test(values)) {
          waiting.splice(waiting.indexOf(wait), 1);
          wait.resolve();
        }
      }
    },
    until(test: (values: unknown[]) => boolean): Promise<unknown[]> {
      // A test that already passes resolves at once, so a value heard before the wait began is not
      // missed.
      if (test(values)) return Promise.resolve(values);
      return new Promise((resolve) => waiting.push({ test, resolve: () => resolve(values) }));
    },
  };
}

const count = (n: number) => (values: unknown[]) => values.length >= n;

/** What every Realtime Database implementation does. */
export function realtimeDatabaseContract(
  name: string,
  make: () => Promise<RealtimeDatabaseUnderTest>,
) {
  describe(`${name} (Realtime Database contract)`, () => {
    let subject: RealtimeDatabaseUnderTest;

    beforeEach(async () => {
      subject = await make();
    });

    afterEach(async () => {
      await subject.close?.();
    });

    it('gives a listener the value, then each change, until it is removed', async () => {
      const { db, base } = subject;
      const heard = recorder();
      const off = db.onValue(`${base}/flags`, heard.onValue);

      // The first value must arrive before the write. Otherwise a listener could start with
      // version 1 and the null expected below would never be heard.
      await heard.until(count(1));
      await db.set(`${base}/flags`, { version: 1 });
      await heard.until(count(2));
      off();
      await db.set(`${base}/flags`, { version: 2 });

      await expect(db.readOnce(`${base}/flags`)).resolves.toEqual({ version: 2 });
      // Exact equality also proves the removal: the read above shows version 2 was stored, yet the
      // listener did not hear it.
      expect(heard.values).toEqual([null, { version: 1 }]);
    });

    it('updates the given children, nested paths included, and leaves the others', async () => {
      const { db, base } = subject;
      await db.set(`${base}/user`, { name: 'Ana', seen: { a: 1 } });

      // A key holding a slash is a path below the node, so only "seen/b" is replaced and "seen/a"
      // stays.
      await db.update(`${base}/user`, { name: 'Ana B', 'seen/b': 2 });

      await expect(db.readOnce(`${base}/user`)).resolves.toEqual({
        name: 'Ana B',
        seen: { a: 1, b: 2 },
      });
    });

    it('removes a node set to null', async () => {
      const { db, base } = subject;
      await db.set(`${base}/gone`, 'x');

      await db.set(`${base}/gone`, null);

      await expect(db.readOnce(`${base}/gone`)).resolves.toBeNull();
    });

    it('pushes children under keys that sort in the order they were pushed', async () => {
      const { db, base } = subject;
      const first = db.push(`${base}/chat`, { text: 'one' });
      const second = db.push(`${base}/chat`, { text: 'two' });
      await Promise.all([first.written, second.written]);

      const chat = (await db.readOnce(`${base}/chat`)) as Record<string, unknown>;

      expect(first.key < second.key).toBe(true);
      expect(Object.keys(chat).sort()).toEqual([first.key, second.key]);
      expect(chat[first.key]).toEqual({ text: 'one' });
    });

    it('reports the connection on ".info/connected"', async () => {
      const { db } = subject;
      const heard = recorder();
      const off = db.onValue(CONNECTED_PATH, heard.onValue);

      // An implementation may report false before it connects, so the wait is for the latest value
      // to be true, not for the first one.
      const values = await heard.until((heard) => heard[heard.length - 1] === true);
      off();

      expect(values.every((value) => typeof value === 'boolean')).toBe(true);
    });
  });
}
