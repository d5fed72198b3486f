import type {
  AnsweredQuestion,
  FormDefinition,
  FormQuestion,
  TableAnswerValue,
  TableCell,
  TableRow,
} from '../records';
import { isSameId } from '../records';
import { logInfo } from '../../utils/logger';
import { clone } from './clone';
import { isRecord } from '../../shared/isRecord';

export type RestructureInput = {
  /** "question_id-type-form_id" of each answered question of the fetched answer → that question. */
  valuesKeyMap: Readonly<Record<string, AnsweredQuestion>>;
  /** The platform's id of the form answer being edited. */
  form_answer_id: number | undefined;
  /** The form as it is now. */
  taskForm: FormDefinition;
};

/** The key under which a fetched answered question is matched to a form question. */
export function answerKey(questionId: unknown, type: unknown, formId: unknown): string {
  return `${String(questionId)}-${String(type)}-${String(formId)}`;
}

const hasNoRealQuestionId = (cell: TableCell): boolean =>
  cell.real_question_id === undefined ||
  cell.real_question_id === null ||
  cell.real_question_id === '';

/**
 * Rebuilds a fetched table against the form's sub-questions: each cell lands under the position
 * of the sub-question with its type and name (and, when the cell names one, its id); a later
 * matching cell wins. Rows without any matching cell are left out; row keys are kept.
 */
function rebuildTable(value: unknown, subQuestions: readonly FormQuestion[]): TableAnswerValue {
  const table: TableAnswerValue = {};
  if (!isRecord(value)) return table;
  for (const [rowKey, row] of Object.entries(value)) {
    if (!isRecord(row)) continue;
    const cells = Object.values(row).filter(isRecord) as TableCell[];
    const rebuilt: TableRow = {};
    subQuestions.forEach((sub, position) => {
      for (const cell of cells) {
        if (cell.type !== sub.type || cell.name !== sub.name) continue;
        if (!hasNoRealQuestionId(cell) && !isSameId(cell.real_question_id, sub.id)) continue;
        rebuilt[String(position)] = clone(cell);
      }
    });
    if (Object.keys(rebuilt).length > 0) table[rowKey] = rebuilt;
  }
  return table;
}

/**
 * The questions of a fetched answer rebuilt against the current form, for editing: exactly the
 * form's questions in its order, each carrying the fetched value (and platform id) when the
 * fetched answer has one. Answered questions that match no form question are dropped. A table
 * keeps no platform id, so it is sent again whole after the edit.
 */
export function restructureFormAnswerQuestions({
  valuesKeyMap,
  form_answer_id,
  taskForm,
}: RestructureInput): AnsweredQuestion[] {
  return (taskForm.questions ?? []).map((formQuestion) => {
    const { id: questionId, ...fields } = clone(formQuestion);
    const base: AnsweredQuestion = {
      ...fields,
      form_edit: true,
      form_id: taskForm.id,
      question_id: questionId,
      form_answer_id,
    };
    const key = answerKey(questionId, formQuestion.type, taskForm.id);
    const entry = Object.prototype.hasOwnProperty.call(valuesKeyMap, key)
      ? valuesKeyMap[key]
      : undefined;
    if (entry == null) {
      logInfo('key not found', key);
      return base;
    }
    if (formQuestion.type === 'table') {
      const table = rebuildTable(entry.value, formQuestion.questions ?? []);
      return Object.keys(table).length > 0 ? { ...base, value: table } : base;
    }
    const restored: AnsweredQuestion = {
      ...base,
      id: entry.id,
      old_answer_id: entry.id,
      skipSync: entry.skipSync,
      value: clone(entry.value),
    };
    if (entry.metadata_id !== undefined && entry.metadata_id !== null) {
      restored.metadata_id = entry.metadata_id;
    }
    return restored;
  });
}
