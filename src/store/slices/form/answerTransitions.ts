import { isRecord } from '@/shared/isRecord';
import {
  answerKey,
  questionImmutabilityHelper,
  restructureFormAnswerQuestions,
} from '@/model/answerBuilding';
import type { AnswerBuildingEnv } from '@/model/answerBuilding';
import { clone } from '@/model/answerBuilding/clone';
import { localeDateText } from '@/model/answerBuilding/dateTexts';
import type {
  AnswerValue,
  AnsweredQuestion,
  DeviceLocation,
  FormAnswer,
  FormDefinition,
  MissingFileRef,
  TableAnswerValue,
  TableCell,
  TableRow,
} from '@/model/records';
import { isEmptyValue, isSameId, isSameValue } from '@/model/records';
import type { CapturedValuePayload, FormPayloads } from './formActionTypes';
import { hasFormAnswerId } from './completion';
import { acceptedValueDigest } from '@/model/acceptedValue';
import { copyWith } from '@/model/recordCopy';

// The pure changes of one answer. Each returns the answer itself when nothing changes, so that the
// reducer can hand back the same state.

const CRITICAL_ERROR = 'OV_ERROR_CRITICAL';
const SIGNATURE_ERROR = 'OV_ERROR:Signature already created';
/** The tenth counted error fails the answer; the count itself never passes 9. */
const MAX_ERROR_COUNT = 9;
/** A given hash_id up to this long is not an answer's id: the new answer gets a UUID. */
const SHORT_HASH_ID_LENGTH = 10;

/** START_FORM's id: the given one when longer than 10 characters, else a new UUID. */
export function newAnswerHashId(given: unknown, uuidV4: () => string): string {
  return typeof given === 'string' && given.length > SHORT_HASH_ID_LENGTH ? given : uuidV4();
}

/**
 * A new draft of form F: one entry per question of F, in order, none with a platform id. Each
 * entry is a copy of its question's own fields; the lists and records inside (options, list
 * settings, a table's questions) are the form's own, shared rather than copied once per answer:
 * nothing changes them in place, and they are stored and sent as the same text.
 */
export function newFormAnswer(
  form: FormDefinition,
  hashId: string,
  taskAssignId: number | undefined,
  now: number,
): FormAnswer {
  const questions = (form.questions ?? []).map((question): AnsweredQuestion => {
    const { id, ...copy } = question;
    return { ...copy, form_id: form.id, question_id: id, task_assign_id: taskAssignId };
  });
  return {
    title: form.title,
    form_id: form.id,
    questions,
    sync: false,
    currentQuestion: 0,
    time: new Date(now).toUTCString(),
    formFinished: false,
    requestSync: false,
    syncFinished: false,
    unix_time: now,
    hash_id: hashId,
  };
}

const RESUME_FIELDS = ['title', 'hash_id', 'formFinished', 'requestSync', 'syncFinished'] as const;

/**
 * START_FORM on an answer that is resumed: fills the fields it lacks; a field it holds, even as
 * null, keeps its value. An answer with all of them set comes back as it is.
 */
export function resumedAnswer(
  answer: FormAnswer,
  form: FormDefinition | undefined,
  hashId: string,
) {
  if (RESUME_FIELDS.every((field) => answer[field] !== undefined && answer[field] !== null)) {
    return answer;
  }
  const fill: Pick<FormAnswer, (typeof RESUME_FIELDS)[number]> = {
    title: form?.title,
    hash_id: hashId,
    formFinished: false,
    requestSync: false,
    syncFinished: false,
  };
  const next: FormAnswer = { ...answer };
  for (const field of RESUME_FIELDS) {
    if (next[field] === undefined) Object.assign(next, { [field]: fill[field] });
  }
  return next;
}

function lastIndexOfQuestion(questions: readonly AnsweredQuestion[], questionId: unknown): number {
  for (let index = questions.length - 1; index >= 0; index--) {
    if (isSameId(questions[index]?.question_id, questionId)) return index;
  }
  return -1;
}

