/*
 * Exercises the pure table helpers with plain records keyed by row and then by cell index,
 * comparing whole results so that a stray key or changed cell fails. Nothing is mounted and no
 * store is built. The limit cases chain two helpers and pass the notice through `t`, so they also
 * rely on the English locale texts and their placeholders.
 */
import { t } from '@/locales/i18n';
import type { AnsweredQuestion, TableCell } from '@/model/records';
import {
  cellIn,
  deleteRow,
  findAnswerEntry,
  limitNotice,
  placeCell,
  rowCount,
  rowLabel,
  rowLimits,
  shapeOf,
} from './tableValue';

/**
 * The cast lets a case put a non-text value under the text type without a type error.
 */
const cell = (id: number, value: unknown): TableCell => ({
  id,
  type: 'text',
  value: value as string,
});

describe('findAnswerEntry', () => {
  const entries: AnsweredQuestion[] = [
    { question_id: 1, type: 'text', name: 'A' },
    { question_id: '2', type: 'text', name: 'B' },
    { question_id: 3, type: 'text', name: 'C' },
    { question_id: 2, type: 'text', name: 'B appended' },
  ];

  // Columns are the case title, the wanted id, the position tried first and the expected name. Id
  // 2 at position 3 gives 'B appended'; at position 0 the entry belongs to question 1, so the
  // search from the start stops at 'B', whose id is the text '2'.
  it.each<[string, number | string | undefined, number, string | undefined]>([
    ['the entry at the position when it answers the question', 2, 3, 'B appended'],
    ['the first entry of the question when the position holds another', 2, 0, 'B'],
    ['ids compared as text', '3', 2, 'C'],
    ['a position past the end', 1, 9, 'A'],
    ['no entry of the question', 7, 0, undefined],
    ['no id', undefined, 0, undefined],
  ])('finds %s', (_case, id, position, name) => {
    expect(findAnswerEntry(entries, id, position)?.name).toBe(name);
  });
});

describe('placeCell', () => {
  it('sets the cell in its row and makes a missing row, leaving the stored value untouched', () => {
    // Table and row are both frozen, so writing into either in place would throw in strict mode
    // instead of passing unnoticed.
    const stored = Object.freeze({ 0: Object.freeze({ 0: cell(1, 'a') }) });
    const placed = placeCell(stored, 1, 2, cell(3, 'c'));
    expect(placed).toEqual({
      ok: true,
      value: { 0: { 0: cell(1, 'a') }, 1: { 2: cell(3, 'c') } },
    });
    // The `ok` check narrows the union to the branch that has a value; a refusal would yield false
    // and fail the match.
    const replaced = placeCell(stored, 0, 0, cell(1, 'b'));
    expect(replaced.ok && replaced.value[0]).toEqual({ 0: cell(1, 'b') });
  });

  // A null row is refused although a null table counts as absent: the row key exists, so something
  // is stored there.
  it.each<[string, unknown, 'table' | 'row']>([
    ['a text table value', 'text', 'table'],
    ['a list table value', [], 'table'],
    ['a row that is a text', { 0: 'oops' }, 'row'],
    ['a row that is null', { 0: null }, 'row'],
  ])('refuses %s', (_case, stored, problem) => {
    expect(placeCell(stored, 0, 0, cell(1, 'x'))).toEqual({ ok: false, problem });
  });

  it('starts an absent value as an empty table', () => {
    expect(placeCell(undefined, 0, 1, cell(2, 'x'))).toEqual({
      ok: true,
      value: { 0: { 1: cell(2, 'x') } },
    });
  });
});

describe('deleteRow', () => {
  const rows = {
    0: { 0: cell(1, 'first') },
    1: { 0: cell(1, 'second') },
    2: { 0: cell(1, 'third'), 1: cell(2, 'x') },
  };

  it('renumbers the rows behind the deleted one, cells unchanged', () => {
    expect(deleteRow(rows, 1)).toEqual({ 0: rows[0], 1: rows[2] });
  });

  it('leaves the empty record after the last row', () => {
    expect(deleteRow({ 0: rows[0] }, 0)).toEqual({});
  });

  it('renumbers rows that had gaps, in ascending order', () => {
    // Row 3 goes, then 5 becomes 0 and 10 becomes 1. Sorting the keys as text would put 10 before
    // 5 and swap the two rows.
    expect(deleteRow({ 5: rows[2], 3: rows[1], 10: rows[0] }, 3)).toEqual({
      0: rows[2],
      1: rows[0],
    });
  });

  it.each([['text'], [undefined], [null]])('gives the empty record for %j', (stored) => {
    expect(deleteRow(stored, 0)).toEqual({});
  });
});

describe('row limits and notice', () => {
  // Limits may come as text or numbers. Unreadable text such as 'abc' counts as unset, and 0 for
  // both leaves no limit, so neither pair gives a notice.
  it.each<[unknown, unknown, string | undefined]>([
    ['2', undefined, 'Must answer at least 2 times.'],
    [undefined, 3, 'Must answer at most 3 times.'],
    ['1', '4', 'Must answer between 1 and 4 times.'],
    [0, 0, undefined],
    ['abc', 'x', undefined],
    [undefined, undefined, undefined],
  ])('min %j and max %j give %j', (min_subforms, max_subforms, text) => {
    const notice = limitNotice(rowLimits({ min_subforms, max_subforms } as never));
    expect(notice === undefined ? undefined : t(notice.key, notice.params)).toBe(text);
  });

  it('has no maximum for 0', () => {
    expect(rowLimits({ max_subforms: 0 })).toEqual({ min: 0, max: undefined });
  });
});

describe('rowLabel', () => {
  // Row index 0 shows as #1. A gallery's value is a record, not text, so its label ends in the
  // blank that follows the name.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'the first cell text after the name',
      { 1: cell(2, 'second'), 0: cell(1, 'A-1') },
      'Pumps',
      '#1 Pumps A-1',
    ],
    [
      'the lowest index present',
      { 2: cell(3, 'late'), 1: cell(2, 'early') },
      'Pumps',
      '#1 Pumps early',
    ],
    [
      'the name and a blank for a gallery',
      { 0: { id: 1, type: 'multi_photo', value: { a: 'b' } } },
      'Pumps',
      '#1 Pumps ',
    ],
    ['the text alone without a name', { 0: cell(1, 'A-1') }, '', '#1 A-1'],
  ])('shows %s', (_case, cells, name, label) => {
    expect(rowLabel(0, cells, name)).toBe(label);
  });
});

describe('reading a table value', () => {
  it('counts rows and finds cells only in records', () => {
    expect(rowCount({ 0: {}, 1: {} })).toBe(2);
    expect(rowCount('x')).toBe(0);
    expect(cellIn({ 0: { 1: cell(2, 'x') } }, 0, 1)?.value).toBe('x');
    // A row that is not a record reads as no cell rather than throwing.
    expect(cellIn({ 0: 'x' }, 0, 1)).toBeUndefined();
  });

  it('describes a value by its shape, never its contents', () => {
    expect(shapeOf({ 0: { 0: cell(1, 'secret') } })).toEqual({ type: 'record', keys: ['0'] });
    expect(shapeOf('secret')).toEqual({ type: 'string' });
    // Null needs its own kind because `typeof null` is 'object'.
    expect(shapeOf(null)).toEqual({ type: 'null' });
  });
});
