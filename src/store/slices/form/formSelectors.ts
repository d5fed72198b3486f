import { createSelector, lruMemoize } from 'reselect';

import type {
  AnswerValue,
  AnsweredQuestion,
  FormAnswer,
  FormDefinition,
  FormQuestion,
  Id,
  TableCell,
} from '@/model/records';
import { idKey, isSameId } from '@/model/records';
import { createListIndex } from '@/shared/listIndex';
import type { CaptureSlot } from './formActionTypes';
import type { FormState, FormStateRecord } from './FormStateRecord';

// What the form view and its widgets read of the form slice. Each reader gets the objects the
// slice holds, so a change of one question leaves what the readers of every other slot get the
// same object, and react-redux renders only the widget whose slot changed.

/** The part of the root state these selectors read. */
export type FormRootState = { form: FormStateRecord };

const EMPTY_QUESTIONS: readonly AnsweredQuestion[] = Object.freeze([]);

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

export const selectFormSlice = (state: FormRootState): FormStateRecord => state.form;
export const selectAnswers = (state: FormRootState): FormState['answers'] => state.form.answers;
export const selectForms = (state: FormRootState): FormState['tasks'] => state.form.tasks;
export const selectAssignedTasks = (state: FormRootState): FormState['assigned_tasks'] =>
  state.form.assigned_tasks;
/** The account's answer list as the answers screen last fetched it. */
export const selectAllAnswers = (state: FormRootState): FormState['all_answers'] =>
  state.form.all_answers;

/** `hash_id` of the answer open in the form view; "0" while none is. */
export const selectCurrentAnswerId = (state: FormRootState): string => state.form.currentAnswer;
/** Index of the question the form view shows. */
export const selectCurrentQuestionIndex = (state: FormRootState): number =>
  state.form.currentQuestion;
export const selectCurrentAssignInfo = (state: FormRootState): FormState['currentAssignInfo'] =>
  state.form.currentAssignInfo;
export const selectCheckedItems = (state: FormRootState): FormState['checkedItems'] =>
  state.form.checkedItems;
export const selectDeviceLocation = (state: FormRootState): FormState['location'] =>
  state.form.location;
export const selectTableActive = (state: FormRootState): boolean => state.form.tableActive;
export const selectCurrentTableQuestion = (state: FormRootState): number =>
  state.form.currentTableQuestion;

export const selectSessionOnline = (state: FormRootState): boolean => state.form.sessionOnline;
export const selectSessionExpired = (state: FormRootState): boolean => state.form.sessionExpired;
/** Raised by every completion, deletion and finished update. */
export const selectUploadedForms = (state: FormRootState): number => state.form.uploadedForms;

/** How many answers the device holds; counted once per answers table. */
export const selectAnswerCount = createSelector(
  [selectAnswers],
  (answers) => Object.keys(answers).length,
);

/** The answer under `hashId`, when the slice holds one. */
export const selectAnswerByHash = (
  state: FormRootState,
  hashId: string,
): FormAnswer | undefined => {
  const answers = state.form.answers;
  return hasOwn(answers, hashId) ? (answers[hashId] ?? undefined) : undefined;
};

/** The answer open in the form view. */
export const selectCurrentAnswer = (state: FormRootState): FormAnswer | undefined =>
  selectAnswerByHash(state, state.form.currentAnswer);

/** The form open in the form view: `tasks` at `activeForm`. */
export const selectCurrentForm = (state: FormRootState): FormDefinition | undefined =>
  state.form.tasks[state.form.activeForm] ?? undefined;

/** The question the form view shows (in a table, the table itself). */
export const selectCurrentQuestion = (state: FormRootState): FormQuestion | undefined =>
  selectCurrentForm(state)?.questions?.[state.form.currentQuestion] ?? undefined;

const questionsOf = (state: FormRootState, hashId: string): readonly AnsweredQuestion[] =>
  selectAnswerByHash(state, hashId)?.questions ?? EMPTY_QUESTIONS;

/**
 * Question id → index of the last entry with that id, as SET_ANS finds an entry. Built for a
 * questions list once it is read more than a few times and shared by every reader, so finding a
 * slot costs the same on a form of 20 questions and one of 2000; a list no longer held is let go
 * with it. A list read only a few times (each answer makes a new one) is scanned from its end,
 * where the entry just answered is.
 */
