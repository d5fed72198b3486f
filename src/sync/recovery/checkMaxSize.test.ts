/*
 * These tests run the size guard on answer sets built to an exact JSON length, so each threshold
 * falls at a known index. The sets are listed newest first, while the guard resolves oldest first,
 * so tests that compare by position reverse the result. The fake object store records the uploads
 * made on the way and can be told to refuse one. Where the guard gives up, the tests check for the
 * very same object, not an equal copy.
 */
import { fakeObjectStore } from '../../../test/fakePlatform';
import type { FormAnswer } from '../../model/records';
import { checkMaxSize, SIZE_GUARD_CEILING } from './checkMaxSize';
import { byHash, question, storedAnswer } from '../../../test/builders';
import { SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import { defined } from '../../../test/defined';

silenceConsole(['error', 'warn']);
afterEach(() => jest.restoreAllMocks());

/** An answer whose JSON text is exactly `thousands` thousand characters, started `ageMs` ago. */
function answerOfSize(
  thousands: number,
  ageMs: number,
  fields: Partial<FormAnswer> = {},
): FormAnswer {
  const answer = storedAnswer({ ...fields, questions: [question({ value: '' })] }, ageMs);
  // Measured with an empty value, so the gap to the target is exactly the number of "x" characters
  // to add, none of which JSON escapes. A target smaller than the bare answer would make `repeat`
  // throw.
  const padding = thousands * 1000 - JSON.stringify(answer).length;
  return { ...answer, questions: [question({ value: 'x'.repeat(padding) })] };
}

/** `count` answers of `thousands` each, the first the newest. */
const answerSet = (count: number, thousands: number, fields: Partial<FormAnswer> = {}) =>
  Array.from({ length: count }, (_, i) => answerOfSize(thousands, 1000 * (i + 1), fields));

const uploadedNames = () => fakeObjectStore().uploads.map((upload) => upload.file.name.slice(32));
const size = (value: unknown) => JSON.stringify(value).length / 1000;

describe('checkMaxSize', () => {
  it('gives a set of 250 thousand characters or less back unchanged', async () => {
    const answers = byHash(...answerSet(20, 10));
    expect(size(answers)).toBeLessThanOrEqual(250);

    await expect(checkMaxSize(answers, SESSION)).resolves.toBe(answers);
    await expect(checkMaxSize({}, SESSION)).resolves.toEqual({});
    expect(fakeObjectStore().uploads).toEqual([]);
  });

  it('keeps the 25 newest of 300 unfinished answers, backs up the questions of older ones until 1500, then drops the rest', async () => {
    // 300 answers of 10 make 3000, twice the ceiling. The first 25 bring the total to exactly 250,
    // which is no longer under the limit, so backups start at index 25.
    const newestFirst = answerSet(300, 10);

    const kept = Object.values(await checkMaxSize(byHash(...newestFirst), SESSION)).reverse();

    // The 10 by the quota and 15 more while under 250 stay as they were.
    expect(kept.slice(0, 25)).toEqual(newestFirst.slice(0, 25));
    const backedUp = kept.slice(25);
    expect(backedUp.length).toBeGreaterThan(100);
    for (const [i, answer] of backedUp.entries()) {
      expect(answer).toEqual({
        ...newestFirst[25 + i],
        url_backup: expect.stringContaining('http'),
      });
    }
    // The walk stops at the first answer seen once the total has passed 1500.
    expect(size(kept.slice(0, -1)) - size([])).toBeLessThanOrEqual(SIZE_GUARD_CEILING + 1);
    // The total is tested before an answer is added, so the one that crosses 1500 is itself still
    // kept.
    expect(size(kept)).toBeGreaterThan(SIZE_GUARD_CEILING);
    const names = uploadedNames();
    expect(names.filter((name) => name === 'BACKUPV1USER7.txt')).toHaveLength(backedUp.length);
    expect(names.filter((name) => name === 'USER7.txt')).toHaveLength(1);
  });

  it('resolves oldest first', async () => {
    const newestFirst = answerSet(30, 10);
    const kept = await checkMaxSize(byHash(...newestFirst), SESSION);
    const oldestKept = defined(newestFirst[Object.keys(kept).length - 1], 'a kept answer');
    expect(Object.keys(kept)[0]).toBe(oldestKept.hash_id);
  });

  it('keeps a completed answer among the 10 newest and drops one after them', async () => {
    const completed = { formFinished: true, syncFinished: true };
    const set = answerSet(40, 10);
    // The age of 4000 keeps index 3 in its place in the sort, as 31000 does for index 30. Index 3
    // falls within the quota; index 30 comes after the total has reached 250.
    set[3] = answerOfSize(10, 4000, completed);
    set[30] = answerOfSize(10, 31000, completed);

    const kept = await checkMaxSize(byHash(...set), SESSION);

    expect(kept[set[3].hash_id]).toEqual(set[3]);
    expect(kept[set[30].hash_id]).toBeUndefined();
  });

  it('gives the set back as it came when an answer to back up has no question list', async () => {
    const set = answerSet(30, 10);
    const { questions: _moved, ...withoutQuestions } = defined(set[28], 'a 29th answer');
    // Index 28 lies past the 25 answers kept as they are, so the guard tries to back it up and
    // throws.
    set[28] = { ...withoutQuestions, questions_md5: 'abc' };
    const answers = byHash(...set);
    await expect(checkMaxSize(answers, SESSION)).resolves.toBe(answers);
  });

  it('gives the set back as it came when an upload is refused', async () => {
    const answers = byHash(...answerSet(30, 10));
    fakeObjectStore().failNext();
    await expect(checkMaxSize(answers, SESSION)).resolves.toBe(answers);
  });
});
