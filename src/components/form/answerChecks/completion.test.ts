/*
 * Pins when an answer, a table's required cells and a summary entry count as complete, and which
 * stored item list that verdict rests on. Most cases inject a reader over in-memory lists, so
 * storage is touched only where the default reader is the subject. The blocks build on each other
 * as the code does: the list lookup feeds the completeness check, which feeds the table check,
 * which feeds the summary mark.
 */
import type { AnsweredQuestion, FormQuestion } from '@/model/records';
import { AppAuthToken } from '@/services/storageGateway/AppAuthToken';
import {
  checkIfCompleted,
  checkTableRequired,
  getStoredMetadata,
  isCheckedInResume,
  type StoredListReader,
} from './completion';

const session = { account_id: 7 };

/** Stored lists by list code, as the device holds them; records what was read. */
function listReader(lists: Record<string, unknown>) {
  const reads: [unknown, string][] = [];
  const read: StoredListReader = async (accountId, listCode) => {
    // Recorded before the lookup, so a read of a list that is not there is counted too.
    reads.push([accountId, listCode]);
    return lists[listCode] ?? null;
  };
  return { read, reads };
}

/**
 * The item with the empty name is left out of the completeness check, so answers for Pump and
 * Valve alone are complete.
 */
const items = [
  { id: 1, name: 'Pump', list_code: '55' },
  { id: 2, name: 'Valve', list_code: '55' },
  { id: 3, name: '', list_code: '55' },
];
/**
 * Shared by several tests, so its reads pile up; tests that assert on reads build a reader of
 * their own.
 */
const stored = listReader({ '55': { metadata: items } });

beforeEach(() => {
  // Keeps the expected warnings out of the output and lets the failed read below be asserted on.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('checkIfCompleted', () => {
  // Empty values, and types that need no entry per item, are settled before any list is read. Zero
  // is told apart by type: the number 0 counts as unanswered and the text "0" as answered, both
  // for a whole value and for a single item. A list that is not stored gives false, since there
  // are no items to hold the answer against.
  it.each<[string, Partial<AnsweredQuestion> | undefined, boolean]>([
    ['no answer', undefined, false],
    ['no value', { type: 'text' }, false],
    ['the empty text', { type: 'text', value: '' }, false],
    ['the number 0', { type: 'number', value: 0 as never }, false],
    ['false', { type: 'text', value: false as never }, false],
    ['an empty record', { type: 'multi_photo', value: {} }, false],
    ['an empty list', { type: 'text', value: [] as never }, false],
    ['the text "0"', { type: 'number', value: '0' }, true],
    ['a text', { type: 'text', value: 'x' }, true],
    ['any item chosen', { type: 'select_metadata', metadata: '55', value: 'Pump' }, true],
    [
      'any item ticked',
      { type: 'select_check_metadata', metadata: '55', value: { Pump: true } },
      true,
    ],
    [
      'every item counted',
      { type: 'select_number_metadata', metadata: '55', value: { Pump: '0', Valve: '2' } },
      true,
    ],
    [
      'an item missing',
      { type: 'select_text_metadata', metadata: '55', value: { Pump: 'x' } },
      false,
    ],
    [
      'an item at 0',
      { type: 'select_number_metadata', metadata: '55', value: { Pump: 0, Valve: '1' } as never },
      false,
    ],
    [
      'every option chosen',
      { type: 'select_option_metadata', metadata: '55', value: { Pump: 'A', Valve: 'B' } },
      true,
    ],
    [
      'every item with an option',
      {
        type: 'select_option_metadata_comments',
        metadata: '55',
        value: { Pump: { option: 'Good' }, Valve: { option: 'Bad' } },
      },
      true,
    ],
    [
      'an item with an empty option',
      {
        type: 'select_option_metadata_comments',
        metadata: '55',
        value: { Pump: { option: 'Good' }, Valve: { option: '' } },
      },
      false,
    ],
    [
      'a list that is not stored',
      { type: 'select_text_metadata', metadata: '99', value: { Pump: 'x' } },
      false,
    ],
  ])('%s: %s', async (_case, answer, expected) => {
    await expect(checkIfCompleted(session, answer as AnsweredQuestion, stored.read)).resolves.toBe(
      expected,
    );
  });

  it("reads the device's stored lists when no reader is given", async () => {
    // The list must be stored first, under the account of the session and the code in the answer's
    // metadata, or the default reader has nothing to find.
    await new AppAuthToken().storeMetadata(7, '55', items);
    const answered = (value: Record<string, string>) =>
      ({ type: 'select_text_metadata', metadata: '55', value }) as AnsweredQuestion;

    await expect(checkIfCompleted(session, answered({ Pump: 'x', Valve: 'y' }))).resolves.toBe(
      true,
    );
    // A missing list would also give false, so it is the true above that proves the stored list
    // was found; this one proves that Valve is asked for.
    await expect(checkIfCompleted(session, answered({ Pump: 'x' }))).resolves.toBe(false);
  });

  it('reads the list of the answer from the session account', async () => {
    const reader = listReader({ '55': { metadata: items } });
    // The value only has to be non-empty to get past the early verdict and reach the read; the
    // verdict itself is not looked at.
    await checkIfCompleted(
      session,
      { type: 'select_text_metadata', metadata: '55', value: { a: 'b' } },
      reader.read,
    );
    expect(reader.reads).toEqual([[7, '55']]);
  });
});

