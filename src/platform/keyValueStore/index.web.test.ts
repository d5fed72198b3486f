/*
 * Runs the shared key-value contract on the IndexedDB store over an in-memory IndexedDB, then
 * checks the move of pairs out of localStorage, refused writes, and form answers saved through the
 * port. Each test opens a database under a new name, so no test sees another's pairs. A refusal is
 * imitated by replacing `put` on IDBObjectStore.prototype, which idb-keyval's writes go through;
 * the real `put` has to be restored afterwards, as the prototype is shared by the whole file.
 */
import 'fake-indexeddb/auto';
import { TextEncoder } from 'util';
import { deserialize, serialize } from 'v8';

import seed from '../../../devserver/seed/forms.json';
import type { FormAnswer, FormDefinition } from '../../model/records';
import { getHistoryTask, storeHistoryTask } from '../../storage/answerHistory';
import { storeAnswers } from '../../store/slices/form/storeAnswers';
import { FormStateRecord } from '../../store/slices/form/FormStateRecord';
import { fakeSystemAlert } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { keyValueStoreContract } from './contract';
import { keyValueStorePort } from './index';
import { createIndexedDbKeyValueStore, keptInLocalStorage } from './indexedDbKeyValueStore';

// jsdom lacks structuredClone, with which IndexedDB copies what it stores.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;
// The answer digests encode their text; jsdom has no TextEncoder of its own.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

/**
 * Counts up for the whole file: the first call gives kv-1, the next kv-2. The in-memory databases
 * outlive a test, so a reused name would bring old pairs back.
 */
let databaseCount = 0;
const freshDatabase = () => `kv-${(databaseCount += 1)}`;

keyValueStoreContract('the IndexedDB key-value store', () =>
  createIndexedDbKeyValueStore({ databaseName: freshDatabase() }),
);

/**
 * The second argument becomes the error's `name`, which the assertions below match on.
 */
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('the IndexedDB key-value store', () => {
  // The page storage is shared by these tests, and a leftover key would be moved into the next
  // test's database.
  beforeEach(() => window.localStorage.clear());

  it('keeps its pairs in the database: a new instance over it reads them', async () => {
    const databaseName = freshDatabase();
    await createIndexedDbKeyValueStore({ databaseName }).setItem('SESSION_TOKEN', '{"a":1}');
    expect(await createIndexedDbKeyValueStore({ databaseName }).getItem('SESSION_TOKEN')).toBe(
      '{"a":1}',
    );
  });

  it("moves the page storage's pairs over once, leaving other code's keys and newer values", async () => {
    const databaseName = freshDatabase();
    // Written without `legacy`, so the database already holds this key when the move starts. The
    // move then skips the older value but still removes its key from the page storage.
    await createIndexedDbKeyValueStore({ databaseName }).setItem('ANS_METADATA7', 'newer');
    const legacy = window.localStorage;
    legacy.setItem('SESSION_TOKEN', '{"user_id":7}');
    legacy.setItem('ANS_METADATA7', 'older');
    legacy.setItem('ornivex.deviceId', 'device-1');
    legacy.setItem('firebase:authUser:x', '{}');

    const store = createIndexedDbKeyValueStore({ databaseName, legacy });
    // The first call starts the move and waits for it, so nothing has to be awaited between
    // creating the store and reading.
    expect(await store.multiGet(['SESSION_TOKEN', 'ANS_METADATA7'])).toEqual([
      ['SESSION_TOKEN', '{"user_id":7}'],
      ['ANS_METADATA7', 'newer'],
    ]);
    expect(Object.keys(legacy).sort()).toEqual(['firebase:authUser:x', 'ornivex.deviceId']);
    expect((await store.getAllKeys()).sort()).toEqual(['ANS_METADATA7', 'SESSION_TOKEN']);
    expect(keptInLocalStorage('ornivex.pushToken')).toBe(true);
  });

  it('keeps the page storage as it was when the move is refused, and tries again', async () => {
    const databaseName = freshDatabase();
    const legacy = window.localStorage;
    legacy.setItem('SESSION_TOKEN', 'kept');
    // Only the first `put` throws. That rejects the move before its removal loop runs and clears
    // the remembered opening, so the second getItem repeats the move with the real `put`.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw quotaExceeded();
    });
    try {
      const store = createIndexedDbKeyValueStore({ databaseName, legacy });
      await expect(store.getItem('SESSION_TOKEN')).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
      // Has to be checked before the next getItem, because that call completes the move and
      // empties the page storage.
      expect(legacy.getItem('SESSION_TOKEN')).toBe('kept');
      expect(await store.getItem('SESSION_TOKEN')).toBe('kept');
      expect(legacy.getItem('SESSION_TOKEN')).toBeNull();
    } finally {
      put.mockRestore();
    }
  });

  it('rejects a write the browser refuses with its QuotaExceededError', async () => {
    const store = createIndexedDbKeyValueStore({ databaseName: freshDatabase() });
    // Stored before `put` is replaced, so there is an old value for the refused write to leave in
    // place.
    await store.setItem('k', 'old');
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw quotaExceeded();
    });
    try {
      await expect(store.setItem('k', 'new')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    } finally {
      put.mockRestore();
    }
    expect(await store.getItem('k')).toBe('old');
  });
});

