/*
 * Runs a table question from its list of rows down to single cell writes: each test renders it
 * with renderTable, acts through test ids, and reads the stored record back with tableValue. Where
 * the slot of a write matters, the test skips the widget and calls the writers held in
 * cell.current inside act, either for the open slot or with an explicit row and sub-question. Rows
 * and sub-questions count from 0 in the store and in the test ids, while the labels on screen
 * count from 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeCrashReporter } from '../../../../test/fakePlatform';
import { renderTable, TABLE_SESSION } from '../../../../test/renderTable';
import type { FormDefinition, FormQuestion, TableAnswerValue } from '@/model/records';
import {
  changeForm,
  cleanSpecificAnswerAction,
  deleteAnswer,
  setActiveForm,
  setQuestionIndex,
  setTableActive,
  setTableQuestion,
} from '@/store/slices/form/formActionCreators';
import { formEffectsSettled } from '@/store/slices/form/formEffects';
import { isCheckedInResume } from '../answerChecks/completion';

import { settings } from '@/config/settings';

/**
 * Built from the configured domain, so that the tests follow the setting. The cell writer tests
 * pass it in as the value a finished upload delivers.
 */
const STORED_PHOTO = `https://${settings.objectStoreDomain}images/2026/12/7/abc.jpg`;

/**
 * The position in this list is the sub-question number of a cell: 0 is the required Room, 1 the
 * optional Notes, 2 the photo. Fields given by a test are spread last and so replace the defaults.
 */
const rooms = (fields: Partial<FormQuestion> = {}): FormQuestion => ({
  id: 3110,
  type: 'table',
  name: 'Rooms',
  description: 'Each room',
  questions: [
    { id: 4001, type: 'text', name: 'Room', req: true },
    { id: 4002, type: 'text', name: 'Notes' },
    { id: 4003, type: 'photo', name: 'Wall' },
  ],
  ...fields,
});
/**
 * A text question stands before the table, which puts the table at index 1 of the form and its
 * entry at position 1 of the answer. Hence the questionIndex of 1 throughout.
 */
const inspection = (table: FormQuestion = rooms()): FormDefinition => ({
  id: 31,
  title: 'Site inspection',
  questions: [{ id: 3102, type: 'text', name: 'Site' }, table],
});
/**
 * The shape of a stored cell: fields of the sub-question, its value, and the table's name as
 * question_name. It leaves out req, so a test that expects a cell written from the required Room
 * adds that field itself.
 */
const textCell = (id: number, value: string, name = 'Room') => ({
  id,
  type: 'text',
  name,
  value,
  question_name: 'Rooms',
});
/**
 * Keyed by row, then by sub-question. Rows 0 and 1 hold only their Room cell, which shows that a
 * row need not have a cell for each sub-question.
 */
const threeRows: TableAnswerValue = {
  0: { 0: textCell(4001, 'Kitchen') },
  1: { 0: textCell(4001, 'Hall') },
  2: { 0: textCell(4001, 'Attic'), 1: textCell(4002, 'dusty', 'Notes') },
};

// The warn spy also serves as evidence: the test of the dropped photo address asserts on
// console.warn, which works only while it is mocked.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Effects are awaited before the mocks are restored, so that whatever they still log meets the
// silenced console and nothing runs on into the next test.
afterEach(async () => {
  await formEffectsSettled();
  jest.restoreAllMocks();
});

