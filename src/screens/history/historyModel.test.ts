/*
 * Pins how answers are sorted into tabs, when a repeated sync is refused and how completed rows
 * are split under headers. The functions under test get plain objects and an explicit current
 * time, so no store, storage or timer is set up. Answers come frozen from one helper, so code that
 * wrote to its input would throw.
 */
import type { FormAnswer } from '../../model/records';
import {
  classifyAnswers,
  completedItems,
  HISTORY_SYNC_THROTTLE_MS,
  isSyncThrottled,
  LOCAL_COMPLETED_LIMIT,
} from './historyModel';

/**
 * The case's fields are spread last, so { title: undefined } really removes the default title.
 * With no fields added the answer is a draft.
 */
const answer = (hash_id: string, fields: Partial<FormAnswer>): FormAnswer =>
  Object.freeze({ hash_id, form_id: 31, title: 'Visit', unix_time: 1000, ...fields });

describe('classifyAnswers', () => {
  // The last column is the one tab expected to hold the answer; null means it is listed nowhere.
  it.each<[string, Partial<FormAnswer>, 'drafts' | 'pending' | 'completed' | null]>([
    ['a started answer', {}, 'drafts'],
    ['a deleted draft', { deleted: true }, 'drafts'],
    ['a finished answer', { formFinished: true }, 'pending'],
    ['an answer with an id only', { id: 5001 }, 'pending'],
    ['a failed answer', { formFinished: true, syncFailed: true }, 'pending'],
    ['an answer under way', { formFinished: true, requestSync: true }, 'pending'],
    ['a synchronised answer', { formFinished: true, syncFinished: true, id: 5001 }, 'completed'],
    ['a deleted synchronised answer', { syncFinished: true, id: 5001, deleted: true }, 'completed'],
    ['an answer without a title', { title: '', formFinished: true }, null],
    ['a draft without a title', { title: undefined }, null],
    ['a synchronised answer without an id', { syncFinished: true }, null],
  ])('puts %s in %s', (_case, fields, tab) => {
    const tabs = classifyAnswers({ h: answer('h', fields) });
    // Collects every tab that is not empty, so an answer landing in two tabs fails as well.
    const holding = (['drafts', 'pending', 'completed'] as const).filter(
      (name) => tabs[name].length > 0,
    );
    expect(holding).toEqual(tab === null ? [] : [tab]);
  });

  it('sorts newest first by unix_time, else time, else last', () => {
    // The numbers are milliseconds: 1000 is one second into 1970, far older than the December 2026
    // text date. The entry with neither time sorts last.
    const tabs = classifyAnswers({
      old: answer('old', { unix_time: 1000 }),
      none: answer('none', { unix_time: undefined }),
      byText: answer('byText', { unix_time: undefined, time: '2026-12-20T10:00:00Z' }),
      newest: answer('newest', { unix_time: Date.parse('2026-12-21T00:00:00Z') }),
    });
    expect(tabs.drafts.map((a) => a.hash_id)).toEqual(['newest', 'byText', 'old', 'none']);
  });

  it(`keeps only the ${LOCAL_COMPLETED_LIMIT} newest synchronised answers`, () => {
    // Answer i has time i, so of h0 to h59 the newest fifty are h59 down to h10, and h0 to h9 fall
    // away.
    const answers = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [
        `h${i}`,
        answer(`h${i}`, { syncFinished: true, id: 5000 + i, unix_time: i }),
      ]),
    );
    const { completed } = classifyAnswers(answers);
    expect(completed).toHaveLength(50);
    expect(completed[0]?.hash_id).toBe('h59');
    expect(completed.at(-1)?.hash_id).toBe('h10');
  });
});

describe('isSyncThrottled', () => {
  const at = 1_000_000;
  // Both ends of the window are open: with a throttle of 10000 ms, an elapsed time of 9999 is
  // refused, while 0, 10000 and the negative -60000 pass.
  it.each([
    ['the first sync of a visit', undefined, at, false],
    ['3 s after the last one', at, at + 3000, true],
    ['1 ms before the throttle ends', at, at + HISTORY_SYNC_THROTTLE_MS - 1, true],
    ['when the throttle ends', at, at + HISTORY_SYNC_THROTTLE_MS, false],
    ['in the same millisecond', at, at, false],
    ['after the clock was set back', at, at - 60000, false],
  ])('%s', (_case, lastSync, now, throttled) => {
    expect(isSyncThrottled(lastSync, now)).toBe(throttled);
  });
});

describe('completedItems', () => {
  const rows = [{ id: 1 }, { id: 2 }, { id: 3, deleted: true }, { id: 4 }, { id: 5 }];
  // Rows 3 and 5 have no change time. Row 3 has no seen time either and would count as recent if
  // it were not deleted.
  const changes = { '1': '2026-12-21T08:00:00Z', '2': '2026-12-21T08:00:00Z', '4': 'later' };
  const marks = {
    // Never opened since the change.
    '1': { updated_at: '2026-12-21T08:00:00Z' },
    // Opened before the latest change.
    '2': { updated_at: '2026-12-20T08:00:00Z', seen: '2026-12-20T09:00:00Z' },
    '3': { updated_at: '2026-12-21T08:00:00Z' },
    // A change time that does not read as a date counts as not newer.
    '4': { updated_at: '2026-12-20T08:00:00Z', seen: '2026-12-20T09:00:00Z' },
    // Opened after the change.
    '5': { updated_at: '2026-12-21T08:00:00Z', seen: '2026-12-21T09:00:00Z' },
  };
  // Reduces headers to their section and rows to their id, so one array checks both the order and
  // where the headers stand.
  const shape = (items: ReturnType<typeof completedItems>) =>
    items.map((item) => (item.kind === 'header' ? item.section : (item.row as { id: number }).id));

  it('puts rows changed since the user opened them under "recent", the rest under "all"', () => {
    expect(shape(completedItems(rows, false, changes, marks))).toEqual([
      'recent',
      1,
      2,
      'all',
      3,
      4,
      5,
    ]);
  });

  it('with filters on draws no "recent" header: those rows come first under "all"', () => {
    expect(shape(completedItems(rows, true, changes, marks))).toEqual(['all', 1, 2, 3, 4, 5]);
  });

  // The changes alone make no row recent; it also needs a mark of its own.
  it.each([
    ['no marks', {}],
    ['absent marks', undefined],
  ])('with %s puts every row under "all"', (_case, seen) => {
    expect(shape(completedItems(rows, false, changes, seen))).toEqual(['all', 1, 2, 3, 4, 5]);
  });

  // Row 2 drops to "all" because its seen time has nothing to be compared with, while row 1 needs
  // no change time.
  it('counts only marks without a seen time as recent when the changes call failed', () => {
    expect(shape(completedItems(rows, false, { error: 'error' }, marks))).toEqual([
      'recent',
      1,
      'all',
      2,
      3,
      4,
      5,
    ]);
  });
});