/**
 * SET_ANS_VAL: the entry at the question's `index` (when not 0), else the last with its id. An
 * accepted entry whose value changes loses `skipSync`: the platform holds the value it accepted
 * (stored addresses written back after a failed request would otherwise never reach it); an
 * acceptance of the new value sets it again.
 */
export function withAnswerVal(answer: FormAnswer, payload: FormPayloads['SET_ANS_VAL']) {
  const { question, value } = payload;
  const questions = answer.questions;
  if (value === undefined || question == null || !Array.isArray(questions)) return answer;
  let target = -1;
  if (typeof question.index === 'number' && question.index !== 0) {
    // An index outside the list names no entry.
    if (Number.isInteger(question.index) && question.index < questions.length) {
      target = question.index;
    }
  } else {
    target = lastIndexOfQuestion(questions, question.question_id);
  }
  const current = target < 0 ? undefined : questions[target];
  if (current == null) return answer;
  const next = [...questions];
  const entry: AnsweredQuestion = { ...current, value };
  // A value changed since the platform accepted the question (stored addresses written back after
  // a failed request) must be sent again.
  if (entry.skipSync === true && !isSameValue(current.value, value)) entry.skipSync = false;
  next[target] = entry;
  return { ...answer, questions: next };
}

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

const isEntryless = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 0;

const isCellOf = (cell: TableCell, subQuestionId: unknown): boolean =>
  isSameId(cell.id, subQuestionId) || isSameId(cell.real_question_id, subQuestionId);

/**
 * The key of the sub-question's cell in a row: its index among the table's sub-questions, else
 * (an answer without them, as the platform returns it) the key of the row's cell for it.
 */
function cellKeyOf(table: AnsweredQuestion, row: TableRow, subQuestionId: unknown) {
  const index = (table.questions ?? []).findIndex((sub) => isSameId(sub?.id, subQuestionId));
  if (index >= 0) return String(index);
  return Object.keys(row).find((key) => {
    const cell = row[key];
    return isRecord(cell) && isCellOf(cell as TableCell, subQuestionId);
  });
}

/**
 * The table value with the captured value in the slot's cell, or undefined when the cell is not
 * there to write or no longer holds `expected`. A cell not written yet is an empty slot of its row;
 * a row not there yet is one only as the next row, which is how a table's rows come into being.
 */
function tableWithCapturedCell(
  table: AnsweredQuestion,
  slot: { row: number; sub_question_id: unknown },
  expected: unknown,
  value: AnswerValue,
): TableAnswerValue | undefined {
  const stored = table.value;
  if (!isRecord(stored) && !isEmptyValue(stored)) return undefined;
  const rows = (isRecord(stored) ? stored : {}) as TableAnswerValue;
  if (!Number.isInteger(slot.row) || slot.row < 0) return undefined;
  const rowKey = String(slot.row);
  const hasRow = hasOwn(rows, rowKey);
  if (!hasRow && slot.row !== Object.keys(rows).length) return undefined;
  const row = hasRow ? rows[rowKey] : {};
  if (!isRecord(row)) return undefined;
  const cellKey = cellKeyOf(table, row, slot.sub_question_id);
  if (cellKey === undefined) return undefined;
  const cell = hasOwn(row, cellKey) ? row[cellKey] : undefined;
  if (
    cell !== undefined &&
    !(isRecord(cell) && isCellOf(cell as TableCell, slot.sub_question_id))
  ) {
    return undefined;
  }
  if (!isSameValue(cell?.value, expected)) return undefined;
  let nextCell: TableCell;
  if (cell !== undefined) {
    nextCell = { ...cell, value };
  } else {
    const sub = table.questions?.[Number(cellKey)];
    if (sub == null) return undefined;
    nextCell = { ...clone(sub), value, question_name: table.name };
  }
  return { ...rows, [rowKey]: { ...row, [cellKey]: nextCell } };
}

/**
 * SET_CAPTURED_VALUE: the value a capture screen or a late upload hands back, written into its
 * slot as SET_ANS would write it, but only while the slot still holds the value the capture began
 * from. Anything else (the answer deleted, no such question or cell, the user changed the slot
 * meanwhile) leaves the answer as it is; no answer and no question entry is ever created.
 */
