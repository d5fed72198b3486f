/*
 * Checks `withCapturedValue`, which writes a captured value into one slot of an answer, but only
 * while that slot still holds the value the capture expected. The cases cover plain questions
 * first and then table cells, addressed by row and sub-question. Inputs are deep-frozen, and
 * refused deliveries must return the very same answer object, so the tests cover both content and
 * identity.
 */
import type { AnsweredQuestion, FormAnswer, TableAnswerValue } from '@/model/records';
import { withCapturedValue } from './answerTransitions';
import type { CapturedValuePayload } from './formActionTypes';
import { NOW, question } from '../../../../test/builders';
import { answer, HASH } from '../../../../test/fixtures/formAnswers';

const LOCATION = Object.freeze({ latitude: -33.45, longitude: -70.66 });
/**
 * A fixed clock makes the `created_at` stamp predictable.
 */
const ENV = { now: () => NOW };
const PHOTO = 'file:///docs/photo-1.jpg';
const UPLOADED = 'https://objects.example/photo-1.jpg';

/**
 * The order of the sub-questions matters: 131 sits at index 0 and 132 at index 1, and a newly
 * written cell is keyed by that index within its row.
 */
const table = (value?: TableAnswerValue): AnsweredQuestion =>
  question({
    question_id: 13,
    type: 'table',
    name: 'Rooms',
    questions: [
      { id: 131, type: 'photo', name: 'Wall' },
      { id: 132, type: 'text', name: 'Note' },
    ],
    value,
  });

/**
 * Builds a cell as a table value stores it; `fields` comes last, so it can add or override
 * members.
 */
const cell = (id: number, value: string, fields: object = {}) => ({
  id,
  type: id === 131 ? 'photo' : 'text',
  name: id === 131 ? 'Wall' : 'Note',
  question_name: 'Rooms',
  value,
  ...fields,
});

/** Deep-frozen, so that a transition changing the answer in place throws. */
function frozen<T>(value: T): T {
  // Children are frozen before their parent, and the recursion has no cycle check, so the value
  // must not refer back to itself. Writing to a frozen object throws because modules run in strict
  // mode.
  if (typeof value === 'object' && value !== null) {
    for (const entry of Object.values(value)) frozen(entry);
    Object.freeze(value);
  }
  return value;
}

/**
 * Entry 0 is a text, entry 1 a photo and entry 2 a table whose only cell is row 0, index 1. The
 * first two start with `skipSync: true`, so that a delivery turning it to false is visible.
 */
const stored = frozen(
  answer({
    questions: [
      question({ value: 'Ana', skipSync: true, isIntentional: true }),
      question({ question_id: 12, type: 'photo', name: 'Photo', value: PHOTO, skipSync: true }),
      table({ '0': { '1': cell(132, 'kitchen') } }),
    ],
  }),
);

/**
 * Adds the answer's `hash_id` to the payload and delivers into `stored` unless a case brings its
 * own answer.
 */
const deliver = (payload: Omit<CapturedValuePayload, 'hash_id'>, into: FormAnswer = stored) =>
  withCapturedValue(into, { hash_id: HASH, ...payload } as CapturedValuePayload, LOCATION, ENV);

const entryOf = (next: FormAnswer, index: number) => next.questions?.[index];

