/*
 * Tests how form answers are saved to a key-value store beside a per-user index of short entries,
 * and how they are loaded, trimmed, rebuilt, restored and fetched back. The tests call the
 * exported functions against in-memory fakes of the platform, then check what those fakes hold or
 * which calls they logged. The small readers and seeders at the top share one fake store, and the
 * seeders empty its call log so that later counts cover the tested code alone. Index writes may
 * lag behind document writes, so several tests flush or move a fake clock before reading the
 * index. The clock is pinned, which makes ages depend on the times given to the answers.
 */
import {
  fakeAppState,
  fakeCrashReporter,
  fakeFileSystem,
  fakeHttp,
  fakeKeyValueStore,
} from '../../test/fakePlatform';
import { keyValueStorePort } from '../platform/keyValueStore';
import type { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import type { FakeHttp } from '../platform/http/fake';
import type { AnswerValue, AnsweredQuestion, FormAnswer } from '../model/records';
import { md5 } from '../utils/md5';
import { INDEX_WRITE_DELAY_MS } from './answerIndexStore';
import { changesKey, storedAnswerIn } from './answerChanges';
import { settings } from '../config/settings';
import {
  cleanAnswer,
  contentSignature,
  flushAnswerIndexes,
  getHistoryTask,
  getOneAnswer,
  holdAnswerWrites,
  restoreAnswer,
  reverseSortAnswer,
  sortAnswer,
  storageClean,
  storeHistoryTask,
} from './answerHistory';
import { silenceConsole } from '../../test/silenceConsole';
import { defined } from '../../test/defined';

/**
 * The index key ends in the user id, so 7 here gives ANS_METADATA7. The key is spelled out rather
 * than built, which makes a change of the stored format fail these tests.
 */
const USER = 7;
const INDEX_KEY = 'ANS_METADATA7';
/**
 * Months count from zero in Date.UTC, so this is 1 June 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const HOUR = 3600 * 1000;

/**
 * Leaves the value key out entirely when no value is given, since an unanswered question differs
 * from one answered with null. Passing null keeps the key.
 */
const question = (name: string, value?: unknown): AnsweredQuestion =>
  ({
    name,
    type: 'text',
    ...(value === undefined ? {} : { value: value as AnswerValue }),
  }) as AnsweredQuestion;

/**
 * By default an unfinished, unsynchronised answer one hour old. The extras are spread last, so an
 * explicit undefined, as in unix_time: undefined, replaces the default instead of being ignored.
 */
const answer = (hash: string, extra: Partial<FormAnswer> = {}): FormAnswer => ({
  hash_id: hash,
  form_id: 1,
  unix_time: NOW - HOUR,
  formFinished: false,
  syncFinished: false,
  questions: [question('Q', 'value')],
  ...extra,
});

/**
 * Keys the answers by hash_id as the stored sets are, so two answers with the same hash would
 * collapse into the later one.
 */
const setOf = (...answers: FormAnswer[]) => Object.fromEntries(answers.map((a) => [a.hash_id, a]));

/** A stored document, an answer read with its change record as a load reads it. */
const stored = (key: string): unknown => storedAnswerIn(fakeKeyValueStore().contents(), key);
/**
 * Reads what storage holds at this moment. While an index write is still waiting, this shows the
 * older entry.
 */
const storedIndex = () => stored(INDEX_KEY) as Record<string, Record<string, unknown>> | undefined;
/** Writes of the document under `key`, whole or as its change record. */
const savesOf = (key: string) =>
  fakeKeyValueStore().calls.filter(
    (call) => call.method === 'setItem' && (call.key === key || call.key === changesKey(key)),
  ).length;

/** Writes an index and its answer documents directly, oldest entry first. */
async function seedHistory(entries: { hash: string; extra?: Partial<FormAnswer> }[]) {
  const index: Record<string, unknown> = {};
  for (const { hash, extra } of entries) {
    // Seeded answers are finished and synchronised unless the extras say otherwise, which makes
    // them removable by a clean. A test that wants an entry kept has to override a flag or the
    // time.
    const a = answer(hash, { syncFinished: true, formFinished: true, ...extra });
    // An md5 digest in hex has 32 characters, so the data_hash 'x' can match no real content, and
    // a later save of the same answer counts as a change.
    index[hash] = {
      form_id: a.form_id,
      formFinished: a.formFinished,
      syncFinished: a.syncFinished,
      data_hash: 'x',
      unix_time: a.unix_time,
    };
    await fakeKeyValueStore().setItem(hash, JSON.stringify(a));
  }
  await fakeKeyValueStore().setItem(INDEX_KEY, JSON.stringify(index));
  // Seeding itself goes through setItem, so the log is emptied here; otherwise savesOf would count
  // these writes too.
  fakeKeyValueStore().calls.length = 0;
}

/** Overwrites one index entry with null, as a damaged store may hand it back. */
async function damageEntry(hash: string) {
  const index = storedIndex() ?? {};
  // Spreading the index first keeps the damaged entry at its old position, which matters because
  // position decides which entries count as oldest.
  await fakeKeyValueStore().setItem(INDEX_KEY, JSON.stringify({ ...index, [hash]: null }));
  fakeKeyValueStore().calls.length = 0;
}

/**
 * Gives h000, h001 and so on. The letter prefix matters: JavaScript moves integer-like keys to the
 * front of an object, which would upset the insertion order the index relies on.
 */
const hashes = (count: number, prefix = 'h') =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(3, '0')}`);

// The error level is left out here because it gets its own spy below, whose calls one test counts.
silenceConsole(['log', 'info', 'warn']);

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // With the time fixed, age limits give the same result on each run, and an answer without a date
  // must receive exactly NOW.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('contentSignature', () => {
  // Columns are label, questions, error count, expected signature and hasValues. An object or list
  // adds its name and the length of its JSON: {"a":1} has 7 characters, giving Q7, and ["a","b"]
  // has 9, giving L9. Plain values are joined as text, so '5', a missing value and 3 give 53. A
  // non-zero error count goes at the end but never counts as a value.
  it.each([
    ['an object value as name and JSON length', [question('Q', { a: 1 })], 0, 'Q7', true],
    ['a null value as name and 4', [question('Q', null)], 0, 'Q4', true],
    ['a list value as name and JSON length', [question('L', ['a', 'b'])], 0, 'L9', true],
    [
      'other values as text, missing ones as nothing',
      [question('A', '5'), question('B'), question('C', 3)],
      0,
      '53',
      true,
    ],
    ['the error count when not zero', [question('A', 'ab')], 12, 'ab12', true],
    ['nothing for questions without values', [question('A'), question('B', '')], 0, '', false],
    ['the error count alone as no value', [question('A', '')], 3, '3', false],
  ])('writes %s', (_label, questions, errorCount, signature, hasValues) => {
    expect(contentSignature({ questions, error_count: errorCount })).toEqual({
      signature,
      hasValues,
    });
  });

  // A save skips an answer that has no values and a signature of at most one character. The fixed
  // signature is longer than that and reports values, so it fails both halves of the test.
  it('gives an answer without questions a fixed signature that is never skipped', () => {
    const first = contentSignature({ error_count: 0 });
    expect(first.signature.length).toBeGreaterThan(1);
    expect(first.hasValues).toBe(true);
    expect(contentSignature({ error_count: 2 }).signature).toBe(`${first.signature}2`);
  });
});

describe('storeHistoryTask', () => {
  // Two answers are needed here, because a set holding a single answer is written on each call.
  // The second pass finds both entries matching and writes neither the documents nor the index.
  it('writes each answer of an unchanged set once, and the index only when it changes', async () => {
    const set = setOf(answer('a'), answer('b', { unix_time: NOW }));

    await storeHistoryTask(USER, set);
    await storeHistoryTask(USER, set);

    expect([savesOf('a'), savesOf('b'), savesOf(INDEX_KEY)]).toEqual([1, 1, 1]);
    // One text question and no errors give the signature 'value'. The digest is taken over its
    // JSON text, quotes included, not over the bare string.
    expect(storedIndex()?.a).toEqual({
      form_id: 1,
      formFinished: false,
      syncFinished: false,
      data_hash: md5(JSON.stringify('value')),
      unix_time: NOW - HOUR,
    });
  });

  it('always writes a single answer, alone in its set or named', async () => {
    await storeHistoryTask(USER, setOf(answer('a')));
    await storeHistoryTask(USER, setOf(answer('a')));
    const set = setOf(answer('a'), answer('b'));
    await storeHistoryTask(USER, set, 'a');
    await storeHistoryTask(USER, set, 'a');

    // Two passes with a set of one and two passes naming 'a' make four writes. Naming 'a' leaves
    // 'b' untouched although it is new, and an unknown name resolves to an empty list rather than
    // failing.
    expect([savesOf('a'), savesOf('b')]).toEqual([4, 0]);
    await expect(storeHistoryTask(USER, set, 'absent')).resolves.toEqual([]);
    // The answer under k has an empty hash_id, so the returned one takes its id from the key.
    const named = await storeHistoryTask(USER, { k: { ...answer('x'), hash_id: '' }, ...set }, 'k');
    expect(named.map((a) => a.hash_id)).toEqual(['k']);
  });

  // Each row changes one thing the index entry records. Answer b stays the same and must keep its
  // single write, which shows that the comparison is made per answer and not for the whole set.
  it.each([
    ['content', { questions: [question('Q', 'changed')] }],
    ['error count', { error_count: 1 }],
    ['finished flag', { formFinished: true }],
    ['synchronised flag', { syncFinished: true }],
  ])('rewrites an answer of a set whose %s changed', async (_label, change) => {
    await storeHistoryTask(USER, setOf(answer('a'), answer('b')));
    await storeHistoryTask(USER, setOf(answer('a', change), answer('b')));
    expect([savesOf('a'), savesOf('b')]).toEqual([2, 1]);
  });

  it('indexes the signature of the values each save holds, a value kept being the same value', async () => {
    // Given values that later saves of the answer hold again (a pass stores after every reply)
    const list = ['a', 'b'];
    // The signatures run L9one, L9one, M9one, M10one, M9two, M9two1, M9two3, M9. The same array
    // object returns under another name and beside other values, so anything remembered for a
    // value must not carry its old name, neighbours or error count along.
    const steps: FormAnswer[] = [
      answer('a', { questions: [question('L', list), question('T', 'one')] }),
      answer('a', { questions: [{ ...question('L', list), id: 1 }, question('T', 'one')] }),
      answer('a', { questions: [question('M', list), question('T', 'one')] }),
      answer('a', { questions: [question('M', ['a', 'bc']), question('T', 'one')] }),
      answer('a', { questions: [question('M', list), question('T', 'two')] }),
      answer('a', { questions: [question('M', list), question('T', 'two')], error_count: 1 }),
      answer('a', { questions: [question('M', list), question('T', 'two'), question('U', 3)] }),
      answer('a', { questions: [question('M', list)] }),
    ];
    for (const step of steps) {
      await storeHistoryTask(USER, setOf(step), 'a');
      // A changed entry is held back for a while, so without this flush the stored index would
      // still show the digest of an earlier step.
      await flushAnswerIndexes();
      // Then the index holds the signature drawn afresh from that very save
      expect(storedIndex()?.a?.data_hash).toBe(
        md5(JSON.stringify(contentSignature(step).signature)),
      );
    }
  });

  it('indexes the signature of each step of a walk, a question added or changed at a time', async () => {
    // A walk that adds questions (over several of the digest's blocks), changes the last one, one
    // before it and one at the start, meets a value JSON escapes and one it does not, and drops
    // the last questions again.
    const walk: AnsweredQuestion[][] = [[]];
    const step = (change: (questions: AnsweredQuestion[]) => void) => {
      // Copies the list before changing it, so earlier steps of the walk stay as they were. The
      // question objects themselves are shared, which makes an unchanged question the same object
      // from step to step.
      const questions = [...(walk[walk.length - 1] as AnsweredQuestion[])];
      change(questions);
      walk.push(questions);
    };
    for (let index = 0; index < 12; index += 1) {
      // Each value is 39 characters long, or 42 from index 10 on, so twelve of them make 474
      // characters and span several 64-byte md5 blocks. The accented letters take more than one
      // byte each in UTF-8, so character and byte counts differ.
      step((questions) => questions.push(question(`Q${index}`, `answer ${index} ação`.repeat(3))));
    }
    step((questions) => (questions[11] = question('Q11', 'changed')));
    step((questions) => (questions[10] = question('Q10', 12.5)));
    step((questions) => (questions[0] = question('Q0', ['a', 'b'])));
    // The digest covers the signature as JSON text, where each quote gains a backslash. From here
    // on the hashed text is longer than the signature, until the value becomes plain again two
    // steps later.
    step((questions) => questions.push(question('Q12', 'say "hi"')));
    step((questions) => questions.push(question('Q13', 'after the quote')));
    step((questions) => (questions[12] = question('Q12', 'plain again')));
    // A question without a value adds nothing to the signature, so the digest must come out the
    // same although the list grew.
    step((questions) => questions.push(question('Q14', undefined)));
    // Keeps questions 0 to 8, so the signature shrinks. The question pushed next lands at index 9,
    // which the step after it replaces.
    step((questions) => questions.splice(9));
    // This emoji is two UTF-16 units but a single character of four UTF-8 bytes, so splitting the
    // text between the two units would give a wrong digest.
    step((questions) => questions.push(question('Q9', '😀')));
    step((questions) => (questions[9] = question('Q9', 'no pair')));
    for (const [index, questions] of walk.entries()) {
      // The walk has 23 steps, numbered 0 to 22, and steps 4, 9, 14 and 19 carry the error count
      // 2. The suffix thus appears for one save and must be gone again in the next.
      const saved = answer('a', { questions, error_count: index % 5 === 4 ? 2 : 0 });
      await storeHistoryTask(USER, setOf(saved), 'a');
      await flushAnswerIndexes();
      const signature = contentSignature(saved);
      // Such an answer is not stored, so the index has no entry of this step to compare.
      if (!signature.hasValues && signature.signature.length <= 1) continue;
      // The step number is compared along with the digest so that a failure shows which step
      // broke.
      expect([index, storedIndex()?.a?.data_hash]).toEqual([
        index,
        md5(JSON.stringify(signature.signature)),
      ]);
    }
  });

  it('draws the signature afresh after a save whose value had no JSON form', async () => {
    const list = ['xyz'];
    const steps = [
      { questions: [question('M', ['a']), question('T', 'two')], digest: true },
      { questions: [question('M', list), question('T', { big: BigInt(1) })], digest: false },
      { questions: [question('M', list), question('T', 'two')], digest: true },
    ];
    for (const { questions, digest } of steps) {
      await storeHistoryTask(USER, setOf(answer('a', { questions })), 'a');
      await flushAnswerIndexes();
      expect(storedIndex()?.a?.data_hash).toBe(
        digest ? md5(JSON.stringify(contentSignature({ questions }).signature)) : '',
      );
    }
  });

  describe('when the index is written', () => {
    // Timers are faked so the index delay passes when a test says so. The three listed functions
    // stay real, because awaited storage work may need them to settle while the clock stands
    // still.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // Names the answer, so its document is written on each call and the tests can watch the index
    // writes separately.
    const change = (value: string, extra: Partial<FormAnswer> = {}) =>
      storeHistoryTask(
        USER,
        setOf(answer('a', { questions: [question('Q', value)], ...extra })),
        'a',
      );

    // The first call adds the entry, the second turns formFinished on, and both reach storage
    // without the clock moving. Putting either off would leave the stored index without them if
    // the app stopped first.
    it('at once for a new entry or a finished answer, so neither is lost to a crash', async () => {
      await change('one');
      expect(savesOf(INDEX_KEY)).toBe(1);
      await change('one', { formFinished: true });
      expect(savesOf(INDEX_KEY)).toBe(2);
      expect(storedIndex()?.a).toMatchObject({ formFinished: true });
    });

    it('once for a burst of other changes, a moment later', async () => {
      // Given a stored answer whose values then change three times
      await change('one');
      await change('two');
      // Turning syncFinished on does not force an index write, unlike formFinished; it joins the
      // waiting change.
      await change('three', { syncFinished: true });
      await change('four', { syncFinished: true });

      // Then the index waits, and is then written once with the last entry
      expect(savesOf(INDEX_KEY)).toBe(1);
      // Each change stored once: the whole write of the third leaves its old change record naming
      // a document that is gone, so the record is not written first.
      expect(savesOf('a')).toBe(4);
      expect(stored('a')).toMatchObject({ questions: [{ value: 'four' }] });
      await jest.advanceTimersByTimeAsync(INDEX_WRITE_DELAY_MS);
      expect(savesOf(INDEX_KEY)).toBe(2);
      expect(storedIndex()?.a).toMatchObject({
        syncFinished: true,
        data_hash: md5(JSON.stringify('four')),
      });
    });

    it.each([
      ['the app leaves the foreground', () => fakeAppState().moveTo('background')],
      ['a flush is asked for', () => flushAnswerIndexes()],
    ])('at once for pending changes when %s', async (_case, trigger) => {
      await change('one');
      await change('two');
      await trigger();
      // Moving to the background starts the write without handing back a promise for its end, so
      // advancing by zero lets the pending work settle before the count is read.
      await jest.advanceTimersByTimeAsync(0);
      expect(savesOf(INDEX_KEY)).toBe(2);
      expect(storedIndex()?.a).toMatchObject({ data_hash: md5(JSON.stringify('two')) });
      // And nothing is left for the timer
      await jest.advanceTimersByTimeAsync(INDEX_WRITE_DELAY_MS);
      expect(savesOf(INDEX_KEY)).toBe(2);
    });

    // The timer fires while writes are refused, so that attempt fails. The entry has to stay
    // marked as pending; otherwise the flush would find nothing to do and storage would keep the
    // digest of 'one'.
    it('keeps a change whose write was refused for the next flush', async () => {
      await change('one');
      await change('two');
      fakeKeyValueStore().setFailWrites(true);
      await jest.advanceTimersByTimeAsync(INDEX_WRITE_DELAY_MS);
      fakeKeyValueStore().setFailWrites(false);
      await flushAnswerIndexes();
      expect(storedIndex()?.a).toMatchObject({ data_hash: md5(JSON.stringify('two')) });
    });

    // One read serves two saves and a load, since the index is kept in memory after the first.
    // Code that changes the stored index behind this module's back would therefore go unnoticed.
    it('reads what it holds, not storage, after the first pass', async () => {
      await change('one');
      const reads = () =>
        fakeKeyValueStore().calls.filter(
          (call) => call.method === 'getItem' && call.key === INDEX_KEY,
        );
      await change('two');
      await getHistoryTask(USER);
      expect(reads()).toHaveLength(1);
    });
  });

  // The index entry holds false where the answer holds undefined, and three passes over the set
  // write the answer three times. Answer b, whose flag is set, is written once.
  it('writes an answer that lacks syncFinished on every pass', async () => {
    const set = setOf(answer('a', { syncFinished: undefined }), answer('b'));
    for (let pass = 0; pass < 3; pass += 1) await storeHistoryTask(USER, set);
    expect([savesOf('a'), savesOf('b')]).toEqual([3, 1]);
    expect(storedIndex()?.a?.syncFinished).toBe(false);
  });

  // The limit is a signature of at most one character with no value behind it. Error count 3 gives
  // '3' and is skipped, while 12 gives '12' and is stored. The value '5' is also one character,
  // but being a real value it is stored.
  it.each([
    ['skips an answer with no value and no errors', [question('Q')], 0, false],
    [
      'skips an answer with no value and the error count 3',
      [question('Q'), question('R', '')],
      3,
      false,
    ],
    ['stores an answer with no value and the error count 12', [question('Q')], 12, true],
    ['stores an answer whose only value is "5"', [question('Q', '5')], 0, true],
    ['stores an answer whose only value is "A"', [question('Q'), question('R', 'A')], 0, true],
  ])('%s', async (_label, questions, errorCount, isStored) => {
    const finished = answer('a', { questions, error_count: errorCount, formFinished: true });

    await storeHistoryTask(USER, setOf(finished));

    expect(stored('a') !== undefined).toBe(isStored);
    expect(Object.keys(storedIndex() ?? {})).toEqual(isStored ? ['a'] : []);
    // What was stored comes back after a restart.
    const { answers } = await getHistoryTask(USER);
    expect(Object.keys(answers)).toEqual(isStored ? ['a'] : []);
  });

  it('keeps each index entry where it was first added, in the stored text too', async () => {
    // Given two answers stored oldest first, then a third
    await storeHistoryTask(
      USER,
      setOf(answer('late', { unix_time: NOW }), answer('early', { unix_time: NOW - 2 * HOUR })),
    );
    await storeHistoryTask(USER, setOf(answer('third', { unix_time: NOW - 3 * HOUR })));

    // When the first one changes
    await storeHistoryTask(
      USER,
      setOf(answer('early', { unix_time: NOW - 2 * HOUR, formFinished: true })),
    );

    // Then the order is the order of first adding
    const text = fakeKeyValueStore().contents()[INDEX_KEY] ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['early', 'late', 'third']);
    expect(text.indexOf('"early"')).toBeLessThan(text.indexOf('"late"'));
    expect(storedIndex()?.early?.formFinished).toBe(true);
  });

  it('keys an answer without hash_id by its key and dates an undated answer on the caller’s copy', async () => {
    const undated = answer('u', { unix_time: undefined });
    const unkeyed = { ...answer('ignored'), hash_id: '' };

    const handled = await storeHistoryTask(USER, { u: undated, k: unkeyed });

    // The missing time is filled in on the object the caller passed, not on a copy, so the
    // caller's set and the stored answer agree on the date.
    expect(undated.unix_time).toBe(NOW);
    expect(handled.map((a) => a.hash_id).sort()).toEqual(['k', 'u']);
    expect((stored('k') as FormAnswer).hash_id).toBe('k');
  });

  it('loses no index entry when passes over one user overlap', async () => {
    // Given four changes started together, as the form slice does for quick successive edits
    await storeHistoryTask(USER, setOf(answer('old')));
    // None of the calls waits for the one before it. Each changes the same index, so they have to
    // run one after the other in call order; if two read the index before either wrote it, the
    // later write would drop the other's entry.
    const passes = [
      storeHistoryTask(USER, setOf(answer('a'))),
      storeHistoryTask(USER, setOf(answer('b'))),
      restoreAnswer('c', USER, answer('c')),
      cleanAnswer(['old'], USER),
      storeHistoryTask(USER, setOf(answer('d'))),
    ];

    await Promise.all(passes);

    expect(Object.keys(storedIndex() ?? {})).toEqual(['a', 'b', 'c', 'd']);
    const { answers } = await getHistoryTask(USER);
    expect(Object.keys(answers).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('saves an answer whose signature cannot be built, logging the failure', async () => {
    // The BigInt makes building the signature throw. The failure must stay with this answer: it
    // still gets an entry, and 'good' from the same set is stored as usual.
    const bad = answer('bad', { questions: [question('Q', { big: BigInt(1) })] });

    await storeHistoryTask(USER, setOf(bad, answer('good')));

    expect(console.warn).toHaveBeenCalledWith('failed store answer', expect.any(String));
    expect(storedIndex()?.bad).toMatchObject({ form_id: 1, syncFinished: false });
    expect(stored('good')).toBeDefined();
  });

  describe('when storage refuses a write', () => {
    /** The installed fake, refusing only the answer documents named. */
    function refuseDocuments(...refused: string[]): FakeKeyValueStore {
      const fake = fakeKeyValueStore();
      // Replaces the installed store with a copy that rejects the named keys and hands other
      // writes to the same fake, so stored() still sees them. The fake is returned so that a test
      // can install it again and end the refusals.
      keyValueStorePort.use({
        ...fake,
        setItem: (key, value) =>
          refused.includes(key)
            ? Promise.reject(new Error('database or disk is full'))
            : fake.setItem(key, value),
      });
      return fake;
    }

    it('frees space, goes on with the next answer, and writes the answer again on the next pass', async () => {
      // Given 50 older synchronised answers
      await seedHistory(
        hashes(50).map((hash, i) => ({ hash, extra: { unix_time: NOW - (100 - i) * HOUR } })),
      );
      const fake = refuseDocuments('big');

      // When a set whose newest answer is refused is stored, the caller learns of it
      await expect(
        storeHistoryTask(
          USER,
          setOf(answer('big'), answer('small', { unix_time: NOW - 2 * HOUR })),
        ),
      ).rejects.toThrow('database or disk is full');
      await storageClean(USER); // waits for the clean-up the pass started

      // Then the refusal was logged, the 45 newest entries stayed, and the refused answer has no entry
      expect(console.warn).toHaveBeenCalledWith('failed to store', 'database or disk is full');
      // The 50 seeded entries and 'small' make 51, so keeping 45 removes the six oldest, h000 to
      // h005. 'big' must have no entry: an entry without its document would make the next pass
      // take the answer as already stored.
      const index = storedIndex() ?? {};
      expect(Object.keys(index)).toHaveLength(45);
      expect(index.small).toBeDefined();
      expect(index.big).toBeUndefined();
      expect(stored('h000')).toBeUndefined();

      // And once space is back the next pass over the same set writes it
      keyValueStorePort.use(fake);
      await storeHistoryTask(
        USER,
        setOf(answer('big'), answer('small', { unix_time: NOW - 2 * HOUR })),
      );
      expect(stored('big')).toBeDefined();
    });

    it('rejects when the index cannot be written', async () => {
      fakeKeyValueStore().setFailWrites(true);
      await expect(storeHistoryTask(USER, setOf(answer('a')))).rejects.toThrow(
        'database or disk is full',
      );
    });
  });
});

describe('holdAnswerWrites', () => {
  // The platform's numbering of a question changes no value: such a write may wait.
  const numbered = (questionId?: number, extra: Partial<FormAnswer> = {}) =>
    answer('a', {
      id: 900,
      formFinished: true,
      questions: [
        { ...question('Q', 'v0'), ...(questionId === undefined ? {} : { id: questionId }) },
      ],
      ...extra,
    });
  // Always names the answer, because a hold delays named writes; a pass over a set without a name
  // writes at once even when the set has one answer.
  const storeOne = (a: FormAnswer, onFailure?: (error: unknown) => void) =>
    storeHistoryTask(USER, setOf(a), a.hash_id, onFailure);
  const storedQuestion = () => (stored('a') as FormAnswer).questions?.[0];

  beforeEach(async () => {
    // Gives the answer its index entry before each test. Without it the first write under a hold
    // would go straight to storage, since an answer new to the index does not wait.
    await storeOne(numbered());
    fakeKeyValueStore().calls.length = 0;
  });

  // Three writes arrive during the hold, and the one stored at the end carries id 3. Ids 1 and 2
  // are replaced while waiting and never reach storage.
  it('keeps the writes of a held answer and writes the latest once when the hold ends', async () => {
    const end = holdAnswerWrites('a');
    for (const id of [1, 2, 3]) await storeOne(numbered(id));
    expect(savesOf('a')).toBe(0);
    expect(storedQuestion()?.id).toBeUndefined();

    await end();
    await end(); // a second end changes nothing
    expect(savesOf('a')).toBe(1);
    expect(storedQuestion()?.id).toBe(3);
  });

  // The base answer has platform id 900 and is finished, so 901 is a new id and formFinished:
  // false reopens it. Rows like these change more than a question's number, so the hold does not
  // delay them.
  it.each<[string, Partial<FormAnswer>]>([
    ['a new value', { questions: [{ ...question('Q', 'changed'), id: 2 }] }],
    ['a new platform id', { id: 901 }],
    ['completion', { syncFinished: true }],
    ['failure', { syncFailed: true }],
    ['reopening', { formFinished: false }],
  ])('writes %s at once, and the end of the hold never writes an older copy', async (_, change) => {
    const end = holdAnswerWrites('a');
    // Leaves a copy with question id 1 waiting. The urgent write that follows must discard it;
    // otherwise ending the hold would put this older copy over the newer one.
    await storeOne(numbered(1));
    const changed = numbered(2, change);
    await storeOne(changed);
    expect(stored('a')).toEqual(changed);

    await end();
    expect(savesOf('a')).toBe(1);
    expect(stored('a')).toEqual(changed);
  });

  it('writes a held answer with a pass over the whole set, and an answer new to the index at once', async () => {
    const endA = holdAnswerWrites('a');
    const endB = holdAnswerWrites('b');
    await storeOne(numbered(1));
    // Without a name this is a pass over the whole set, which ignores the hold and also clears the
    // waiting write. That is why ending the hold adds no second save of 'a'.
    await storeHistoryTask(USER, setOf(numbered(1)));
    expect(storedQuestion()?.id).toBe(1);
    await storeOne(answer('b'));
    expect(stored('b')).toBeDefined();

    await Promise.all([endA(), endB()]);
    expect(savesOf('a')).toBe(1);
    expect(savesOf('b')).toBe(1);
  });

  // Removing an answer has to drop its waiting write as well. If it stayed queued, ending the hold
  // would store the document again after the user's history had lost it.
  it('never brings back an answer removed while its write waited', async () => {
    const end = holdAnswerWrites('a');
    await storeOne(numbered(1));
    await cleanAnswer(['a'], USER);

    await end();
    expect(stored('a')).toBeUndefined();
    expect(storedIndex()?.a).toBeUndefined();
  });

  it('hands a refusal of the write at the end to the handler of the write that waited', async () => {
    const fake = fakeKeyValueStore();
    const end = holdAnswerWrites('a');
    const onFailure = jest.fn();
    // This call has already resolved by the time the write is tried, so it can no longer reject.
    // The handler passed with it is how its caller learns of the failure, while end() itself
    // resolves.
    await storeOne(numbered(1), onFailure);
    fake.setFailWrites(true);

    await end();
    expect(onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'database or disk is full' }),
    );
    expect(storedQuestion()?.id).toBeUndefined();

    // Once space is back, the next write of the answer stores what the refusal left out
    fake.setFailWrites(false);
    await storeOne(numbered(1));
    expect(storedQuestion()?.id).toBe(1);
  });
});

describe('storageClean', () => {
  it('keeps the 45 newest entries and older ones waiting for upload', async () => {
    // Given 50 entries whose two oldest are finished and not synchronised
    const all = hashes(50);
    await seedHistory(
      all.map((hash, i) => ({ hash, extra: i < 2 ? { syncFinished: false } : {} })),
    );

    await storageClean(USER);
    // The first clean leaves 47 entries: the 45 newest and the two waiting ones. The second must
    // remove nothing, which shows that entries waiting for upload do not use up places meant for
    // newer ones.
    await storageClean(USER);

    const kept = Object.keys(storedIndex() ?? {});
    // h002, h003 and h004 go. h000 and h001 are older still but finished and not synchronised, so
    // deleting them would lose work that was never uploaded.
    expect(kept).toEqual([...all.slice(0, 2), ...all.slice(5)]);
    expect(all.slice(2, 5).map((hash) => stored(hash))).toEqual([undefined, undefined, undefined]);
    expect(stored(defined(all[0], 'a first hash'))).toBeDefined();
    expect(console.info).toHaveBeenCalledWith('delete answer', all[2]);
  });

  // A null entry has no flags to read, and reading one would throw and stop the whole clean. It
  // counts as removable instead and goes with the four other oldest entries.
  it('deletes an old damaged entry instead of failing the clean', async () => {
    const all = hashes(50);
    await seedHistory(all.map((hash) => ({ hash })));
    await damageEntry(defined(all[0], 'a first hash'));

    await storageClean(USER);

    expect(Object.keys(storedIndex() ?? {})).toEqual(all.slice(5));
  });
});

describe('getHistoryTask', () => {
  it('loads the 100 newest answers plus older ones that wait for upload or are young', async () => {
    // Given 150 synchronised answers older than 69.5 hours, and two older entries that must stay
    const old = hashes(150);
    await seedHistory([
      { hash: 'waiting', extra: { syncFinished: false, unix_time: NOW - 200 * HOUR } },
      { hash: 'young', extra: { unix_time: NOW - 69 * HOUR } },
      ...old.map((hash, i) => ({ hash, extra: { unix_time: NOW - 300 * HOUR + i } })),
    ]);

    const { answers } = await getHistoryTask(USER);

    // Newest means last in the index, not latest by unix_time. By time, 'waiting' and 'young' are
    // later than all 150 others and would take two of the 100 places; here they are kept in
    // addition to the last 100.
    const expected = ['waiting', 'young', ...old.slice(50)];
    expect(Object.keys(answers)).toEqual(expected);
    expect(Object.keys(storedIndex() ?? {})).toEqual(expected);
    expect(old.slice(0, 50).filter((hash) => stored(hash) !== undefined)).toEqual([]);
  });

  it('returns answers oldest first with their hash_id, and keeps entries whose document is missing', async () => {
    await seedHistory([{ hash: 'first' }, { hash: 'gone' }, { hash: 'last' }]);
    await fakeKeyValueStore().setItem(
      'first',
      JSON.stringify({ ...answer('x'), hash_id: undefined }),
    );
    await fakeKeyValueStore().removeItem('gone');
    fakeKeyValueStore().calls.length = 0;

    const { answers } = await getHistoryTask(USER);

    expect(Object.keys(answers)).toEqual(['first', 'last']);
    expect(answers.first?.hash_id).toBe('first');
    expect(Object.keys(storedIndex() ?? {})).toEqual(['first', 'gone', 'last']);
    // Loading removed no entry, so the index must not be written again, even though one document
    // could not be found.
    expect(savesOf(INDEX_KEY)).toBe(0);
  });

  it('loads every answer when one index entry is damaged', async () => {
    await seedHistory([{ hash: 'first' }, { hash: 'broken' }, { hash: 'last' }]);
    await damageEntry('broken');

    const { answers } = await getHistoryTask(USER);

    // The document is found by its key in the index, so an entry without content still leads to
    // its answer.
    expect(Object.keys(answers)).toEqual(['first', 'broken', 'last']);
  });

  it('gives no answers without an index', async () => {
    await expect(getHistoryTask(USER)).resolves.toEqual({ answers: {} });
  });
});

describe('a damaged answer index', () => {
  const OTHER_INDEX_KEY = 'ANS_METADATA8';

  /** Two answers of user 7 and one of user 8 stored, then user 7's index replaced by `text`. */
  async function damage(text: string) {
    await seedHistory([{ hash: 'h-old', extra: { unix_time: NOW - 3 * HOUR } }, { hash: 'h-new' }]);
    const others = answer('h-other', { formFinished: true, syncFinished: true });
    await fakeKeyValueStore().setItem('h-other', JSON.stringify(others));
    // Naming h-other in the index of user 8 marks it as theirs, which keeps it out of the rebuilt
    // index of user 7. The entry can be empty because its key is what counts.
    await fakeKeyValueStore().setItem(OTHER_INDEX_KEY, JSON.stringify({ 'h-other': {} }));
    // A stored document that is not an answer, so the rebuild has to tell the two apart and leave
    // this one out.
    await fakeKeyValueStore().setItem('TASKS42', JSON.stringify({ tasks: { forms: [] } }));
    await fakeKeyValueStore().setItem(INDEX_KEY, text);
    fakeKeyValueStore().calls.length = 0;
  }

  const reports = () =>
    fakeCrashReporter().messages.filter((entry) => entry.message.includes('answer index'));

  // The first text cannot be parsed. The other two parse without error, and typeof calls both an
  // object, so a successful parse alone does not prove that the index is usable.
  it.each([
    ['cut off in the middle', '{"h-old":{"form_id":1,"formFin'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
  ])(
    'when %s is rebuilt from the stored answers, kept aside and reported once',
    async (_case, text) => {
      await damage(text);

      // When the history is loaded and a new answer is finished
      const loaded = await getHistoryTask(USER);
      await storeHistoryTask(USER, setOf(answer('h-later')), 'h-later');
      await getHistoryTask(USER);

      // Then nothing the user stored is lost and the index names their answers only
      expect(Object.keys(loaded.answers)).toEqual(['h-old', 'h-new']);
      // The rebuilt entries come oldest first, three hours before one hour, and the answer saved
      // afterwards joins at the end.
      expect(Object.keys(storedIndex() ?? {})).toEqual(['h-old', 'h-new', 'h-later']);
      expect(storedIndex()?.['h-new']).toMatchObject({ form_id: 1, syncFinished: true });
      expect(stored('h-later')).toMatchObject({ hash_id: 'h-later' });
      // The damaged text is kept as it was, and reported once to the log and the crash reporter
      expect(fakeKeyValueStore().contents()[`DAMAGED_${INDEX_KEY}`]).toBe(text);
      expect(reports()).toHaveLength(1);
      // The number in the report is the count of answers put back, h-old and h-new. The later
      // store and load find a sound index and add no report.
      expect(reports()[0]).toMatchObject({ level: 'error', extra: { answers: 2 } });
      expect(
        errorLog.mock.calls.filter((call) => String(call[0]).includes('answerHistory/readIndex')),
      ).toHaveLength(1);
    },
  );

  // Here no load has repaired the index first. A store that began with an empty index instead
  // would write one naming h-later alone and leave the two older answers out of reach.
  it('is rebuilt before a store when the store comes first', async () => {
    await damage('{"h-old":');
    await storeHistoryTask(USER, setOf(answer('h-later')), 'h-later');
    expect(Object.keys(storedIndex() ?? {})).toEqual(['h-old', 'h-new', 'h-later']);
  });
});

describe('cleanAnswer and restoreAnswer', () => {
  it('removes the named answers and their entries only', async () => {
    await seedHistory([{ hash: 'a' }, { hash: 'b' }, { hash: 'c' }]);
    // A hash that was never stored is passed over, so a caller need not check first which answers
    // exist.
    await cleanAnswer(['a', 'c', 'never-stored'], USER);
    expect(Object.keys(storedIndex() ?? {})).toEqual(['b']);
    expect([stored('a'), stored('c')]).toEqual([undefined, undefined]);
  });

  it('restores the whole answer as its entry, and the next pass writes the short entry', async () => {
    await seedHistory([{ hash: 'a' }, { hash: 'b' }]);
    const restored = answer('a', { title: 'Visit' });

    await restoreAnswer('a', USER, restored);
    expect(storedIndex()?.a).toEqual(restored);
    expect(stored('a')).toEqual(restored);

    // The restored entry is the full answer and carries no data_hash, so it cannot match the
    // digest of its content. This pass therefore replaces it with the five short fields, at the
    // same place in the index.
    await storeHistoryTask(USER, setOf(restored, answer('b')));
    expect(Object.keys(storedIndex()?.a ?? {}).sort()).toEqual(
      ['data_hash', 'formFinished', 'form_id', 'syncFinished', 'unix_time'].sort(),
    );
    expect(Object.keys(storedIndex() ?? {})).toEqual(['a', 'b']);
  });
});

describe('sortAnswer and reverseSortAnswer', () => {
  const undated = answer('undated', { unix_time: undefined, time: 'not a date' });
  // A unix_time of 0 counts as missing, so the time text decides: 10:00 on the same day, two hours
  // before NOW.
  const byTime = answer('byTime', { unix_time: 0, time: 'Sat, 01 Jun 2024 10:00:00 GMT' });
  const epoch = answer('epoch', { unix_time: undefined, time: 'Thu, 01 Jan 1970 00:00:00 GMT' });
  const byUnix = answer('byUnix', { unix_time: NOW });

  it('orders by unix_time, else by time, with undated answers as the oldest', () => {
    const order = (compare: typeof sortAnswer) =>
      [byUnix, undated, byTime].sort(compare).map((a) => a.hash_id);
    expect(order(sortAnswer)).toEqual(['undated', 'byTime', 'byUnix']);
    expect(order(reverseSortAnswer)).toEqual(['byUnix', 'byTime', 'undated']);
    // The epoch parses to 0 and an unreadable date is also treated as 0, so the two compare as
    // equal. Leaving the failed parse as NaN would make the comparison NaN and the sort order
    // unreliable.
    expect(sortAnswer(epoch, undated)).toBe(0);
  });
});

describe('getOneAnswer', () => {
  // The path is what the fake server matches, while the address next to it is built from the
  // configured base. Both have to name the same file for the replies to be found.
  const BACKUP_PATH = '/s3/ornivex-dev/backups/q.json';
  const BACKUP_URL = `${settings.storedFileBaseUrl}backups/q.json`;
  let http: FakeHttp;
  beforeEach(() => {
    http = fakeHttp();
  });

  const list = [question('Q', 'from file')];

  it('reads the question file under persistStore, with ":" written as "-"', async () => {
    // User 7 and the hash 'ab:cd' give the file name ONEANS7ab-cd. With a readable file the backup
    // address is not used, which the empty request list confirms.
    await fakeFileSystem().writeFile('/documents/persistStore/ONEANS7ab-cd', JSON.stringify(list));
    await expect(getOneAnswer(USER, 'ab:cd', BACKUP_URL)).resolves.toEqual(list);
    expect(http.received()).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{broken'],
    ['not a list', '{"a":1}'],
  ])('fetches the backup when the file is %s', async (_label, contents) => {
    if (contents !== undefined)
      await fakeFileSystem().writeFile('/documents/persistStore/ONEANS7abc', contents);
    http.reply('GET', BACKUP_PATH, { status: 200, body: [question('Q', 'from backup')] });

    await expect(getOneAnswer(USER, 'abc', BACKUP_URL)).resolves.toEqual([
      question('Q', 'from backup'),
    ]);
    // The request for the backup carries no headers, so nothing the app adds to its own platform
    // calls goes along with it.
    expect(http.received()[0]).toMatchObject({ method: 'GET', headers: {} });
    expect(console.info).toHaveBeenCalledWith('get backup from url aws', 1);
  });

  // Each of these failures ends in an empty list instead of a rejection, so callers cannot tell an
  // unreachable backup from an answer without questions.
  it.each([
    ['no backup address', undefined, undefined],
    ['a dropped connection', BACKUP_URL, 'drop' as const],
    ['a body that is not JSON', BACKUP_URL, { status: 200, body: '<html>' }],
  ])('gives an empty list with no file and %s', async (_label, url, reply) => {
    if (reply !== undefined) http.reply('GET', BACKUP_PATH, reply);
    await expect(getOneAnswer(USER, 'abc', url)).resolves.toEqual([]);
  });

  it.each([
    ['another host', 'https://attacker.example/s3/ornivex-dev/backups/q.json'],
    ['the platform API', 'http://127.0.0.1:8787/api/v1/ping'],
    ['a newline inside a dot segment', `${settings.storedFileBaseUrl}.\n./.\n./api/v1/ping`],
  ])('never fetches a backup address on %s', async (_label, url) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(getOneAnswer(USER, 'abc', url)).resolves.toEqual([]);
    expect(http.received()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      'Error(answerHistory/getOneAnswer): backup address refused',
      expect.anything(),
    );
  });

  it('never reads outside persistStore', async () => {
    // The id turns the path into /documents/persistStore/ONEANS7/../../secret.json, which resolves
    // to this file. Its content is a valid list, so an empty result shows it was not used, and the
    // call log shows that no read was even tried.
    await fakeFileSystem().writeFile('/documents/secret.json', JSON.stringify(list));
    await expect(getOneAnswer(USER, '/../../secret.json', undefined)).resolves.toEqual([]);
    expect(fakeFileSystem().calls.filter((call) => call.method === 'readFile')).toEqual([]);
  });
});