const questionIndexOf = createListIndex((questions: readonly AnsweredQuestion[]) => {
  const index = new Map<string, number>();
  questions.forEach((entry, position) => {
    const key = idKey(entry?.question_id);
    if (key !== undefined) index.set(key, position);
  });
  return index;
});

function questionIn(
  questions: readonly AnsweredQuestion[],
  questionId: Id,
): AnsweredQuestion | undefined {
  const key = idKey(questionId);
  if (key === undefined) return undefined;
  const index = questionIndexOf(questions);
  if (index !== undefined) {
    const position = index.get(key);
    return position === undefined ? undefined : (questions[position] ?? undefined);
  }
  for (let position = questions.length - 1; position >= 0; position -= 1) {
    const entry = questions[position];
    if (idKey(entry?.question_id) === key) return entry ?? undefined;
  }
  return undefined;
}

/** The answered question of the answer `hashId` with `questionId`, compared loosely. */
export const selectQuestionSlot = (
  state: FormRootState,
  hashId: string,
  questionId: Id,
): AnsweredQuestion | undefined => questionIn(questionsOf(state, hashId), questionId);

/** The value of that answered question. */
export const selectQuestionValue = (
  state: FormRootState,
  hashId: string,
  questionId: Id,
): AnswerValue | undefined => selectQuestionSlot(state, hashId, questionId)?.value;

/**
 * The cell of a table answer at `row` for the sub-question `subQuestionId`: the cell under the
 * sub-question's index, else (a copy from the platform) the row's cell naming that sub-question.
 */
export function cellOf(
  table: AnsweredQuestion | undefined,
  row: number,
  subQuestionId: Id,
): TableCell | undefined {
  const rows = table?.value;
  if (typeof rows !== 'object' || rows === null || Array.isArray(rows)) return undefined;
  const rowKey = String(row);
  const entry = hasOwn(rows, rowKey) ? (rows as Record<string, unknown>)[rowKey] : undefined;
  if (typeof entry !== 'object' || entry === null) return undefined;
  const cells = entry as Record<string, TableCell | undefined>;
  const isCellOf = (cell: TableCell | undefined) =>
    cell != null &&
    (isSameId(cell.id, subQuestionId) || isSameId(cell.real_question_id, subQuestionId));
  const index = (table?.questions ?? []).findIndex((sub) => isSameId(sub?.id, subQuestionId));
  if (index >= 0) {
    const cell = hasOwn(cells, String(index)) ? cells[String(index)] : undefined;
    return isCellOf(cell) ? cell : undefined;
  }
  return Object.values(cells).find(isCellOf);
}

/** The table cell a capture slot names. */
export const selectTableCell = (
  state: FormRootState,
  hashId: string,
  questionId: Id,
  row: number,
  subQuestionId: Id,
): TableCell | undefined =>
  cellOf(selectQuestionSlot(state, hashId, questionId), row, subQuestionId);

/**
 * The value a capture slot holds now: what a widget hands the capture screen as `expected`, so
 * that the value coming back is written only if the slot has not changed meanwhile.
 */
export function selectSlotValue(state: FormRootState, slot: CaptureSlot): AnswerValue | undefined {
  if (slot.row === undefined) return selectQuestionValue(state, slot.hash_id, slot.question_id);
  return selectTableCell(state, slot.hash_id, slot.question_id, slot.row, slot.sub_question_id)
    ?.value;
}

/**
 * A selector of one widget's slot, `(state, hashId, questionId)`, remembering its last answer: each
 * widget makes its own (`useMemo(() => makeSelectQuestionSlot(), [])`), so widgets of different slots do
 * not evict one another.
 */
export const makeSelectQuestionSlot = () =>
  createSelector(
    [questionsOf, (_state: FormRootState, _hashId: string, questionId: Id) => questionId],
    questionIn,
    { memoize: lruMemoize, argsMemoize: lruMemoize },
  );

/** As `makeSelectQuestionSlot`, for one cell: `(state, hashId, questionId, row, subQuestionId)`. */
export const makeSelectTableCell = () =>
  createSelector(
    [
      (state: FormRootState, hashId: string, questionId: Id, _row: number, _sub: Id) =>
        selectQuestionSlot(state, hashId, questionId),
      (_state: FormRootState, _hashId: string, _questionId: Id, row: number) => row,
      (_state: FormRootState, _hashId: string, _questionId: Id, _row: number, sub: Id) => sub,
    ],
    cellOf,
    { memoize: lruMemoize, argsMemoize: lruMemoize },
  );
