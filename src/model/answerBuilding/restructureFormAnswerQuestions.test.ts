/*
 * Checks how a form's questions are rebuilt as edits of an answer fetched earlier. The form
 * decides which questions appear and in which order; the fetched records supply values and ids,
 * found through keys made by `answerKey`. `rebuilt` runs this on the shared `form` and `fetched`,
 * and tests that need other rows or another form id pass their own map. Plain questions and tables
 * are checked apart, because a table is put together cell by cell.
 */
import type { AnsweredQuestion, FormDefinition, TableCell } from '../records';
import { answerKey, restructureFormAnswerQuestions } from './restructureFormAnswerQuestions';
import { silenceConsole } from '../../../test/silenceConsole';
import { defined } from '../../../test/defined';

/**
 * Question 18 has no fetched record, and the fetched question 40 is not in this form, so both
 * kinds of mismatch are covered.
 */
const form: FormDefinition = {
  id: 3,
  title: 'Audit',
  questions: [
    { id: 15, type: 'text', name: 'Notes' },
    { id: 16, type: 'select_metadata', name: 'Store' },
    {
      id: 17,
      type: 'table',
      name: 'Shelves',
      questions: [
        { id: 30, type: 'text', name: 'Shelf' },
        { id: 31, type: 'photo', name: 'Picture' },
      ],
    },
    { id: 18, type: 'number', name: 'Added later' },
  ],
};

const cell = (fields: Partial<TableCell>): TableCell => ({ id: 0, type: 'text', ...fields });

/** Keys the fetched questions the way the form slice does: question_id, type and the form id. */
const keyed = (questions: AnsweredQuestion[], formId = 3) =>
  Object.fromEntries(questions.map((q) => [answerKey(q.question_id, q.type, formId), q]));

/**
 * In table 17, row '0' has a cell for each sub-question, row '1' has none that matches, and row
 * '2' has two for the same one. Cells without `real_question_id` are matched by type and name; the
 * text '31' matches the numeric sub-question 31.
 */
const fetched: AnsweredQuestion[] = [
  { question_id: 15, type: 'text', id: 900, value: 'seen', skipSync: true },
  { question_id: 16, type: 'select_metadata', id: 901, value: 'Main', metadata_id: 44 },
  {
    question_id: 17,
    type: 'table',
    id: 902,
    skipSync: true,
    value: {
      '0': {
        '0': cell({ type: 'text', name: 'Shelf', value: 'A' }),
        '1': cell({
          type: 'photo',
          name: 'Picture',
          value: 'https://x/1.jpg',
          real_question_id: '31',
        }),
      },
      '1': {
        // A cell that answers another sub-question of the same type and name is left out.
        '0': cell({ type: 'text', name: 'Shelf', value: 'B', real_question_id: 99 }),
      },
      '2': {
        '0': cell({ type: 'text', name: 'Shelf', value: 'C1' }),
        '5': cell({ type: 'text', name: 'Shelf', value: 'C2' }),
      },
    },
  },
  { question_id: 40, type: 'text', id: 903, value: 'gone from the form' },
];

describe('restructureFormAnswerQuestions', () => {
  // A key without a fetched record is logged with `console.info`. Besides keeping the output
  // quiet, the replacement is what lets a test below assert on the call.
  silenceConsole(['info']);

  const rebuilt = () =>
    restructureFormAnswerQuestions({
      valuesKeyMap: keyed(fetched),
      form_answer_id: 77,
      taskForm: form,
    });

  it('gives exactly the form questions, in order, marked as edits of the form answer', () => {
    const questions = rebuilt();
    // Question 40 is left out and 18 is kept although it has no value.
    expect(questions.map((q) => q.question_id)).toEqual([15, 16, 17, 18]);
    for (const q of questions) {
      expect(q).toMatchObject({ form_edit: true, form_id: 3, form_answer_id: 77 });
    }
  });

  it('carries the fetched value, platform id, skipSync and metadata_id of a plain question', () => {
    const [notes, store] = rebuilt();
    // The form question's id 15 moves to `question_id`, while the fetched id 900 appears both as
    // `id` and as `old_answer_id`.
    expect(notes).toEqual({
      type: 'text',
      name: 'Notes',
      form_edit: true,
      form_id: 3,
      question_id: 15,
      form_answer_id: 77,
      id: 900,
      old_answer_id: 900,
      skipSync: true,
      value: 'seen',
    });
    expect(store).toMatchObject({ id: 901, old_answer_id: 901, metadata_id: 44, value: 'Main' });
  });

  it('gives a question the fetched answer lacks no value and no id, and logs its key', () => {
    const added = rebuilt()[3];
    expect(added).not.toHaveProperty('value');
    expect(added).not.toHaveProperty('id');
    // The key joins question id, type and form id.
    expect(console.info).toHaveBeenCalledWith('key not found', '18-number-3');
  });

  it('rebuilds a table by sub-question, dropping foreign cells and empty rows, with no id', () => {
    const table = rebuilt()[2];
    // Unlike a plain question, the table does not take over its fetched id 902 or its `skipSync`.
    expect(table).not.toHaveProperty('id');
    expect(table).not.toHaveProperty('skipSync');
    // Rows keep their fetched keys, so '2' is not moved up when row '1' falls out. Cells are keyed
    // by the place of their sub-question in the form: 'C2' was fetched under '5' and lands under
    // '0', the place of Shelf.
    expect(table?.value).toEqual({
      '0': {
        '0': expect.objectContaining({ value: 'A' }),
        '1': expect.objectContaining({ value: 'https://x/1.jpg' }),
      },
      // The later of two matching cells wins.
      '2': { '0': expect.objectContaining({ value: 'C2' }) },
    });
  });

  // The cell has type text but the name 'Other', so neither Shelf nor Picture takes it. The value
  // is then absent, not an empty record.
  it('gives a table without any matching row no value', () => {
    const [, , table] = restructureFormAnswerQuestions({
      valuesKeyMap: keyed([
        { question_id: 17, type: 'table', value: { '0': { '0': cell({ name: 'Other' }) } } },
      ]),
      form_answer_id: 77,
      taskForm: form,
    });
    expect(table).not.toHaveProperty('value');
  });

  // The form id is part of the key: the map holds '15-text-4' while form 3 looks for '15-text-3'.
  it('matches nothing when the fetched answer belongs to another form id', () => {
    const questions = restructureFormAnswerQuestions({
      valuesKeyMap: keyed(fetched, 4),
      form_answer_id: 77,
      taskForm: form,
    });
    expect(questions.every((q) => q.value === undefined)).toBe(true);
  });

  it('does not share records with the form or the fetched answer', () => {
    const [notes, , table] = rebuilt();
    // The name comes from the form and the cell below from the fetched answer. Both are
    // overwritten in the result to show that they are copies, down to the nested cells.
    defined(notes, 'the notes question').name = 'changed';
    const rows = defined(table, 'the table').value as Record<string, Record<string, TableCell>>;
    defined(rows['0']?.['0'], 'a first cell').value = 'changed';
    expect(form.questions?.[0]?.name).toBe('Notes');
    const fetchedRows = fetched[2]?.value as Record<string, Record<string, TableCell>> | undefined;
    expect(fetchedRows?.['0']?.['0']?.value).toBe('A');
  });
});