describe('getStoredMetadata', () => {
  const answer = { type: 'select_text_metadata', metadata: '55' };

  // Only the first item's code is compared with the answer's. A missing code is accepted, and the
  // number 55 matches the text '55'.
  it.each<[string, unknown, boolean]>([
    ['a list of its code', { metadata: items }, true],
    ['a list whose code is a number', { metadata: [{ id: 1, name: 'a', list_code: 55 }] }, true],
    ['a list without codes', { metadata: [{ id: 1, name: 'a' }] }, true],
    ['a list of another code', { metadata: [{ id: 1, name: 'a', list_code: '56' }] }, false],
    ['an empty list', { metadata: [] }, false],
    ['a record without a list', {}, false],
    ['nothing stored', null, false],
  ])('takes %s: %s', async (_case, document, taken) => {
    const list = await getStoredMetadata(session, answer, async () => document);
    expect(list !== undefined).toBe(taken);
  });

  it('gives no list when the read fails, and logs why', async () => {
    // The rejection is caught inside the lookup, so callers see a missing list and judge the
    // answer incomplete instead of failing themselves.
    const list = await getStoredMetadata(session, answer, () => Promise.reject(new Error('disk')));
    expect(list).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'Error(completion/getStoredMetadata)',
      'failed load list data from store',
      expect.anything(),
    );
  });
});

/**
 * Note is the one sub-question not required, which is why the full row below can leave it out.
 */
const subQuestions: FormQuestion[] = [
  { id: 1, type: 'text', name: 'Tag', req: true },
  { id: 2, type: 'text', name: 'Note' },
  { id: 3, type: 'select_text_metadata', name: 'Parts', req: true, metadata: '55' },
];
/**
 * An undefined questions argument falls back to the default, so the case without sub-questions is
 * written out by hand.
 */
const tableAnswer = (value: unknown, questions = subQuestions) =>
  ({ type: 'table', name: 'Pumps', questions, value }) as AnsweredQuestion;
/**
 * Keys are column positions, not question ids: key 2 holds the cell of the sub-question with id 3.
 */
const fullRow = {
  0: { id: 1, type: 'text', value: 'A-1' },
  2: { id: 3, type: 'select_text_metadata', metadata: '55', value: { Pump: 'x', Valve: 'y' } },
};

