import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { AnswerSummary } from '@/api/history';
import type { FormAnswer } from '@/model/records';
import { countNotUploadedFiles, countUnsyncedQuestions } from '@/model/syncCounters';
import type { AnswerViewParams } from '@/services/navigation/routeParams';

/** What the history rows show, worked out apart from the views. */

export const ROW_TIME_PATTERN = 'dd-MM-yyyy HH:mm:ss';

/** A date-time text in the device's time zone, or undefined when it does not read as a date. */
export function rowTime(time: unknown): string | undefined {
  if (typeof time !== 'string' || time.trim() === '') return undefined;
  // The platform writes "yyyy-MM-dd HH:mm:ss" as well as ISO 8601.
  let date = parseISO(time.trim().replace(' ', 'T'));
  if (!isValid(date)) date = new Date(time);
  return isValid(date) ? format(date, ROW_TIME_PATTERN) : undefined;
}

const valueText = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/** An answer with no question entries, or none holding any text, draws as an empty row. */
export function isEmptyRow(answer: FormAnswer): boolean {
  const questions = answer.questions ?? [];
  return questions.length === 0 || questions.map((q) => valueText(q?.value)).join('') === '';
}

export function localTitle(answer: FormAnswer): string {
  const title = answer.title ?? '';
  return answer.code ? `${title} #${answer.code}` : title;
}

/** The value of a first question that is a location, as the rows print it; none otherwise. */
export function locationLine(answer: FormAnswer, quoteText: boolean): string | undefined {
  const first = answer.questions?.[0];
  if (first?.metadata !== 'locations') return undefined;
  const value: unknown = first.value;
  if (quoteText) return JSON.stringify(value ?? null);
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export type LocalStatus = 'draft' | 'synchronizing' | 'outOfSync' | 'synced' | 'none';

/** The status at the right of a local row: the first case that applies. */
export function localStatus(answer: FormAnswer): LocalStatus {
  if (!answer.formFinished && !answer.id) return 'draft';
  if (!answer.syncFinished && answer.requestSync) return 'synchronizing';
  if (!answer.syncFinished) return 'outOfSync';
  if (answer.id) return 'synced';
  return 'none';
}

const isAnswered = (value: unknown): boolean =>
  Boolean(value) && (typeof value !== 'object' || Object.keys(value as object).length > 0);

export type FailedCounts = {
  answered: number;
  syncedQuestions: number;
  uploadedFiles: number;
  totalFiles: number;
};

/** What a failed row counts: questions acknowledged of those answered, files uploaded of all. */
export function failedCounts(answer: FormAnswer): FailedCounts {
  const questions = answer.questions ?? [];
  const answered = questions.filter((question) => isAnswered(question?.value)).length;
  const unsynced = countUnsyncedQuestions(questions) || 0;
  const { nonUploaded, total } = countNotUploadedFiles(questions);
  return {
    answered,
    syncedQuestions: answered - unsynced,
    uploadedFiles: (total || 0) - (nonUploaded || 0),
    totalFiles: total || 0,
  };
}

const presentId = (id: unknown): string | number | undefined =>
  (typeof id === 'number' && id !== 0 && Number.isFinite(id)) ||
  (typeof id === 'string' && id !== '' && id !== '0')
    ? (id as string | number)
    : undefined;

/** The answer view's params for a row, or undefined when the row names no answer at all. */
export function answerViewParams(
  record: (Pick<FormAnswer, 'hash_id'> & { id?: unknown }) | AnswerSummary,
): AnswerViewParams | undefined {
  const formAnswerID = presentId(record.id);
  const hashID =
    typeof record.hash_id === 'string' && record.hash_id !== '' ? record.hash_id : undefined;
  if (formAnswerID === undefined && hashID === undefined) return undefined;
  return {
    formAnswerID,
    hashID,
    hideModify: false,
    hideDelete: false,
    previousView: 'TaskHistory',
  };
}