/**
 * The seed list may hold nulls, hence the optional `id`. The questions copied into every answer
 * come from this form.
 */
const form = (seed.forms as (FormDefinition | null)[]).find((f) => f?.id === 31) as FormDefinition;

/** A finished answer of the seeded 19-question form, each question's definition copied in. */
function seededAnswer(n: number): FormAnswer {
  // Pads the number to twelve digits: 42 gives 00000000-0000-4000-8000-000000000042. Different
  // numbers give different ids, so none of the 5,000 answers overwrites another in the object
  // keyed by hash_id.
  const hashId = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return {
    hash_id: hashId,
    form_id: form.id,
    title: form.title,
    questions: (form.questions ?? []).map(({ id, ...definition }) => ({
      ...definition,
      question_id: id,
      form_id: form.id,
      value: `answer ${n} to ${String(definition.name)}`,
    })),
    formFinished: true,
    syncFinished: false,
    requestSync: true,
    unix_time: Date.now() - n,
  };
}

describe('answers on the IndexedDB key-value store', () => {
  const spies = silenceConsole(['warn', 'error', 'info', 'log']);

  beforeEach(() => {
    keyValueStorePort.use(createIndexedDbKeyValueStore({ databaseName: freshDatabase() }));
  });

  it('holds 5,000 answers of the seeded form, more than the page storage could', async () => {
    const answers = Object.fromEntries(
      Array.from({ length: 5000 }, (_, i) => seededAnswer(i + 1)).map((a) => [a.hash_id, a]),
    );
    await storeHistoryTask(7, answers);

    // Reads the pairs by hash_id. A missing pair would add just its 36-character key, and 5,000 of
    // those make 180,000 characters, far below the limit checked next.
    const stored = await keyValueStorePort.current().multiGet(Object.keys(answers));
    const characters = stored.reduce(
      (sum, [key, value]) => sum + key.length + (value ?? '').length,
      0,
    );
    // The bound is 5 × 1024 × 1024 characters, so the 5,000 answers must average more than 1,048
    // characters each.
    expect(characters).toBeGreaterThan(5_242_880);
    const { answers: loaded } = await getHistoryTask(7);
    expect(Object.keys(loaded)).toHaveLength(5000);
    expect(loaded[seededAnswer(4321).hash_id]?.questions).toHaveLength(19);
  }, 120_000);

  it('shows the full-storage alert when IndexedDB refuses an answer', async () => {
    const answer = seededAnswer(1);
    const state = new FormStateRecord({ answers: { [answer.hash_id]: answer } });
    // Every `put` is refused until the restore, so a repeated attempt inside storeAnswers would
    // fail as well.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw quotaExceeded();
    });
    try {
      // Awaited without a catch: storeAnswers must resolve despite the refusal and report it
      // through the warning and the alert.
      await storeAnswers(state, { type: 'SET_ANS', payload: {} } as never, answer.hash_id, {
        userId: 7,
      });
    } finally {
      put.mockRestore();
    }
    expect(spies.warn).toHaveBeenCalled();
    expect(fakeSystemAlert().shown.map((a) => a.message)).toContain(
      'Warning, full space in History..',
    );
  });
});
