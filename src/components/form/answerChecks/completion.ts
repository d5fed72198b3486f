import { isRecord } from '@/shared/isRecord';
import type { AnsweredQuestion, Id, MetadataItem } from '@/model/records';
import { isSameId } from '@/model/records';
import { EVERY_ITEM_LIST_TYPES } from '@/model/records/questionKinds';
import type { SessionUser } from '@/model/SessionUser';
import { logWarn } from '@/utils/logger';
import { auxComments } from './comments';
import { readStoredList } from './storedLists';
import { readDecimalInteger } from './numberReadings';
import { cellAt, rowsInOrder } from './tableRows';
import { auxValidations, type CheckedQuestion } from './validations';

/** Reads the stored item list `listCode` of an account from device storage. */
export type StoredListReader = (accountId: Id, listCode: string) => Promise<unknown>;

export type ResumeCheckResult = {
  isChecked: boolean;
  message:
    'auxValidations' | 'metadataCommentsValidations' | 'completeValidations' | 'tableValidations';
};

type SessionLike = Pick<SessionUser, 'account_id'> | undefined;

/**
 * The stored item list an answer's list code names, for the session's account. A failed read, an
 * empty list or a list stored under another code gives no list; the reason is logged only.
 */
export async function getStoredMetadata(
  session: SessionLike,
  answer: CheckedQuestion,
  readList: StoredListReader,
): Promise<MetadataItem[] | undefined> {
  const listCode = answer.metadata ?? '';
  let stored: unknown;
  try {
    stored = await readList(session?.account_id ?? '', listCode);
  } catch (error) {
    logWarn('Error(completion/getStoredMetadata)', 'failed load list data from store', {
      error,
    });
    return undefined;
  }
  const list = isRecord(stored) ? stored.metadata : undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  const firstCode = isRecord(first) ? first.list_code : undefined;
  if (firstCode === undefined || firstCode === null || isSameId(firstCode, listCode)) {
    return list as MetadataItem[];
  }
  logWarn('Error(completion/getStoredMetadata)', 'not valid code of list', { listCode });
  return undefined;
}

const isAbsentOrFalsy = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/**
 * The verdict of `checkIfCompleted` where it needs no stored list (every type but the four with
 * an entry per item), else undefined.
 */
export function completionWithoutList(answer: CheckedQuestion | undefined): boolean | undefined {
  const value = answer?.value;
  if (answer === undefined || isAbsentOrFalsy(value)) return false;
  if (typeof value === 'object' && value !== null && Object.keys(value).length === 0) return false;
  if (!EVERY_ITEM_LIST_TYPES.has(answer.type)) return true;
  return undefined;
}

/**
 * Whether an answered question (or table cell) is answered: any non-empty value, and for the four
 * list types with an entry per item, every item of the stored list answered (the device's stored
 * lists unless another reader is given).
 */
export async function checkIfCompleted(
  session: SessionLike,
  answer: CheckedQuestion | undefined,
  readList: StoredListReader = readStoredList,
): Promise<boolean> {
  const known = completionWithoutList(answer);
  if (known !== undefined || answer === undefined) return known ?? false;
  const value = answer.value;
  const items = await getStoredMetadata(session, answer, readList);
  if (items === undefined || !isRecord(value)) return false;
  const named = items.filter(
    (item) => isRecord(item) && typeof item.name === 'string' && item.name !== '',
  );
  if (answer.type === 'select_option_metadata_comments') {
    return named.every((item) => {
      const entry = value[item.name];
      return isRecord(entry) && !isAbsentOrFalsy(entry.option);
    });
  }
  return named.every((item) => !isAbsentOrFalsy(value[item.name]));
}

/**
 * Whether every required sub-question of a table is answered in every row. Rows are not counted
 * here: a table without rows passes.
 */
export async function checkTableRequired(
  { currentUser, answer }: { currentUser: SessionLike; answer: AnsweredQuestion | undefined },
  readList: StoredListReader = readStoredList,
): Promise<boolean> {
  const subQuestions = answer?.questions;
  if (answer === undefined || isAbsentOrFalsy(answer.value) || subQuestions === undefined) {
    return true;
  }
  const rows = rowsInOrder(answer.value);
  const checks = subQuestions.flatMap((subQuestion, index) =>
    subQuestion?.req
      ? rows.map(({ cells }) => checkIfCompleted(currentUser, cellAt(cells, index) ?? {}, readList))
      : [],
  );
  return (await Promise.all(checks)).every(Boolean);
}

/** The row minimum the summary asks of a table: 1 unless min_subforms says otherwise. */
function summaryMinimumRows(question: CheckedQuestion | undefined): number {
  const setting = question?.min_subforms;
  if (isAbsentOrFalsy(setting)) return 1;
  // An unreadable setting is taken as the default rather than making the table impossible.
  return readDecimalInteger(setting) ?? 1;
}

/** The status mark of one question in the summary list, and which check decided it. */
export async function isCheckedInResume(
  session: SessionLike,
  answer: AnsweredQuestion | CheckedQuestion,
  question: CheckedQuestion | undefined,
  readList: StoredListReader = readStoredList,
): Promise<ResumeCheckResult> {
  if (!auxValidations(question, answer).isValid) {
    return { isChecked: false, message: 'auxValidations' };
  }
  if (!auxComments(question, answer).completed) {
    return { isChecked: false, message: 'metadataCommentsValidations' };
  }
  if (answer.type !== 'table') {
    return {
      isChecked: await checkIfCompleted(session, answer, readList),
      message: 'completeValidations',
    };
  }
  const requiredAnswered = await checkTableRequired(
    { currentUser: session, answer: answer as AnsweredQuestion },
    readList,
  );
  const rows = isRecord(answer.value) ? Object.keys(answer.value).length : 0;
  return {
    isChecked: requiredAnswered && rows >= summaryMinimumRows(question),
    message: 'tableValidations',
  };
}