export function withCapturedValue(
  answer: FormAnswer,
  payload: CapturedValuePayload,
  location: DeviceLocation,
  env: Pick<AnswerBuildingEnv, 'now'>,
): FormAnswer {
  const questions = answer.questions;
  // No value is no capture: a screen handing back nothing must not clear the slot.
  if (payload.value === undefined || answer.deleted === true || !Array.isArray(questions)) {
    return answer;
  }
  const target = lastIndexOfQuestion(questions, payload.question_id);
  const entry = target < 0 ? undefined : questions[target];
  if (entry == null) return answer;
  let value: AnswerValue | undefined;
  if (payload.row === undefined) {
    if (!isSameValue(entry.value, payload.expected)) return answer;
    value = payload.value;
  } else {
    if (entry.type !== 'table') return answer;
    value = tableWithCapturedCell(entry, payload, payload.expected, payload.value);
    if (value === undefined) return answer;
  }
  // The slot already holds it: a repeated delivery changes nothing.
  if (isSameValue(entry.value, value)) return answer;
  const updated: AnsweredQuestion = {
    ...entry,
    ...questionImmutabilityHelper(location, value, undefined, env),
  };
  // As SET_ANS marks an entry emptied by anything but the user's delete.
  if (isEntryless(value)) updated.isIntentional = false;
  else delete updated.isIntentional;
  const next = [...questions];
  next[target] = updated;
  return { ...answer, questions: next };
}

const isIdSet = (id: unknown): boolean => id !== undefined && id !== null && id !== 0;

/** UPDATE_ANS_ID without the completion: records the platform's ids of the answer and a question. */
export function withPlatformIds(answer: FormAnswer, payload: FormPayloads['UPDATE_ANS_ID']) {
  const { answer_id, form_answer_id, question_index, code, accepted_value } = payload;
  if (!isIdSet(answer_id) && !isIdSet(form_answer_id)) return answer;
  const next: FormAnswer = copyWith(answer);
  if (isIdSet(form_answer_id)) {
    next.id = form_answer_id;
    if (code === undefined) delete next.code;
    else next.code = code;
  }
  const questions = answer.questions;
  if (Array.isArray(questions) && questions[question_index] != null) {
    const question: AnsweredQuestion = copyWith(questions[question_index]);
    if (answer_id === undefined) delete question.id;
    else question.id = answer_id;
    if (typeof answer_id === 'number' && answer_id >= 0) question.skipSync = true;
    // Which value the platform holds: the completion waits until it is the device's own.
    if (accepted_value === undefined) delete question.acceptedValueMd5;
    else {
      question.acceptedValueMd5 = acceptedValueDigest({
        type: question.type,
        value: accepted_value,
      });
    }
    const entries = questions.slice();
    entries[question_index] = question;
    next.questions = entries;
  }
  return next;
}

const errorCount = (answer: FormAnswer): number =>
  typeof answer.error_count === 'number' && Number.isFinite(answer.error_count)
    ? answer.error_count
    : 0;

/** SET_ANS_ERROR: a critical error completes, a signature refusal fails, others are counted. */
export function withPlatformError(answer: FormAnswer, error: unknown): FormAnswer {
  const text = typeof error === 'string' ? error : String(error ?? '');
  if (text.includes(CRITICAL_ERROR)) {
    return { ...answer, formFinished: true, requestSync: false, syncFinished: true };
  }
  if (text.includes(SIGNATURE_ERROR)) {
    return {
      ...answer,
      formFinished: true,
      syncFailed: true,
      syncErrorMessage: 'sync_error_signature_already_created',
    };
  }
  const count = errorCount(answer) + 1;
  if (count <= MAX_ERROR_COUNT) return { ...answer, error_count: count };
  return {
    ...answer,
    error_count: MAX_ERROR_COUNT,
    syncFailed: true,
    syncErrorMessage: 'sync_error_no_internet',
  };
}

/**
 * UPDATE_ANS_FINISHED on the answer; a finished one also drops its failure and missing files. An
 * answer whose flags already read so comes back as it is (every later reply of a pass sends one).
 */
