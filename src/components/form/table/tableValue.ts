import { isRecord } from '@/shared/isRecord';
import type {
  AnsweredQuestion,
  FormQuestion,
  Id,
  TableAnswerValue,
  TableCell,
  TableRow,
} from '@/model/records';
import { idKey } from '@/model/records';
import { readDecimalInteger } from '../answerChecks/numberReadings';
import { rowsInOrder } from '../answerChecks/tableRows';

// The pure rules of a table answer: finding its entry, placing a cell, deleting a row, the row
// limits and the labels of the row list. The view and its hook only wire these to the store.

/**
 * The entry of an answer for a question: the one at `position` when it answers that question,
 * else the first that does. Forms change while answers are open and answers carry appended
 * entries, so a position alone can name another question's entry.
 */
export function findAnswerEntry(
  questions: readonly (AnsweredQuestion | null | undefined)[] | undefined,
  questionId: Id | undefined,
  position: number,
): AnsweredQuestion | undefined {
  const key = idKey(questionId);
  if (key === undefined || questions === undefined) return undefined;
  const atPosition = questions[position];
  if (atPosition != null && idKey(atPosition.question_id) === key) return atPosition;
  return questions.find((entry) => entry != null && idKey(entry.question_id) === key) ?? undefined;
}

/** A table value's shape for a report: its kind and keys, never the answers in it. */
export function shapeOf(value: unknown): { type: string; keys?: string[] } {
  if (value === null) return { type: 'null' };
  if (Array.isArray(value)) return { type: 'list', keys: Object.keys(value) };
  if (typeof value === 'object') return { type: 'record', keys: Object.keys(value) };
  return { type: typeof value };
}

export type CellPlacement =
  { ok: true; value: TableAnswerValue } | { ok: false; problem: 'table' | 'row' };

/**
 * The table value with `cell` set at `row` and `index`; the row is made when missing. A stored
 * value or row that is not a record cannot take the cell: it is left as it is for the caller to
 * report, since starting afresh would overwrite what the device holds.
 */
export function placeCell(
  stored: unknown,
  row: number,
  index: number,
  cell: TableCell,
): CellPlacement {
  if (stored === undefined || stored === null) stored = {};
  if (!isRecord(stored)) return { ok: false, problem: 'table' };
  const rowKey = String(row);
  const rowEntry = Object.prototype.hasOwnProperty.call(stored, rowKey) ? stored[rowKey] : {};
  if (!isRecord(rowEntry)) return { ok: false, problem: 'row' };
  const nextRow: TableRow = { ...(rowEntry as TableRow), [String(index)]: cell };
  return { ok: true, value: { ...(stored as TableAnswerValue), [rowKey]: nextRow } };
}

/** The cell of a row at a sub-question index, when the row and the cell are records. */
export function cellIn(stored: unknown, row: number, index: number): TableCell | undefined {
  if (!isRecord(stored)) return undefined;
  const rowEntry = stored[String(row)];
  if (!isRecord(rowEntry)) return undefined;
  const cell = rowEntry[String(index)];
  return isRecord(cell) ? (cell as TableCell) : undefined;
}

/** The table value without `row`, the rows behind it renumbered so they stay 0 to n-1. */
export function deleteRow(stored: unknown, row: number): TableAnswerValue {
  const next: TableAnswerValue = {};
  rowsInOrder(stored)
    .filter((entry) => entry.row !== row)
    .forEach((entry, position) => {
      next[String(position)] = entry.cells as TableRow;
    });
  return next;
}

/** Rows present: the entries of a stored record, else none. */
export function rowCount(stored: unknown): number {
  return isRecord(stored) ? Object.keys(stored).length : 0;
}

export type RowLimits = { min: number; max: number | undefined };

/** The table's row limits: a minimum (0 when unset) and a maximum (none when unset or 0). */
export function rowLimits(
  question: Pick<FormQuestion, 'min_subforms' | 'max_subforms'>,
): RowLimits {
  const min = readDecimalInteger(question.min_subforms) ?? 0;
  const max = readDecimalInteger(question.max_subforms);
  return { min, max: max === undefined || max === 0 ? undefined : max };
}

/** Which limit notice the list shows, with its placeholders; none without limits. */
export function limitNotice({
  min,
  max,
}: RowLimits):
  | { key: 'min_subforms_req'; params: { minSubforms: number } }
  | { key: 'max_subforms_allowed'; params: { maxSubforms: number } }
  | { key: 'min_and_max_subforms_req'; params: { minSubforms: number; maxSubforms: number } }
  | undefined {
  if (min > 0 && max === undefined)
    return { key: 'min_subforms_req', params: { minSubforms: min } };
  if (min <= 0 && max !== undefined) {
    return { key: 'max_subforms_allowed', params: { maxSubforms: max } };
  }
  if (min > 0 && max !== undefined) {
    return { key: 'min_and_max_subforms_req', params: { minSubforms: min, maxSubforms: max } };
  }
  return undefined;
}

/** "#2 Pumps A-1": the row's number from 1, the table's name and its first cell's text. */
export function rowLabel(row: number, cells: Record<string, unknown>, tableName: string): string {
  const firstIndex = Object.keys(cells)
    .filter((key) => /^\d+$/.test(key))
    .map(Number)
    .sort((a, b) => a - b)[0];
  const first = firstIndex === undefined ? undefined : cells[String(firstIndex)];
  const value = isRecord(first) ? first.value : undefined;
  const text = typeof value === 'string' ? value : '';
  const rest = tableName ? `${tableName} ${text}` : text;
  return `#${row + 1} ${rest}`;
}
