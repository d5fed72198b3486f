import type { AnswerSummary, HistoryError, RecentStateChanges } from '../../api/history';
import type { FormAnswer } from '../../model/records';
import { reverseSortAnswer } from '../../storage/answerHistory';
import type { RecentAnswers } from '../../storage/storedDocuments';

/** The tabs of the history, in their order. */
export const HISTORY_TABS = ['draft', 'pending', 'completed'] as const;
export type HistoryTab = (typeof HISTORY_TABS)[number];
export const DEFAULT_TAB: HistoryTab = 'pending';

export const tabOf = (value: unknown): HistoryTab =>
  HISTORY_TABS.find((tab) => tab === value) ?? DEFAULT_TAB;

/** Only the newest local completed answers are listed. */
export const LOCAL_COMPLETED_LIMIT = 50;

/** A sync within this long of the last accepted one, in the same visit, is refused. */
export const HISTORY_SYNC_THROTTLE_MS = 10000;

export type ClassifiedAnswers = {
  drafts: FormAnswer[];
  pending: FormAnswer[];
  completed: FormAnswer[];
};

/**
 * Sorts the device's answers newest first into the tabs. A draft or pending answer needs a title;
 * a synchronised one needs an id. The deleted flag moves no answer out of its tab.
 */
export function classifyAnswers(
  answers: Readonly<Record<string, FormAnswer | undefined>>,
): ClassifiedAnswers {
  const sorted = Object.values(answers)
    .filter((answer): answer is FormAnswer => answer !== undefined && answer !== null)
    .sort(reverseSortAnswer);
  const drafts: FormAnswer[] = [];
  const pending: FormAnswer[] = [];
  const completed: FormAnswer[] = [];
  for (const answer of sorted) {
    const hasTitle = typeof answer.title === 'string' && answer.title !== '';
    if (!answer.syncFinished && hasTitle) {
      (answer.formFinished || answer.id ? pending : drafts).push(answer);
    } else if (answer.syncFinished && answer.id) {
      completed.push(answer);
    }
  }
  return { drafts, pending, completed: completed.slice(0, LOCAL_COMPLETED_LIMIT) };
}

/**
 * Whether a sync is refused: only within the throttle after the last accepted sync of this visit.
 * A clock set back (no time elapsed, or less than none) lets it through.
 */
export function isSyncThrottled(lastSync: number | undefined, now: number): boolean {
  if (lastSync === undefined) return false;
  const elapsed = now - lastSync;
  return elapsed > 0 && elapsed < HISTORY_SYNC_THROTTLE_MS;
}

const timeOf = (value: unknown): number => {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  return new Date(value).getTime();
};

/** An unreadable time makes the comparison false. */
const isEarlier = (a: unknown, b: unknown): boolean => timeOf(a) < timeOf(b);

type CompletedRecord = Pick<FormAnswer, 'deleted'> & { id?: unknown };

/** Whether a completed row changed state on the platform since the user last opened it. */
export function isRecentRow(
  row: CompletedRecord,
  recentAnswers: RecentStateChanges | HistoryError | undefined,
  recentAnswersSeen: RecentAnswers | null | undefined,
): boolean {
  if (!recentAnswersSeen || Object.keys(recentAnswersSeen).length === 0) return false;
  const id = row.id === undefined || row.id === null ? '' : String(row.id);
  if (!Object.prototype.hasOwnProperty.call(recentAnswersSeen, id)) return false;
  if (row.deleted) return false;
  const mark = recentAnswersSeen[id];
  if (!mark?.seen) return true;
  const changed =
    recentAnswers && !('error' in recentAnswers)
      ? (recentAnswers as RecentStateChanges)[id]
      : undefined;
  return isEarlier(mark.updated_at, changed) || isEarlier(mark.seen, changed);
}

export type CompletedItem<T> =
  { kind: 'header'; section: 'recent' | 'all' } | { kind: 'row'; row: T };

/**
 * The completed list: "recent" rows under their own header (unless filters are on, when they come
 * first under "all"), then always the "all" header and the other rows.
 */
export function completedItems<T extends CompletedRecord>(
  rows: readonly T[],
  filterOn: boolean,
  recentAnswers: RecentStateChanges | HistoryError | undefined,
  recentAnswersSeen: RecentAnswers | null | undefined,
): CompletedItem<T>[] {
  const recent: T[] = [];
  const all: T[] = [];
  for (const row of rows) {
    (isRecentRow(row, recentAnswers, recentAnswersSeen) ? recent : all).push(row);
  }
  const asRows = (list: T[]) => list.map((row): CompletedItem<T> => ({ kind: 'row', row }));
  if (filterOn) {
    return [{ kind: 'header', section: 'all' }, ...asRows(recent), ...asRows(all)];
  }
  return [
    ...(recent.length > 0
      ? [{ kind: 'header', section: 'recent' } as const, ...asRows(recent)]
      : []),
    { kind: 'header', section: 'all' },
    ...asRows(all),
  ];
}

/** The platform rows, when the completed tab lists them rather than the local answers. */
export const isPlatformHistory = (rows: readonly AnswerSummary[]): boolean => rows.length > 0;