/**
 * The pattern is anchored at both ends, so the ids of the row, its swipe and its delete button do
 * not match. With no rows the query gives an empty list instead of throwing.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^table\.row\.\d+\.label$/).map((label) => label.props.children);

describe('Table in list mode', () => {
  it('shows the name, description, add button and one line per row in order', async () => {
    await renderTable({ forms: [inspection()], questionIndex: 1, value: threeRows });
    expect(screen.getByText('Rooms')).toBeOnTheScreen();
    expect(screen.getByText('Each room')).toBeOnTheScreen();
    expect(screen.getByText('ADD NEW ANSWER')).toBeOnTheScreen();
    // The label number is the row plus one: row 0 with Kitchen reads "#1 Rooms Kitchen".
    expect(rowLabels()).toEqual(['#1 Rooms Kitchen', '#2 Rooms Hall', '#3 Rooms Attic']);
    expect(screen.queryByTestId('table.limit')).not.toBeOnTheScreen();
  });

  // Limits may be numbers or number texts, and a pair of zeros counts as no limit at all, so it
  // shows no notice.
  it.each<[Partial<FormQuestion>, string | undefined]>([
    [{ min_subforms: '2' }, 'Must answer at least 2 times.'],
    [{ max_subforms: 4 }, 'Must answer at most 4 times.'],
    [{ min_subforms: 1, max_subforms: '3' }, 'Must answer between 1 and 3 times.'],
    [{ min_subforms: 0, max_subforms: 0 }, undefined],
  ])('with %j shows the notice %j', async (limits, notice) => {
    await renderTable({ forms: [inspection(rooms(limits))], questionIndex: 1 });
    // The absent case needs queryByTestId, because getByTestId throws when it finds nothing.
    if (notice === undefined) expect(screen.queryByTestId('table.limit')).not.toBeOnTheScreen();
    else expect(within(screen.getByTestId('table.limit')).getByText(notice)).toBeOnTheScreen();
  });

  it('hides the list without rows', async () => {
    await renderTable({ forms: [inspection()], questionIndex: 1 });
    expect(screen.queryByTestId('table.rows')).not.toBeOnTheScreen();
  });
});

describe('Table in the question view', () => {
  it('is the widget of a table question and draws the open cell through the question view', async () => {
    await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: threeRows,
      throughQuestion: true,
    });
    // The table draws its own name and description, so the question view leaves out its header in
    // list mode.
    expect(screen.queryByTestId('question.header')).not.toBeOnTheScreen();
    expect(rowLabels()).toEqual(['#1 Rooms Kitchen', '#2 Rooms Hall', '#3 Rooms Attic']);

    // Three rows exist, so Add opens row 3, which the title below shows as #4.
    await fireEvent.press(screen.getByTestId('table.add'));

    // The cell's header names the table and the new row, then the sub-question
    expect(screen.getByTestId('question.rowTitle')).toHaveTextContent('Rooms #4 Each room');
    expect(screen.getByTestId('question.name')).toHaveTextContent('Room');
    expect(screen.getByTestId('question.4001')).toBeOnTheScreen();
  });
});

describe('Table rows', () => {
  it('adds a row: Add opens the next row at sub-question 0, and its first cell makes it', async () => {
    const twoRows = { 0: threeRows[0]!, 1: threeRows[1]! };
    const { store, tableValue, dispatch } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: twoRows,
    });

    // When Add is pressed
    await fireEvent.press(screen.getByTestId('table.add'));
    // Then row 2 opens at sub-question 0, and nothing is written yet
    expect(store.getState().form).toMatchObject({
      tableActive: true,
      tableQuestionLength: 3,
      currentTableRow: 2,
      currentTableQuestion: 0,
    });
    expect(screen.getByTestId('cell.slot')).toHaveTextContent('Room row 2 sub 0');
    // The slot's value is shown in quotes: a cell that does not exist yet reaches the widget as
    // the empty text, not as undefined.
    expect(screen.getByTestId('cell.value')).toHaveTextContent('""');
    // Opening a row changes only the view state. The record still has its two keys, which are
    // texts because they are object keys.
    expect(Object.keys(tableValue() as object)).toEqual(['0', '1']);

    // When the widget writes, the row comes into being with a copy of the sub-question
    await fireEvent.press(screen.getByTestId('cell.type'));
    // The cell carries req because it copies the whole sub-question, then adds the value and the
    // table's name.
    expect((tableValue() as TableAnswerValue)[2]).toEqual({
      0: {
        id: 4001,
        type: 'text',
        name: 'Room',
        req: true,
        value: 'typed',
        question_name: 'Rooms',
      },
    });
    expect(screen.getByTestId('cell.value')).toHaveTextContent('"typed"');

    // Going back to the list shows three rows
    await dispatch(setTableActive(false, 0));
    // The third label now ends in "typed", so the list takes a row's text from the cell just
    // written.
    expect(rowLabels()).toEqual(['#1 Rooms Kitchen', '#2 Rooms Hall', '#3 Rooms typed']);
  });

  it('leaves the rows as they were when the opened row is left unanswered', async () => {
    const twoRows = { 0: threeRows[0]!, 1: threeRows[1]! };
    const { tableValue, dispatch } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: twoRows,
    });
    await fireEvent.press(screen.getByTestId('table.add'));
    await dispatch(setTableActive(false, 0));
    // No cell was written, so leaving the opened row needs no cleaning up: the record never had a
    // row 2.
    expect(tableValue()).toEqual(twoRows);
  });

  it('deletes a row and renumbers those behind it, cells unchanged', async () => {
    const { tableValue } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: threeRows,
    });
    await fireEvent.press(screen.getByTestId('table.row.1.delete'));
    // Row 2 takes number 1, so the numbers stay without a gap. Add relies on that, since it opens
    // the row whose number is the count of rows.
    expect(tableValue()).toEqual({ 0: threeRows[0], 1: threeRows[2] });
    expect(rowLabels()).toEqual(['#1 Rooms Kitchen', '#2 Rooms Attic']);
  });

  it('stores the empty record after the only row is deleted and hides the list', async () => {
    const { tableValue } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: { 0: threeRows[0]! },
    });
    await fireEvent.press(screen.getByTestId('table.row.0.delete'));
    // The value becomes an empty record rather than undefined, and the list treats it as having no
    // rows.
    expect(tableValue()).toEqual({});
    expect(screen.queryByTestId('table.rows')).not.toBeOnTheScreen();
  });

  it('disables Add at the maximum, while a row still opens for editing', async () => {
    const { store } = await renderTable({
      forms: [inspection(rooms({ max_subforms: 2 }))],
      questionIndex: 1,
      value: { 0: threeRows[0]!, 1: threeRows[1]! },
    });
    // Two rows at a maximum of 2 make the table full, so the press must leave tableActive false.
    await fireEvent.press(screen.getByTestId('table.add'));
    expect(store.getState().form.tableActive).toBe(false);

    // The maximum holds back only new rows; pressing an existing one still opens it with its
    // stored value.
    await fireEvent.press(screen.getByTestId('table.row.1'));
    expect(store.getState().form).toMatchObject({ tableActive: true, currentTableRow: 1 });
    expect(screen.getByTestId('cell.slot')).toHaveTextContent('Room row 1 sub 0');
    expect(screen.getByTestId('cell.value')).toHaveTextContent('"Hall"');
  });

  it('needs the minimum of rows and every required cell for the summary mark', async () => {
    const question = rooms({ min_subforms: '2' });
    const { store, tableValue, cell } = await renderTable({
      forms: [inspection(question)],
      questionIndex: 1,
    });
    // Read afresh on each call, since a write puts new state in the store. It takes the first
    // answer, the only one here, and the entry at position 1, which is the table's.
    const entry = () =>
      store.getState().form.answers[Object.keys(store.getState().form.answers)[0]!]!.questions![1]!;
    const noLists = async () => null;
    const mark = async () =>
      (await isCheckedInResume(TABLE_SESSION, entry(), question, noLists)).isChecked;

    await fireEvent.press(screen.getByTestId('table.add'));
    // Without a row and sub-question the writer uses the open slot, here row 0 and sub-question 0.
    await act(async () => cell.current!.setAnswer(question.questions![0]!, 'Kitchen'));
    // One complete row is still below the minimum of 2.
    expect(await mark()).toBe(false);

    // A second row with only its optional cell misses the required one
    await act(async () =>
      cell.current!.setAnswer(question.questions![1]!, 'no room', undefined, undefined, 1, 1),
    );
    // The minimum is now met, so the mark is held back solely by the missing Room cell of row 1.
    expect(Object.keys(tableValue() as object)).toEqual(['0', '1']);
    expect(await mark()).toBe(false);

    // Writes row 1 although row 0 is the open one: an explicit slot wins over the open slot.
    await act(async () =>
      cell.current!.setAnswer(question.questions![0]!, 'Hall', undefined, undefined, 1, 0),
    );
    expect(await mark()).toBe(true);
  });
});

describe('Table cell writer', () => {
  it('puts a late photo address into the row where the photo was taken', async () => {
    const { tableValue, cell, dispatch, hash } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
    });
    // Given a photo taken in row 0 at sub-question 2 is still uploading
    await fireEvent.press(screen.getByTestId('table.add'));
    await act(async () => cell.current!.setAnswer(rooms().questions![0]!, 'Kitchen'));
    // Kept from the render in which row 0 was open, the way a pending upload holds on to the
    // function it started with.
    const writerOfRow0 = cell.current!.setAnswer;
    // and the user has gone on to a new row 1
    await dispatch(setTableActive(false, 0));
    // Row 0 exists by now, so Add opens row 1.
    await fireEvent.press(screen.getByTestId('table.add'));
    expect(screen.getByTestId('cell.slot')).toHaveTextContent('Room row 1 sub 0');
    // When the upload finishes with the slot it began in
    await act(async () => writerOfRow0(rooms().questions![2]!, STORED_PHOTO, hash, 1, 0, 2));
    // Then the address lands in row 0, sub-question 2, and row 1 is not made
    expect((tableValue() as TableAnswerValue)[0]?.[2]?.value).toBe(STORED_PHOTO);
    // Row 1 is open but unanswered. A writer that used the open slot would have created it here.
    expect((tableValue() as TableAnswerValue)[1]).toBeUndefined();
  });

  it.each([
    ['removed', (hash: string) => cleanSpecificAnswerAction(hash, 101)],
    ['marked deleted', (hash: string) => deleteAnswer(hash, 101)],
  ])(
    'drops a late cell of an answer the user %s, instead of making it anew',
    async (_case, remove) => {
      const { store, cell, dispatch, hash } = await renderTable({
        forms: [inspection()],
        questionIndex: 1,
      });
      await fireEvent.press(screen.getByTestId('table.add'));
      // Taken before the answer goes away, because the upload it stands for began while the answer
      // still existed.
      const late = cell.current!.setAnswer;
      await dispatch(remove(hash));
      const before = store.getState().form.answers;

      await act(async () => late(rooms().questions![2]!, STORED_PHOTO, hash, 1, 0, 2));

      // Compared by identity: the late write must leave the very same answers object in the store,
      // not an equal copy.
      expect(store.getState().form.answers).toBe(before);
    },
  );

  it('drops a stored address for a cell that now holds a text answer', async () => {
    const { tableValue, cell, hash } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: threeRows,
    });
    await fireEvent.press(screen.getByTestId('table.row.0'));
    // The question passed is the photo, but the slot is sub-question 0 of row 0, which holds the
    // text Kitchen. The mismatch makes the writer refuse the address.
    await act(async () =>
      cell.current!.setAnswer(rooms().questions![2]!, STORED_PHOTO, hash, 1, 0, 0),
    );
    expect(tableValue()).toEqual(threeRows);
    expect(console.warn).toHaveBeenCalledWith(
      'Error(useTable/_setAnswer)',
      'block change async picture in incorrect question',
      expect.anything(),
    );
  });

  it('writes the empty record when a widget empties a cell on purpose, and keeps the row', async () => {
    const { tableValue, cell } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: threeRows,
    });
    await fireEvent.press(screen.getByTestId('table.row.2'));
    // The third argument says whether the emptying is intentional. With false the stored cell
    // stays as it is; with true its value becomes the empty record.
    await act(async () => cell.current!.deleteAnswer(rooms().questions![0]!, {}, false));
    expect(tableValue()).toEqual(threeRows);
    await act(async () => cell.current!.deleteAnswer(rooms().questions![0]!, {}, true));
    expect((tableValue() as TableAnswerValue)[2]?.[0]?.value).toEqual({});
    // Only the value of the one cell changes: the row keeps its place and its Notes cell.
    expect((tableValue() as TableAnswerValue)[2]?.[1]).toEqual(threeRows[2]![1]);
  });

  it('keeps to the table by its id when the form changes between two writes', async () => {
    const { store, tableValue, cell, dispatch } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
    });
    await fireEvent.press(screen.getByTestId('table.add'));
    await act(async () => cell.current!.setAnswer(rooms().questions![0]!, 'Kitchen'));

    // Given the platform puts a question before the table: the form view now shows it at index 2,
    // while the open answer still holds the table's entry at position 1
    const changed: FormDefinition = {
      ...inspection(),
      questions: [{ id: 3101, type: 'text', name: 'Inspector' }, ...inspection().questions!],
    };
    await dispatch(
      changeForm([{ id: 32, title: 'Other', questions: [{ id: 9, type: 'text' }] }, changed]),
    );
    await dispatch(setActiveForm(0));
    await dispatch(setQuestionIndex(2));

    // When the next sub-question's cell is written
    await dispatch(setTableQuestion(1));
    // No slot is passed, so the write goes to the open one: still row 0, and sub-question 1 since
    // the dispatch above.
    await act(async () => cell.current!.setAnswer(rooms().questions![1]!, 'tiled'));

    // Then both cells are in the table's one entry, and no other question took the value
    expect(tableValue()).toEqual({
      0: { 0: { ...textCell(4001, 'Kitchen'), req: true }, 1: textCell(4002, 'tiled', 'Notes') },
    });
    const entries =
      store.getState().form.answers[Object.keys(store.getState().form.answers)[0]!]!.questions!;
    // A write that went by the form index of 2 instead of the table's id could have added a second
    // entry or filled another question's.
    expect(entries.filter((entry) => entry.question_id === 3110)).toHaveLength(1);
    expect(entries.map((entry) => entry.question_id)).toEqual([3102, 3110]);
  });

  it.each<[string, unknown, string]>([
    ['a table value that is a text', 'Kitchen', 'Table _setAnswer new_value is not an object'],
    [
      'a row that is a text',
      { 0: 'Kitchen' },
      'Table _setAnswer new_value[currentRow] is not an object',
    ],
  ])('reports %s by its shape and leaves it as stored', async (_case, value, message) => {
    const { tableValue, cell } = await renderTable({
      forms: [inspection()],
      questionIndex: 1,
      value: value as never,
    });
    // Opens a cell so that cell.current holds a writer; the write below names its slot explicitly.
    await fireEvent.press(screen.getByTestId('table.add'));
    await act(async () =>
      cell.current!.setAnswer(rooms().questions![0]!, 'secret answer', undefined, undefined, 0, 0),
    );
    // The malformed value is neither repaired nor overwritten, so the stored data survives the
    // refused write.
    expect(tableValue()).toEqual(value);
    const reports = fakeCrashReporter().messages;
    expect(reports).toEqual([expect.objectContaining({ message, level: 'error' })]);
    // The report may describe the shape only. Neither the stored text nor the newly entered one
    // may leave the device in it.
    expect(JSON.stringify(reports)).not.toContain('Kitchen');
    expect(JSON.stringify(reports)).not.toContain('secret answer');
  });
});
