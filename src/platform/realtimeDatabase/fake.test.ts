/*
 * Holds the in-memory fake to the shared contract, then tests the controls the contract does not
 * know: connection state, denied paths, queued failures and changes made from the server side.
 * Most tests wait a task before checking, because a listener's first value or error comes in a
 * microtask; later changes and cancellations by a denial are heard synchronously and are checked
 * at once.
 */
import { realtimeDatabaseContract } from './contract';
import { createFakeRealtimeDatabase } from './fake';
import { CONNECTED_PATH } from './types';
import { nextTask } from '../../../test/settle';

realtimeDatabaseContract('fake Realtime Database', async () => ({
  db: createFakeRealtimeDatabase(),
  base: '/test',
}));

describe('createFakeRealtimeDatabase', () => {
  it('while offline applies writes locally at once and resolves them on reconnection', async () => {
    const db = createFakeRealtimeDatabase({ data: { a: 1 }, connected: false });
    const connection: unknown[] = [];
    db.onValue(CONNECTED_PATH, (value) => connection.push(value));
    let isWritten = false;
    let read: unknown = 'waiting';

    // Not awaited: while offline the promise stays pending until the reconnection further down, so
    // awaiting it here would hang the test.
    db.set('/a', 2).then(() => (isWritten = true));
    db.readOnce('/a').then((value) => (read = value));
    await nextTask();
    expect([db.valueAt('a'), isWritten, read]).toEqual([2, false, 'waiting']);

    db.setConnected(true);
    await nextTask();
    expect([isWritten, read]).toEqual([true, 2]);
    expect(connection).toEqual([false, true]);
  });

  it('cancels listeners under a denied path and refuses writes there', async () => {
    const db = createFakeRealtimeDatabase({ data: { acct: { forms: { 1: 'f' } } } });
    const errors: string[] = [];
    db.onValue(
      '/acct/forms',
      () => undefined,
      (error) => errors.push(error.message),
    );
    await nextTask();

    // The denial covers everything below the path, so the listener on "/acct/forms" is cancelled
    // during the call and no wait is needed.
    db.deny('/acct');

    expect(errors).toEqual([
      "permission_denied at /acct/forms: Client doesn't have permission to access the desired data.",
    ]);
    expect(db.listenerCount()).toBe(0);
    await expect(db.set('/acct/x', 1)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    // A refused write throws before it is applied or recorded.
    expect(db.writes).toEqual([]);
  });

  it('fails the next call of an operation as asked, leaving the tree unchanged', async () => {
    const db = createFakeRealtimeDatabase();
    // A failure waits for the next call of its own operation, so these two do not disturb each
    // other. Without an error given, the message is made from the operation's name.
    db.failNext('update', new Error('disconnected'));
    db.failNext('onValue');
    const errors: string[] = [];

    await expect(db.update('/', { a: 1 })).rejects.toThrow('disconnected');
    db.onValue(
      '/b',
      () => undefined,
      (error) => errors.push(error.message),
    );
    await nextTask();

    expect(db.valueAt('/')).toBeNull();
    expect(errors).toEqual(['onValue failed']);
  });

  it('holds lists as the SDK gives them back and refuses undefined values and bad keys', async () => {
    const db = createFakeRealtimeDatabase();

    await db.set('/list', ['a', 'b']);
    // Stored as an object with keys 0 and 1. It reads back as a list because the highest index, 1,
    // is below twice the number of keys, 4.
    expect(db.valueAt('/list')).toEqual(['a', 'b']);
    await expect(db.set('/x', { a: undefined })).rejects.toThrow('undefined');
    await expect(db.set('/bad.key', 1)).rejects.toThrow('Invalid database path');
  });

  it('lets the platform change a node that listeners hear, without recording a write', async () => {
    const db = createFakeRealtimeDatabase();
    const heard: unknown[] = [];
    db.onValue('/notifications/7', (value) => heard.push(value));
    // A listener without its first value is skipped when the tree changes. Without this wait the
    // null would never be heard, only the changed node.
    await nextTask();

    db.serverSet('/notifications/7/n1', { read: false });

    expect(heard).toEqual([null, { n1: { read: false } }]);
    expect(db.writes).toEqual([]);
  });
});