export function withFinishingFlags(answer: FormAnswer, sync: boolean, finished: boolean) {
  if (
    finished !== true &&
    answer.formFinished === true &&
    answer.requestSync === (sync === true) &&
    answer.syncFinished === false
  ) {
    return answer;
  }
  const next: FormAnswer = {
    ...answer,
    formFinished: true,
    requestSync: sync === true,
    syncFinished: finished === true,
  };
  if (finished === true) {
    next.syncFailed = false;
    next.syncErrorMessage = '';
    next.filesNotFound = {};
    if (answer.syncFinished !== true && hasFormAnswerId(answer)) next.isCompletionPending = true;
  }
  return next;
}

const missingFiles = (answer: FormAnswer): Record<string, MissingFileRef[]> =>
  isRecord(answer.filesNotFound) ? { ...answer.filesNotFound } : {};

/** IMAGES_NOT_FOUND: the question's missing files are recorded and the answer fails for them. */
export function withFilesNotFound(answer: FormAnswer, payload: FormPayloads['IMAGES_NOT_FOUND']) {
  const filesNotFound = missingFiles(answer);
  filesNotFound[String(payload.questionIndex)] = payload.filesNotFound ?? [];
  return {
    ...answer,
    filesNotFound,
    syncFailed: true,
    syncErrorMessage: 'sync_error_images_not_found' as const,
  };
}

/**
 * ALL_IMAGES_FOUND: only an answer failed for missing files changes. The question's entry goes;
 * the failure goes with the last entry, unless the answer had used up its error count.
 */
export function withFilesFound(answer: FormAnswer, questionIndex: number): FormAnswer {
  if (answer.syncErrorMessage !== 'sync_error_images_not_found') return answer;
  const filesNotFound = missingFiles(answer);
  delete filesNotFound[String(questionIndex)];
  if (Object.keys(filesNotFound).length > 0) {
    return {
      ...answer,
      filesNotFound,
      syncFailed: true,
      syncErrorMessage: 'sync_error_images_not_found',
    };
  }
  if (errorCount(answer) >= MAX_ERROR_COUNT) {
    return {
      ...answer,
      filesNotFound,
      syncFailed: true,
      syncErrorMessage: 'sync_error_no_internet',
    };
  }
  return { ...answer, filesNotFound, syncFailed: false, syncErrorMessage: '' };
}

/**
 * UPDATE_ONLINE_VAL: the platform's copy V of the answer, rebuilt against form F for editing.
 * Fields of the local answer that are not rebuilt (error counts, failure marks, review state,
 * `unix_time`) are dropped.
 */
export function answerForEditing(
  form: FormDefinition,
  values: FormAnswer,
  hashId: string,
  now: number,
): FormAnswer {
  const valuesKeyMap: Record<string, AnsweredQuestion> = {};
  for (const question of values.questions ?? []) {
    if (question == null) continue;
    valuesKeyMap[answerKey(question.question_id, question.type, values.form_id)] = question;
  }
  return {
    title: form.title,
    form_edit: true,
    code: values.code,
    formFinished: values.formFinished,
    syncFinished: values.syncFinished,
    id: values.id,
    old_form_id: values.id,
    form_answer_id: values.id,
    form_id: form.id,
    questions: restructureFormAnswerQuestions({
      valuesKeyMap,
      form_answer_id: values.id,
      taskForm: form,
    }),
    sync: false,
    currentQuestion: 0,
    time: values.time || localeDateText(now),
    hash_id: hashId,
  };
}

/** Whether UPDATE_ONLINE_VAL may rebuild the stored answer E from the copy V against form F. */
export function mayRebuildForEditing(
  form: FormDefinition | undefined,
  stored: FormAnswer | undefined,
  values: FormAnswer | undefined,
  hashId: string,
): form is FormDefinition {
  return (
    form != null &&
    stored != null &&
    isRecord(values) &&
    isSameId(stored.form_id, form.id) &&
    stored.hash_id === hashId &&
    values.hash_id === stored.hash_id
  );
}
