import { isRecord } from '@/shared/isRecord';
import type { TableCell } from '@/model/records';
import { t } from '@/locales/i18n';

/** One row of a table value with its number. */
export type NumberedRow = { row: number; cells: Record<string, unknown> };

/**
 * The rows of a table value in ascending row number; entries that are not records, or whose key
 * is not a row number, are left out.
 */
export function rowsInOrder(value: unknown): NumberedRow[] {
  if (!isRecord(value)) return [];
  return Object.entries(value)
    .filter((entry): entry is [string, Record<string, unknown>] => /^\d+$/.test(entry[0]))
    .filter(([, cells]) => isRecord(cells))
    .map(([key, cells]) => ({ row: Number(key), cells }))
    .sort((a, b) => a.row - b.row);
}

/** The cell of a row at a sub-question index, when it is a record. */
export function cellAt(cells: Record<string, unknown>, index: number): TableCell | undefined {
  const cell = Object.prototype.hasOwnProperty.call(cells, String(index))
    ? cells[String(index)]
    : undefined;
  return isRecord(cell) ? (cell as TableCell) : undefined;
}

/** How a failing cell is named to the user: "Pumps > Response #2 > Seal" for row 1. */
export function tableCellName(tableName: string, row: number, subQuestionName: string): string {
  return `${tableName} > ${t('response')} #${row + 1} > ${subQuestionName}`;
}
