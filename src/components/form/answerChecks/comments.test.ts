/*
 * Pins which list items are reported as owing a note, an image or both: for a single answer, for
 * the cells of a table, and through the function that picks between those two checks by question
 * type. One options list feeds the plain answers and the table cells alike, so changing a flag in
 * it shifts expectations in all three blocks. The checks are synchronous and read only their
 * arguments, so no store or mock is set up.
 */
import type { AnsweredQuestion, CommentOption } from '@/model/records';
import {
  auxComments,
  checkIfCommentsAndImagesAreAnswered,
  checkIfCommentsAreAnsweredInTable,
} from './comments';

/**
 * Covers the four combinations of the two flags, an absent flag counting as not required. An
 * option name not listed here, such as 'Unknown' below, demands nothing because the check skips an
 * item whose option it cannot find.
 */
const options: CommentOption[] = [
  { option: 'Bad', req_text: true, req_image: true },
  { option: 'Dirty', req_image: true },
  { option: 'Odd', req_text: true },
  { option: 'Good' },
];
/**
 * Passing undefined as withOptions brings the default list back, so an answer without options has
 * to be built by removing the key afterwards.
 */
const listAnswer = (value: unknown, withOptions: unknown = options) =>
  ({
    type: 'select_option_metadata_comments',
    name: 'Checks',
    options: withOptions,
    value,
  }) as AnsweredQuestion;

describe('checkIfCommentsAndImagesAreAnswered', () => {
  // An item lands in one list at most: both is tried first, then image, then text. For 'Bad' with
  // the text 'leaks', the first branch fails because a note is there, and the image branch takes
  // Pump.
  it.each<[string, Record<string, unknown>, { image: string[]; text: string[]; both: string[] }]>([
    ['a note and image owed', { Pump: { option: 'Bad' } }, { image: [], text: [], both: ['Pump'] }],
    [
      'a note given, image owed',
      { Pump: { option: 'Bad', text: 'leaks' } },
      { image: ['Pump'], text: [], both: [] },
    ],
    [
      'an image given, note owed',
      { Pump: { option: 'Bad', images: { 'Checks - 1': 'file://a.jpg' } } },
      { image: [], text: ['Pump'], both: [] },
    ],
    [
      'an empty note and image map',
      { Pump: { option: 'Bad', text: '', images: {} } },
      { image: [], text: [], both: ['Pump'] },
    ],
    [
      'an image owed',
      { Pump: { option: 'Dirty', text: 'x' } },
      { image: ['Pump'], text: [], both: [] },
    ],
    [
      'a note owed',
      { Pump: { option: 'Odd', images: { a: 'b' } } },
      { image: [], text: ['Pump'], both: [] },
    ],
    [
      'nothing owed',
      { Pump: { option: 'Good' }, Valve: { option: 'Unknown' } },
      { image: [], text: [], both: [] },
    ],
  ])('%s', (_case, value, errorList) => {
    expect(checkIfCommentsAndImagesAreAnswered(listAnswer(value))).toEqual({
      completed: errorList.image.length + errorList.text.length + errorList.both.length === 0,
      errorList,
      answerName: 'Checks',
    });
  });

  it('lists items in the order of the value', () => {
    // Object.entries keeps insertion order for names like these; integer-like names would come
    // first in ascending order whatever the order of the value.
    const value = { C: { option: 'Odd' }, A: { option: 'Odd' }, B: { option: 'Odd' } };
    expect(checkIfCommentsAndImagesAreAnswered(listAnswer(value)).errorList?.text).toEqual([
      'C',
      'A',
      'B',
    ]);
  });

  it('requires nothing of an answered question that carries no options', () => {
    const { options: _dropped, ...withoutOptions } = listAnswer({ Pump: { option: 'Bad' } });
    expect(checkIfCommentsAndImagesAreAnswered(withoutOptions).completed).toBe(true);
  });

  it('examines nothing without a value', () => {
    // The absent errorList tells an unexamined answer from an examined one owing nothing, which
    // carries three empty lists.
    expect(checkIfCommentsAndImagesAreAnswered(listAnswer(undefined))).toEqual({ completed: true });
  });
});

describe('checkIfCommentsAreAnsweredInTable', () => {
  // Each cell carries its own options, as the check reads them from the cell and not from the
  // sub-question.
  const cell = (value: unknown) => ({
    id: 2,
    type: 'select_option_metadata_comments',
    options,
    value,
  });
  const table = (value: unknown) =>
    ({
      type: 'table',
      questions: [
        { id: 1, type: 'text', name: 'Tag' },
        { id: 2, type: 'select_option_metadata_comments', name: 'Checks' },
      ],
      value,
    }) as AnsweredQuestion;

  // Row 0 passes with 'Good', so the walk goes on to row 1, which the reported name counts from
  // one as Response #2.
  it('reports the first incomplete cell by its name', () => {
    const answer = table({
      0: { 0: { id: 1, type: 'text', value: 'x' }, 1: cell({ Pump: { option: 'Good' } }) },
      1: { 1: cell({ Pump: { option: 'Odd' } }) },
    });
    expect(checkIfCommentsAreAnsweredInTable('Pumps', answer)).toEqual({
      completed: false,
      errorList: { image: [], text: ['Pump'], both: [] },
      answerName: 'Pumps > Response #2 > Checks',
    });
  });

  it.each<[string, AnsweredQuestion]>([
    ['no value', table(undefined)],
    [
      'no copy of the sub-questions',
      { ...table({ 0: { 1: cell({ Pump: { option: 'Odd' } }) } }), questions: undefined },
    ],
    [
      'a cell of another type',
      table({ 0: { 1: { ...cell({ Pump: { option: 'Odd' } }), type: 'text' } } }),
    ],
    ['complete cells', table({ 0: { 1: cell({ Pump: { option: 'Odd', text: 'ok' } }) } })],
  ])('passes with %s', (_case, answer) => {
    expect(checkIfCommentsAreAnsweredInTable('Pumps', answer).completed).toBe(true);
  });
});

describe('auxComments', () => {
  // The question's type picks the check, not the answer's: the same owing answer passes once the
  // question is a plain text.
  it('examines list questions with notes and tables only', () => {
    const owed = listAnswer({ Pump: { option: 'Odd' } });
    expect(auxComments({ type: 'select_option_metadata_comments' }, owed).completed).toBe(false);
    expect(auxComments({ type: 'text' }, owed)).toEqual({ completed: true });
    expect(auxComments({ type: 'table', name: 'T' }, { type: 'table', value: {} })).toEqual({
      completed: true,
    });
  });
});