describe('withCapturedValue', () => {
  it('writes the value over the one expected, stamped as SET_ANS stamps it and to be sent again', () => {
    // The id is given as the text '12' while the entry holds the number 12, so this also covers
    // loose matching of ids.
    const next = deliver({ question_id: '12', expected: PHOTO, value: UPLOADED });
    expect(entryOf(next, 1)).toEqual({
      ...stored.questions?.[1],
      value: UPLOADED,
      skipSync: false,
      location: LOCATION,
      created_at: expect.stringContaining('2024'),
    });
    // The other entries are the same objects: a reader of another slot sees no change.
    expect(entryOf(next, 0)).toBe(entryOf(stored, 0));
    // Entry 2 is compared by identity too, so copying the whole question list deeply would fail
    // here.
    expect(entryOf(next, 2)).toBe(entryOf(stored, 2));
  });

  it.each([
    ['the empty text over an absent value', undefined, ''],
    ['null over the empty text', '', null],
    ['absent over an empty record', {}, undefined],
  ])('takes any empty value as the same as another: %s', (_case, holds, expected) => {
    // `holds` is what the slot contains and `expected` what the capture believes it contains. They
    // differ in form but both count as empty, so the photo must be written.
    const empty = frozen(answer({ questions: [question({ question_id: 12, value: holds })] }));
    expect(entryOf(deliver({ question_id: 12, expected, value: PHOTO }, empty), 0)?.value).toBe(
      PHOTO,
    );
  });

  it('compares records by content, whatever the order of their keys', () => {
    const gallery = frozen(
      answer({ questions: [question({ question_id: 12, value: { 'P - 0': 'a', 'P - 1': 'b' } })] }),
    );
    // The expected record lists its keys in the opposite order to the stored one, and the write
    // must still go through.
    const next = deliver(
      { question_id: 12, expected: { 'P - 1': 'b', 'P - 0': 'a' }, value: { 'P - 0': 'a' } },
      gallery,
    );
    expect(entryOf(next, 0)?.value).toEqual({ 'P - 0': 'a' });
  });

  it('marks an entry emptied by a capture as not the user deleting it', () => {
    // The stored entry starts with `isIntentional: true`. An empty record as the new value turns
    // it to false, while the non-empty 'Eva' removes the property altogether.
    const next = deliver({ question_id: 11, expected: 'Ana', value: {} });
    expect(entryOf(next, 0)).toMatchObject({ value: {}, isIntentional: false });
    expect(
      entryOf(deliver({ question_id: 11, expected: 'Ana', value: 'Eva' }), 0),
    ).not.toHaveProperty('isIntentional');
  });

  // Each case makes one condition of the write fail. The optional third member is the answer to
  // deliver into; without it the case uses `stored`.
  it.each<[string, Omit<CapturedValuePayload, 'hash_id'>, FormAnswer?]>([
    [
      'the slot no longer holds the expected value',
      { question_id: 12, expected: 'file:///old.jpg', value: UPLOADED },
    ],
    [
      'the slot was emptied meanwhile',
      { question_id: 12, expected: PHOTO, value: UPLOADED },
      answer({ questions: [question({ question_id: 12, value: '' })] }),
    ],
    ['an empty slot was filled meanwhile', { question_id: 11, expected: '', value: 'Eva' }],
    ['the slot already holds the value', { question_id: 12, expected: PHOTO, value: PHOTO }],
    [
      'no value comes back',
      { question_id: 12, expected: PHOTO, value: undefined as unknown as string },
    ],
    ['the answer has no such question', { question_id: 99, expected: undefined, value: PHOTO }],
    [
      'the answer was deleted',
      { question_id: 12, expected: PHOTO, value: UPLOADED },
      answer({ ...stored, deleted: true }),
    ],
    [
      'the answer holds no questions',
      { question_id: 12, expected: undefined, value: PHOTO },
      answer({ questions: undefined }),
    ],
    [
      'a cell is named in a question that is not a table',
      { question_id: 12, row: 0, sub_question_id: 131, expected: undefined, value: PHOTO },
    ],
  ])('leaves the answer as it is when %s', (_case, payload, into = stored) => {
    const source = frozen(into);
    // `toBe` demands the same object back, not an equal copy, so a refused delivery causes no
    // change for code that compares references.
    expect(deliver(payload, source)).toBe(source);
  });

  describe('a table cell', () => {
    it('writes a cell already written, keeping its fields and its row', () => {
      // Sub-question '132' has index 1, so the cell is found under key '1' of row '0' and keeps
      // its other fields. The enclosing table entry gets the stamps.
      const next = deliver({
        question_id: 13,
        row: 0,
        sub_question_id: '132',
        expected: 'kitchen',
        value: 'hall',
      });
      expect(entryOf(next, 2)).toMatchObject({
        value: { '0': { '1': cell(132, 'hall') } },
        skipSync: false,
        location: LOCATION,
      });
    });

    // The table holds row 0 only. Sub-question 131 goes to key '0' beside the existing cell in
    // that row, or opens row 1, the one directly after the last.
    it.each([
      [
        'a cell not written yet of an existing row',
        0,
        { '0': { '0': cell(131, PHOTO), '1': cell(132, 'kitchen') } },
      ],
      [
        'the first cell of the next row',
        1,
        { '0': { '1': cell(132, 'kitchen') }, '1': { '0': cell(131, PHOTO) } },
      ],
    ])('fills %s from the sub-question', (_case, row, value) => {
      const next = deliver({
        question_id: 13,
        row,
        sub_question_id: 131,
        expected: '',
        value: PHOTO,
      });
      // The new cell takes its type and name from the sub-question and `question_name` from the
      // table.
      expect(entryOf(next, 2)?.value).toEqual(value);
    });

    it('starts the first row of a table without a value', () => {
      // With no value at all, row 0 counts as the next row, so the table's value is created with
      // its first cell.
      const empty = frozen(answer({ questions: [table()] }));
      const next = deliver(
        { question_id: 13, row: 0, sub_question_id: 131, expected: undefined, value: PHOTO },
        empty,
      );
      expect(entryOf(next, 0)?.value).toEqual({ '0': { '0': cell(131, PHOTO) } });
    });

    it('finds the cell by its sub-question id in an answer whose table lacks its sub-questions', () => {
      // Without a list of sub-questions no index can be worked out. The cell matches through
      // `real_question_id` 132, although its own id is 900, and it must keep both that id and its
      // key '4'.
      const platformCopy = frozen(
        answer({
          questions: [
            question({
              question_id: 13,
              type: 'table',
              value: { '0': { '4': cell(900, 'kitchen', { real_question_id: 132 }) } },
            }),
          ],
        }),
      );
      const next = deliver(
        { question_id: 13, row: 0, sub_question_id: 132, expected: 'kitchen', value: 'hall' },
        platformCopy,
      );
      expect(entryOf(next, 0)?.value).toEqual({
        '0': { '4': cell(900, 'hall', { real_question_id: 132 }) },
      });
    });

    // The row limit shows in the second case: only row 0 exists, so row 1 could be opened but row
    // 2 would leave a gap and is refused.
    it.each<[string, Partial<CapturedValuePayload>, FormAnswer?]>([
      ['the cell changed meanwhile', { row: 0, sub_question_id: 132, expected: 'attic' }],
      ['a row past the next one', { row: 2, sub_question_id: 131, expected: '' }],
      ['a row number that is not a whole number', { row: 0.5, sub_question_id: 131, expected: '' }],
      ['a sub-question the table does not have', { row: 0, sub_question_id: 999, expected: '' }],
      [
        'the cell under the sub-question index belongs to another sub-question',
        { row: 0, sub_question_id: 131, expected: '' },
        answer({ questions: [table({ '0': { '0': cell(132, '') } })] }),
      ],
      [
        'the table value is not a record',
        { row: 0, sub_question_id: 131, expected: '' },
        answer({ questions: [question({ ...table(), value: 'broken' })] }),
      ],
      [
        'the row is not a record',
        { row: 0, sub_question_id: 131, expected: '' },
        answer({ questions: [table({ '0': 'broken' } as unknown as TableAnswerValue)] }),
      ],
    ])('is left as it is when %s', (_case, slot, into = stored) => {
      const source = frozen(into);
      // `slot` is spread last, so each case supplies its own row, sub-question and expected value
      // over the shared question and photo.
      const payload = { question_id: 13, value: PHOTO, ...slot } as CapturedValuePayload;
      expect(deliver(payload, source)).toBe(source);
    });
  });
});