describe('checkTableRequired', () => {
  // A table without rows passes here because the row minimum is judged separately, in the summary
  // check. A required cell absent from a row is checked as an empty answer and fails the whole
  // table.
  it.each<[string, AnsweredQuestion | undefined, boolean]>([
    ['no answer', undefined, true],
    ['no rows', tableAnswer({}), true],
    ['no value', tableAnswer(undefined), true],
    ['no copy of the sub-questions', { type: 'table', value: { 0: {} } }, true],
    ['every required cell answered', tableAnswer({ 0: fullRow, 1: fullRow }), true],
    [
      'a required cell absent from one row',
      tableAnswer({ 0: fullRow, 1: { 0: fullRow[0] } }),
      false,
    ],
    [
      'a required list cell missing an item',
      tableAnswer({ 0: { ...fullRow, 2: { ...fullRow[2], value: { Pump: 'x' } } } }),
      false,
    ],
  ])('%s: %s', async (_case, answer, expected) => {
    await expect(checkTableRequired({ currentUser: session, answer }, stored.read)).resolves.toBe(
      expected,
    );
  });

  it('reads the stored list once per required list cell', async () => {
    const reader = listReader({ '55': { metadata: items } });
    await checkTableRequired(
      { currentUser: session, answer: tableAnswer({ 0: fullRow, 1: fullRow }) },
      reader.read,
    );
    // Two rows with one required list cell each make two reads, as nothing is kept between rows.
    // The Tag cells add none, since a text is settled without a list.
    expect(reader.reads).toEqual([
      [7, '55'],
      [7, '55'],
    ]);
  });
});

describe('isCheckedInResume', () => {
  const tableQuestion = (min_subforms?: number | string): FormQuestion => ({
    id: 9,
    type: 'table',
    name: 'Pumps',
    min_subforms,
  });

  // The message names the check that decided, in the order value rules, notes and images, then
  // completeness or the table check. For the minimum, the text '0' is read as zero, so no rows
  // pass (0 >= 0), while the number 0 counts as unset and becomes 1, so no rows fail (0 >= 1). The
  // table missing a required cell has its one row, so there the required check alone makes it
  // fail.
  it.each<
    [string, AnsweredQuestion | Record<string, never>, FormQuestion | undefined, boolean, string]
  >([
    [
      'a value failing its rules',
      { type: 'text', mail: true, value: 'x' },
      { id: 1, type: 'text', mail: true },
      false,
      'auxValidations',
    ],
    [
      'an item owing a note',
      {
        type: 'select_option_metadata_comments',
        options: [{ option: 'Odd', req_text: true }],
        value: { Pump: { option: 'Odd' } },
      },
      { id: 1, type: 'select_option_metadata_comments' },
      false,
      'metadataCommentsValidations',
    ],
    [
      'an answered text',
      { type: 'text', value: 'x' },
      { id: 1, type: 'text' },
      true,
      'completeValidations',
    ],
    ['a question without an entry', {}, { id: 1, type: 'text' }, false, 'completeValidations'],
    [
      'a table with min "0" and no rows',
      tableAnswer({}),
      tableQuestion('0'),
      true,
      'tableValidations',
    ],
    [
      'a table without min and no rows',
      tableAnswer({}),
      tableQuestion(),
      false,
      'tableValidations',
    ],
    [
      'a table with min 0 and no rows',
      tableAnswer({}),
      tableQuestion(0),
      false,
      'tableValidations',
    ],
    [
      'a table without min and one row',
      tableAnswer({ 0: fullRow }),
      tableQuestion(),
      true,
      'tableValidations',
    ],
    [
      'a table with min "2" and one row',
      tableAnswer({ 0: fullRow }),
      tableQuestion('2'),
      false,
      'tableValidations',
    ],
    [
      'a table with min 2 and two rows',
      tableAnswer({ 0: fullRow, 1: fullRow }),
      tableQuestion(2),
      true,
      'tableValidations',
    ],
    [
      'a table missing a required cell',
      tableAnswer({ 0: { 0: fullRow[0] } }),
      tableQuestion(),
      false,
      'tableValidations',
    ],
    ['a table with no question', tableAnswer({ 0: fullRow }), undefined, true, 'tableValidations'],
    // an unreadable minimum counts as the default one row, not as a minimum no table can meet
    [
      'a table with min "many" and one row',
      tableAnswer({ 0: fullRow }),
      tableQuestion('many'),
      true,
      'tableValidations',
    ],
    [
      'a table with min "many" and no rows',
      tableAnswer({}),
      tableQuestion('many'),
      false,
      'tableValidations',
    ],
  ])('%s', async (_case, answer, question, isChecked, message) => {
    await expect(isCheckedInResume(session, answer, question, stored.read)).resolves.toEqual({
      isChecked,
      message,
    });
  });
});
