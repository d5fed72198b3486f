/*
 * Runs the storage gateway against an in-memory key-value store and checks the exact keys and JSON
 * it leaves there. Tests seed documents directly through the store, call a fresh gateway instance,
 * then compare the parsed contents, the returned value or the log of store calls. New instances
 * can be made freely because the gateway keeps its data in the store rather than in itself.
 * Several expectations, such as empty contents or an empty call log, need the store to be empty
 * when a test starts.
 */
import { fakeKeyValueStore } from '../../../test/fakePlatform';
import type { MetadataItem, TaskAssignment } from '../../model/records';
import { AppAuthToken } from './AppAuthToken';
import type { PendingRequest } from '../../storage/storedDocuments';
import { nextTask } from '../../../test/settle';

/**
 * Gives undefined for a missing key, which keeps it distinct from a document stored as JSON null.
 */
const stored = (key: string): unknown => {
  const text = fakeKeyValueStore().contents()[key];
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Goes past the gateway, so a test can seed shapes the gateway itself would not write, such as
 * assignments held in an object.
 */
const put = (key: string, value: unknown) =>
  fakeKeyValueStore().setItem(key, JSON.stringify(value));
/**
 * The store logs writes as well as reads, hence the filter on the method.
 */
const readsOf = (key: string) =>
  fakeKeyValueStore().calls.filter((call) => call.method === 'getItem' && call.key === key);

/**
 * Each id equals its index, so an item's id tells which position of the list survived a cut.
 */
const items = (count: number): MetadataItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, name: `item ${i}`, list_code: 'L1' }));

/**
 * The cast allows a partial record: acceptance changes look only at `id` and replace
 * `acceptance_status`.
 */
const task = (id: number | string, status = 'sent') =>
  ({ id, form_id: 1, acceptance_status: status }) as TaskAssignment;

/**
 * Every field here is needed with its type, since reading the queue drops entries that fail that
 * check; `key` must also be non-empty.
 */
const request = (key: string): PendingRequest => ({
  method: 'PATCH',
  url: '/task_assigns/acceptance',
  payload: { task_assign_id: 3, accept: 'true' },
  queryId: 'update_acceptance_status',
  userId: 7,
  lastRetry: '2024-01-01T00:00:00.000Z',
  retriesNumber: 0,
  key,
});

