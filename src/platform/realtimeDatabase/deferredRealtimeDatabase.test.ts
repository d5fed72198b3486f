/*
 * Runs the deferred database through the shared contract with a loader that resolves at once, then
 * tests what the contract cannot see: calls made while the loader is still pending, and a loader
 * that fails. The helper below keeps each pending load in a list, so a test decides when it
 * resolves or rejects and can count how many were started. The push key generator is tested on its
 * own with a clock the test moves.
 */
import { realtimeDatabaseContract } from './contract';
import { createDeferredRealtimeDatabase, createPushKeys } from './deferredRealtimeDatabase';
import { createFakeRealtimeDatabase } from './fake';

realtimeDatabaseContract('deferred Realtime Database', async () => ({
  db: createDeferredRealtimeDatabase(() => Promise.resolve(createFakeRealtimeDatabase())),
  base: '/test',
}));

/** A deferred database over a fake whose code arrives when the test says. */
function deferred(data: Record<string, unknown> = {}) {
  const fake = createFakeRealtimeDatabase({ data });
  // Each call of the loader adds one entry, so the length is the number of fetches started and the
  // index tells a retry from the first attempt.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const db = createDeferredRealtimeDatabase(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({
          resolve: () => resolve(fake),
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
 * A zero timer fires after the pending promise callbacks have run, so listener callbacks that no
 * returned promise covers are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createDeferredRealtimeDatabase', () => {
  it('answers calls made before its code arrives, with the values as they were at the call', async () => {
    const { fake, fetches, fetchNo, db } = deferred({ flags: { a: 1 } });
    const heard: unknown[] = [];
    db.onValue('/flags', (value) => heard.push(value));
    const removed: unknown[] = [];
    // Removed before the code arrives, so it must never be attached to the fake: the listener
    // count at the end is 1, not 2.
    db.onValue('/flags', (value) => removed.push(value))();
    const message = { text: 'one', by: { id: 7 } };
    const first = db.push('/chat', message);
    const second = db.push('/chat/', { text: 'two' });
    // Changing the object after the call must not reach the database. The copy taken by the push
    // still holds id 7, as the stored chat shows.
    message.by.id = 8;
    const changes = { a: 2, 'b/c': 3 };
    const updated = db.update('/flags', changes);
    changes.a = 9;
    // Bad input throws from the call itself, not through the returned promise, so these calls are
    // wrapped in functions.
    expect(() => db.push('/chat', { gone: undefined })).toThrow('undefined');
    expect(() => db.push('/ch.at', 'x')).toThrow('Invalid database path');
    expect(() => db.set('/flags', { 'a#': 1 })).toThrow('Invalid key');
    expect(first.key < second.key).toBe(true);
    expect(fetches).toHaveLength(1);
    expect(fake.writes).toEqual([]);

    fetchNo(0).resolve();
    await Promise.all([first.written, second.written, updated]);
    await settle();
    expect(fake.valueAt('chat')).toEqual({
      [first.key]: { text: 'one', by: { id: 7 } },
      [second.key]: { text: 'two' },
    });
    // Only the last value is compared, since the listener may also hear earlier ones. The key
    // "b/c" was applied as a path, giving b with a child c.
    expect(heard.at(-1)).toEqual({ a: 2, b: { c: 3 } });
    expect(removed).toEqual([]);
    expect(fake.listenerCount()).toBe(1);

    // Once the code is in, calls go straight on, and a push gets the database's own key.
    expect(db.push('/chat', 'x').key).toMatch(/^-Fake/);
    expect(fetches).toHaveLength(1);
  });

  it('fails the calls waiting on a failed fetch, tells listeners, and fetches again', async () => {
    const { fake, fetches, fetchNo, db } = deferred({ a: 1 });
    const errors: string[] = [];
    db.onValue(
      '/a',
      () => undefined,
      (error) => errors.push(error.message),
    );
    const read = db.readOnce('/a');
    const { written } = db.push('/list', 'x');
    fetchNo(0).reject();
    await expect(read).rejects.toThrow('chunk fetch failed');
    await expect(written).rejects.toThrow('chunk fetch failed');
    await settle();
    expect(errors).toEqual(['chunk fetch failed']);

    // The failed load is not kept: the next call starts a second one. The earlier listener got its
    // error and is not attached again, hence the count of 0 below.
    const again = db.readOnce('/a');
    expect(fetches).toHaveLength(2);
    fetchNo(1).resolve();
    expect(await again).toBe(1);
    expect(fake.listenerCount()).toBe(0);
  });
});

describe('createPushKeys', () => {
  it('makes twenty-character keys that sort in the order made, also within one millisecond', () => {
    let now = 1_700_000_000_000;
    const next = createPushKeys(() => now);
    const keys: string[] = [];
    for (let i = 0; i < 300; i += 1) {
      // The clock moves at 99, 199 and 299, so keys 0 to 98 share one millisecond and must be
      // ordered by their random part alone.
      if (i % 100 === 99) now += 1;
      keys.push(next());
    }
    expect(new Set(keys).size).toBe(300);
    // The default sort compares character codes, and the key alphabet is listed in ascending code
    // order, so text order matches number order.
    expect([...keys].sort()).toEqual(keys);
    for (const key of keys) expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // The time part is the same for keys made in the same millisecond.
    const timeOf = (i: number) => keys[i]?.slice(0, 8) ?? '';
    expect(timeOf(0)).toBe(timeOf(98));
    expect(timeOf(0) < timeOf(99)).toBe(true);
  });
});