describe('AppAuthToken', () => {
  // Puts the console spies back even when an expectation fails before the end of a test.
  afterEach(() => jest.restoreAllMocks());

  describe('storage keys', () => {
    it('writes every document under its verbatim key, readable by another instance', async () => {
      const writer = new AppAuthToken();
      await writer.storeUsers(42, [{ id: 1, name: 'Ana', email: 'a@x' }]);
      await writer.storeTasks(42, { forms: [{ id: 9 }], version: 3 });
      await writer.storeAssignInfo(5, { id: 5 });
      await writer.storeMetadata(42, 'L1', items(1));
      await writer.storeAssigned(7, [task(1)]);
      await writer.saveHighAccuracyConfig(true);
      await writer.saveLegacyCameraConfig(true);
      await writer.saveRecentAnswers({ '11': '2024-01-01' }, 7);
      await writer.addRequestToQueue(request('k1'));
      writer.associateIdToTask(3, 'hash-a');
      // Linking a task and an answer returns before its two writes are done, so they need a turn
      // to finish before the keys are listed.
      await nextTask();

      // Both sides are sorted because only the set of keys matters. Ids are appended without a
      // separator, so list "L1" of account 42 gives METADATAL142. The camera key must stay spelt
      // as it is, or settings already on devices would no longer be found.
      expect(Object.keys(fakeKeyValueStore().contents()).sort()).toEqual(
        [
          'USERS42',
          'TASKS42',
          'AINFO5',
          'METADATAL142',
          'ASSIGNED7',
          'HIGH_ACCURACY_CONFIG',
          'LEGACY_CAMRERA_CONFIG',
          'RECENT_ANSWERS#7',
          'REQUESTS_QUEUE',
          'TASK:3',
          'HASH_ID:hash-a',
        ].sort(),
      );
      // A second instance can answer only from the store. Users come back as a bare list, while
      // most other documents are wrapped in an object with a named member.
      const reader = new AppAuthToken();
      await expect(reader.getUsers(42)).resolves.toEqual([{ id: 1, name: 'Ana', email: 'a@x' }]);
      await expect(reader.getTasks(42)).resolves.toEqual({
        tasks: { forms: [{ id: 9 }], version: 3 },
      });
      await expect(reader.getAssignInfo(5)).resolves.toEqual({ assign_info: { id: 5 } });
      await expect(reader.getMetadata(42, 'L1')).resolves.toEqual({ metadata: items(1) });
      await expect(reader.getAssigned(7)).resolves.toEqual({ assigned: [task(1)] });
      await expect(reader.getHighAccuracyConfig()).resolves.toBe(true);
      await expect(reader.getLegacyCameraConfig()).resolves.toBe(true);
      await expect(reader.getAssociateIdToTask(3)).resolves.toEqual({ hashId: 'hash-a' });
      await expect(reader.getAssociateTaskToID('hash-a')).resolves.toEqual({ taskId: 3 });
      await expect(reader.findQueueRequest('k1')).resolves.toEqual(request('k1'));
      expect(reader.SESSION_TOKEN_KEY).toBe('SESSION_TOKEN');
    });

    it('gives the readers their defaults when nothing is stored', async () => {
      const gateway = new AppAuthToken();
      await expect(gateway.getUsers(1)).resolves.toBeNull();
      await expect(gateway.getTasks(1)).resolves.toBeNull();
      await expect(gateway.getMetadata(1, 'L')).resolves.toBeNull();
      await expect(gateway.getAssigned(1)).resolves.toBeNull();
      await expect(gateway.getAssociateTaskToID('h')).resolves.toBeNull();
      await expect(gateway.getHighAccuracyConfig()).resolves.toBe(false);
      await expect(gateway.getLegacyCameraConfig()).resolves.toBe(false);
      await expect(gateway.getRequestsQueue()).resolves.toEqual([]);
      await expect(gateway.findQueueRequest('k')).resolves.toBeUndefined();
      await expect(gateway.getRecentAnswers(7)).resolves.toBeNull();
      // A missing user gives an empty map without a read, whereas a known user with nothing stored
      // gives null.
      await expect(gateway.getRecentAnswers(undefined)).resolves.toEqual({});
    });
  });

  describe('long lists', () => {
    // The two rows sit on either side of the limit: 10000 items are kept whole, and one more cuts
    // the list to 8000, not to 10000.
    it.each([
      [10000, 10000],
      [10001, 8000],
    ])('stores %i list items as %i', async (count, kept) => {
      await new AppAuthToken().storeMetadata(1, 'L1', items(count));
      const document = stored('METADATAL11') as { metadata: MetadataItem[] };
      expect(document.metadata).toHaveLength(kept);
      // For 10001 items this compares index 7999, showing that the start of the list is kept and
      // the tail is dropped.
      expect(document.metadata[kept - 1]).toEqual(items(count)[kept - 1]);
    });

    it('cuts a user list of more than 10000 entries to its first 8000', async () => {
      const users = Array.from({ length: 10001 }, (_, id) => ({ id }));
      await new AppAuthToken().storeUsers(1, users);
      expect(stored('USERS1')).toEqual(users.slice(0, 8000));
    });
  });

  describe('getAssignInfo', () => {
    // Each value parses to NaN, zero or a negative number, and none of these passes the "greater
    // than 0" test.
    it.each(['0', '', 'abc', -3, 0])('gives an empty object for %j without reading', async (id) => {
      await expect(new AppAuthToken().getAssignInfo(id)).resolves.toEqual({});
      expect(fakeKeyValueStore().calls).toEqual([]);
    });

    // The text is parsed only for the check; the key is built from the id as given, so "12" and 12
    // lead to the same document.
    it('reads an id written as text with a positive integer', async () => {
      await put('AINFO12', { assign_info: { id: 12 } });
      await expect(new AppAuthToken().getAssignInfo('12')).resolves.toEqual({
        assign_info: { id: 12 },
      });
      expect(readsOf('AINFO12')).toHaveLength(1);
    });
  });

  describe('storeTasks', () => {
    // JavaScript lists integer-like keys in ascending order, however they were written: 1, 2, 3,
    // 10. Form 1 is hidden and 2 is null, which leaves 3 and then 10; a plain text sort would have
    // put 10 before 3.
    it('stores the visible forms of an object keyed by id as a list, in key order', async () => {
      await new AppAuthToken().storeTasks(1, {
        forms: {
          '3': { id: 3 },
          '1': { id: 1, hidden: true },
          '2': null,
          '10': { id: 10, hidden: false },
        } as never,
        version: 'v9',
      });
      expect(stored('TASKS1')).toEqual({
        tasks: { forms: [{ id: 3 }, { id: 10, hidden: false }], version: 'v9' },
      });
    });

    it('keeps the order of a list and leaves out empty and hidden entries', async () => {
      await new AppAuthToken().storeTasks(1, {
        forms: [{ id: 5 }, null, { id: 2, hidden: true }, { id: 1 }],
        version: 1,
      });
      // Form 5 stays ahead of form 1, so a list is filtered but not sorted by id.
      expect(stored('TASKS1')).toEqual({ tasks: { forms: [{ id: 5 }, { id: 1 }], version: 1 } });
    });

    it('stores an empty list and no version without a catalogue', async () => {
      await new AppAuthToken().storeTasks(1, undefined);
      // Without a catalogue the document has no `version` member at all, yet `forms` is still a
      // list, which the reader requires before it accepts the document.
      expect(stored('TASKS1')).toEqual({ tasks: { forms: [] } });
    });
  });

  describe('setAssignedAcceptance', () => {
    // Ids are compared with strict equality, so the text "7" does not match the number 7. In the
    // first two rows the list is written back with its statuses unchanged.
    it.each([
      ['an id no entry has', 99, [task(7), task(8)]],
      ['the id 7 given as text', '7', [task(7), task(8)]],
      ['the id 7', 7, [task(7, 'accepted'), task(8)]],
    ])('with %s', async (_label, id, expected) => {
      await put('ASSIGNED1', { assigned: [task(7), task(8)] });
      await new AppAuthToken().setAssignedAcceptance(1, id, 'accepted');
      expect(stored('ASSIGNED1')).toEqual({ assigned: expected });
    });

    // The values are taken out of the object before the change, so the member names "a" and "b"
    // are gone after the write.
    it('stores an assignment object as a list', async () => {
      await put('ASSIGNED1', { assigned: { a: task(7), b: task(8) } });
      await new AppAuthToken().setAssignedAcceptance(1, 8, 'rejected');
      expect(stored('ASSIGNED1')).toEqual({ assigned: [task(7), task(8, 'rejected')] });
    });

    // The change stops when the read gives null; otherwise an empty assignment document would
    // appear for this user.
    it('writes nothing when no assignments are stored', async () => {
      await new AppAuthToken().setAssignedAcceptance(1, 7, 'accepted');
      expect(fakeKeyValueStore().contents()).toEqual({});
    });
  });

  describe('cleanTaskByHash', () => {
    it('removes both links of the answer and nothing else', async () => {
      await put('HASH_ID:h1', { taskId: 3 });
      await put('TASK:3', { hashId: 'h1' });
      await put('TASK:4', { hashId: 'h2' });
      // Only the answer's hash is passed in. The task id 3 comes from the stored HASH_ID link,
      // which is why that link is read before either key is deleted.
      await new AppAuthToken().cleanTaskByHash('h1');
      expect(Object.keys(fakeKeyValueStore().contents())).toEqual(['TASK:4']);
    });

    it('swallows a failure', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Written raw because `put` would turn the text into valid JSON, and the parse has to fail
      // here.
      await fakeKeyValueStore().setItem('HASH_ID:h1', '{damaged');
      await expect(new AppAuthToken().cleanTaskByHash('h1')).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Error(AppAuthToken/cleanTaskByHash)', expect.any(String));
    });

    it('keeps a token out of the logged failure', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The parse failure quotes the damaged text, which here is a bearer header.
      await fakeKeyValueStore().setItem('HASH_ID:h1', 'Bearer tok-secret-1');
      await new AppAuthToken().cleanTaskByHash('h1');
      // Confirms that something was logged; without it, the check for the absent token would also
      // pass on silence.
      expect(warn).toHaveBeenCalledTimes(1);
      // Serialising all the calls covers every logged argument, not just the message.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret-1');
    });
  });

  describe('recent answers', () => {
    // With no stored entries each change becomes a new one. The time is kept as given, so even
    // "x", which is no date, is stored unchanged.
    it('stores exactly the changes over an empty map', async () => {
      await put('RECENT_ANSWERS#7', {});
      await expect(
        new AppAuthToken().saveRecentAnswers({ '1': '2024-05-01T10:00:00Z', '2': 'x' }, 7),
      ).resolves.toEqual({ '1': { updated_at: '2024-05-01T10:00:00Z' }, '2': { updated_at: 'x' } });
    });

    it('merges a change into the stored marks', async () => {
      // Given: one entry seen before its new change, one seen after it, one unchanged, one gone
      await put('RECENT_ANSWERS#7', {
        seenBefore: { updated_at: '2024-05-01T00:00:00Z', seen: '2024-05-01T01:00:00.000Z' },
        seenAfter: { updated_at: '2024-05-01T00:00:00Z', seen: '2024-05-03T00:00:00.000Z' },
        same: { updated_at: '2024-05-01T00:00:00Z', seen: '2024-04-01T00:00:00.000Z' },
        gone: { updated_at: '2024-05-01T00:00:00Z' },
      });

      const result = await new AppAuthToken().saveRecentAnswers(
        {
          seenBefore: '2024-05-02T00:00:00Z',
          seenAfter: '2024-05-02T00:00:00Z',
          same: '2024-05-01T00:00:00Z',
          fresh: '2024-05-02T00:00:00Z',
        },
        7,
      );

      // The mark of `seenBefore` (1 May) is older than the new time (2 May) and is dropped; that
      // of `seenAfter` (3 May) is newer and stays. For `same` the time has not changed, so the
      // entry is kept without comparing dates, even though its mark from April is older than the
      // update. `gone` is not among the changes and disappears.
      expect(result).toEqual({
        seenBefore: { updated_at: '2024-05-02T00:00:00Z' },
        seenAfter: { updated_at: '2024-05-02T00:00:00Z', seen: '2024-05-03T00:00:00.000Z' },
        same: { updated_at: '2024-05-01T00:00:00Z', seen: '2024-04-01T00:00:00.000Z' },
        fresh: { updated_at: '2024-05-02T00:00:00Z' },
      });
      expect(stored('RECENT_ANSWERS#7')).toEqual(result);
    });

    it('stores nothing without a user', async () => {
      await expect(new AppAuthToken().saveRecentAnswers({ '1': 't' }, undefined)).resolves.toEqual(
        {},
      );
      expect(fakeKeyValueStore().contents()).toEqual({});
    });

    // Unlike saving, this reader catches the failure, so a caller gets an empty map instead of a
    // rejection.
    it('logs a damaged map and gives an empty one', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await fakeKeyValueStore().setItem('RECENT_ANSWERS#7', '{damaged');
      await expect(new AppAuthToken().getRecentAnswers(7)).resolves.toEqual({});
      expect(warn).toHaveBeenCalledWith('Error(getRecentAnswers):', expect.any(String));
    });
  });

  describe('updateSeenAnswer', () => {
    beforeEach(() => {
      // Freezes the clock, so the mark written from the current time equals `NOW` to the
      // millisecond.
      jest.useFakeTimers({ now: new Date('2024-06-01T12:00:00.000Z') });
    });
    afterEach(() => jest.useRealTimers());

    const OLD_SEEN = '2024-05-01T00:00:00.000Z';
    const NOW = '2024-06-01T12:00:00.000Z';

    // The third column is the stored connection value, and undefined means that none is stored. It
    // matters only for an answer already marked: the first row gets its mark without a connection,
    // the second keeps its old one.
    it.each([
      [
        'marks an unseen answer',
        { '5': { updated_at: 't' } },
        undefined,
        { '5': { updated_at: 't', seen: NOW } },
      ],
      [
        'leaves a seen mark while offline',
        { '5': { updated_at: 't', seen: OLD_SEEN } },
        undefined,
        { '5': { updated_at: 't', seen: OLD_SEEN } },
      ],
      [
        'renews a seen mark while "IS_CONNECTED" is truthy',
        { '5': { updated_at: 't', seen: OLD_SEEN } },
        true,
        { '5': { updated_at: 't', seen: NOW } },
      ],
      [
        'changes nothing for an answer without an entry',
        { '6': { updated_at: 't' } },
        true,
        { '6': { updated_at: 't' } },
      ],
    ])('%s', async (_label, map, connected, expected) => {
      await put('RECENT_ANSWERS#7', map);
      if (connected !== undefined) await put('IS_CONNECTED', connected);
      // The second id takes precedence: "999" has no entry in any of the maps, so a change to "5"
      // shows which id was used.
      await new AppAuthToken().updateSeenAnswer('999', '5', 7);
      expect(stored('RECENT_ANSWERS#7')).toEqual(expected);
    });

    it('uses the first id when no second one is given, and needs a user', async () => {
      await put('RECENT_ANSWERS#7', { '5': { updated_at: 't' } });
      // Without a user no storage key can be formed, so the call returns early and the map stays
      // as seeded.
      await new AppAuthToken().updateSeenAnswer('5', undefined, undefined);
      expect(stored('RECENT_ANSWERS#7')).toEqual({ '5': { updated_at: 't' } });
      await new AppAuthToken().updateSeenAnswer('5', undefined, 7);
      expect(stored('RECENT_ANSWERS#7')).toEqual({ '5': { updated_at: 't', seen: NOW } });
    });
  });

  describe('request queue', () => {
    it('queues a request once per key', async () => {
      const gateway = new AppAuthToken();
      await gateway.addRequestToQueue(request('k1'));
      // Same key but a different retry count: the later request is ignored and the queued one is
      // not updated, so the expected entry still has 0 retries.
      await gateway.addRequestToQueue({ ...request('k1'), retriesNumber: 2 });
      await gateway.addRequestToQueue(request('k2'));
      await expect(gateway.getRequestsQueue()).resolves.toEqual([request('k1'), request('k2')]);
    });

    it('writes the queue on removal even when nothing was removed', async () => {
      const gateway = new AppAuthToken();
      await gateway.addRequestToQueue(request('k1'));
      await gateway.addRequestToQueue(request('k2'));
      await gateway.removeRequestFromQueue('k1');
      await gateway.removeRequestFromQueue('absent');
      expect(stored('REQUESTS_QUEUE')).toEqual([request('k2')]);
      const writes = fakeKeyValueStore().calls.filter(
        (call) => call.method === 'setItem' && call.key === 'REQUESTS_QUEUE',
      );
      // Two additions and two removals make four writes; the removal of "absent" counts although
      // the queue stayed the same.
      expect(writes).toHaveLength(4);
    });
  });
});
