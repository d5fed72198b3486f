/*
 * Checks the skip rules of a form on small hand-built forms: the page walk, the set of questions
 * hidden from the finishing checks, and the lookups both depend on. Two builders make questions
 * and skip conditions, and a third makes the answer to question 1 that the conditions test.
 * Targets are written as question ids while results of the walk are zero-based indexes, so id 4
 * sits at index 3. The hidden rule returns ids instead.
 */
import type { AnsweredQuestion, AnswerValue, FormQuestion } from '../../model/records';
import {
  checkHideQuestion,
  checkSkipLogic,
  getAnswer,
  getCurrentAnswer,
  getNextQuestion,
  getQuestionIndex,
  readInt,
} from './skipLogic';

/**
 * The spread comes last, so a case can override any default field as well as add a skip condition.
 */
const q = (id: number, skip?: Partial<FormQuestion>): FormQuestion => ({
  id,
  type: 'text',
  name: `Q${id}`,
  ...skip,
});
/** Skipped when question 1 holds `value` (as `type` says), going on at `target`. */
const skipWhen = (
  type: 'equal' | 'dif',
  value: string | undefined,
  target = 'next',
): Partial<FormQuestion> => ({
  skipLogic: true,
  skipLogicQuestion: '1',
  skipLogicType: type,
  skipLogicValue: value,
  skipLogicTarget: target,
});
/**
 * The cast lets a case store values a text question would not normally hold, such as a number,
 * null or an empty record.
 */
const answered = (value: unknown): AnsweredQuestion[] => [
  { type: 'text', question_id: 1, value: value as AnswerValue },
];

describe('readInt', () => {
  // Leading whitespace and a sign are accepted, and reading stops at the first character that is
  // no digit. The number 5.9 goes through its text "5.9", so it is cut to 5, not rounded.
  it.each([
    ['12', 12],
    ['12a', 12],
    [' 7', 7],
    ['-3', -3],
    ['a12', undefined],
    ['', undefined],
    [undefined, undefined],
    [5.9, 5],
  ])('reads %p as %p', (text, expected) => {
    expect(readInt(text)).toBe(expected);
  });
});

describe('getQuestionIndex', () => {
  // The ids differ from the indexes here, so a result of 2 for target "30" shows that the index is
  // returned, not the id. "end" gives 3, one past the last index.
  const questions = [q(10), q(20), q(30)];
  it.each<[string | undefined, number | undefined]>([
    ['next', 2],
    ['end', 3],
    ['30', 2],
    ['030', 2],
    ['99', undefined],
    [undefined, undefined],
  ])('from question 1, target %p gives %p', (target, expected) => {
    expect(getQuestionIndex(questions, 1, target)).toBe(expected);
  });
});

// With "dif" and the number 5 against the text "5", strict comparison finds them different, so the
// walk skips; loose comparison finds them equal, so the question is not hidden. An empty record is
// not loosely equal to the empty text either: it hides the question through a separate emptiness
// test.
describe('skip logic: the walk compares strictly, the hidden rule loosely', () => {
  // Question 0 is the tested one (id 1); question 1 carries the condition.
  it.each<[string, 'equal' | 'dif', string | undefined, unknown, boolean, boolean]>([
    // case, type, skipLogicValue, answer value, walk skips, hidden
    ['text 5 equals text 5', 'equal', '5', '5', true, true],
    ['number 5 against text 5', 'equal', '5', 5, false, true],
    ['text 5.0 against text 5', 'equal', '5', '5.0', false, false],
    ['text 6 against text 5', 'equal', '5', '6', false, false],
    ['dif with a different text', 'dif', '5', '6', true, true],
    ['dif with the number 5', 'dif', '5', 5, true, false],
    ['empty value, unanswered', 'equal', '', undefined, true, true],
    ['empty value, answered 0', 'equal', '', 0, true, true],
    ['empty value, answered {}', 'equal', '', {}, false, true],
    ['empty value, answered null', 'equal', '', null, true, true],
    ['empty value, answered text', 'equal', '', 'x', false, false],
    ['absent value, unanswered', 'equal', undefined, undefined, true, true],
    // The walk shows it, the finishing checks pass over it.
    ['dif empty value, unanswered', 'dif', '', undefined, false, true],
    ['dif empty value, answered', 'dif', '', 'x', true, true],
  ])('%s', (_case, type, value, answer, walkSkips, hidden) => {
    // The form is built once outside the loop because the reads must share the same entries array;
    // a fresh array per read would not reach the later, indexed reads.
    const form = { questions: [q(1), q(2, skipWhen(type, value))], entries: answered(answer) };
    // The first reads of a list of entries scan it, the later ones go through its index.
    for (let read = 0; read < 3; read += 1) {
      expect(checkSkipLogic(form, 1)).toBe(walkSkips);
      expect(checkHideQuestion(form).has(2)).toBe(hidden);
    }
  });

  // An entry holding undefined counts as an empty answer, but with no entry at all there is
  // nothing to compare, so even an empty skip value does not match.
  it('holds for neither rule when no entry answers the tested question', () => {
    const form = {
      questions: [q(1), q(2, skipWhen('equal', ''))],
      entries: [{ type: 'text', question_id: 9, value: '' }],
    };
    expect(checkSkipLogic(form, 1)).toBe(false);
    expect(checkHideQuestion(form).size).toBe(0);
  });

  it('reads the tested question id as an integer and ignores a question without skipLogic', () => {
    const questions = [q(1), q(2, { ...skipWhen('equal', 'a'), skipLogicQuestion: '1x' })];
    expect(checkSkipLogic({ questions, entries: answered('a') }, 1)).toBe(true);
    const off = [q(1), q(2, { ...skipWhen('equal', 'a'), skipLogic: false })];
    expect(checkSkipLogic({ questions: off, entries: answered('a') }, 1)).toBe(false);
  });
});

describe('getNextQuestion', () => {
  const skipped = (target = 'next') => skipWhen('equal', 'skip', target);
  const next = (questions: FormQuestion[], current: number, value = 'skip') =>
    getNextQuestion({ questions, entries: answered(value) }, current);

  // In the chain of jumps, index 1 targets id 4 at index 3, whose own "next" leads to index 4,
  // where no condition holds.
  it.each<[string, FormQuestion[], number, number]>([
    ['no condition holds', [q(1), q(2), q(3)], 0, 1],
    ['one skipped question', [q(1), q(2, skipped()), q(3)], 0, 2],
    ['two skipped in a row', [q(1), q(2, skipped()), q(3, skipped()), q(4)], 0, 3],
    ['a jump to a question id', [q(1), q(2, skipped('5')), q(3), q(4), q(5)], 0, 4],
    ['a chain of jumps', [q(1), q(2, skipped('4')), q(3), q(4, skipped('next')), q(5)], 0, 4],
    ['"end" leads to the end page', [q(1), q(2, skipped('end')), q(3)], 0, 3],
    ['"next" from the last question', [q(1), q(2, skipped())], 0, 2],
    ['a target naming no question shows it', [q(1), q(2, skipped('99')), q(3)], 0, 1],
    ['a target naming the first question shows it', [q(1), q(2, skipped('1')), q(3)], 0, 1],
  ])('%s', (_case, questions, current, expected) => {
    expect(next(questions, current)).toBe(expected);
  });

  it('stops a chain of targets that point backwards instead of looping for ever', () => {
    // Q3 jumps back to Q2 and Q2 jumps on to Q3: without the guard this never ends.
    const questions = [q(1), q(2, skipped('3')), q(3, skipped('2')), q(4)];
    expect(next(questions, 0)).toBe(1);
  });

  // The walk starts at index 3, whose target id 2 is index 1. That is not ahead of 3, so the
  // result falls back to the page after the current one, 3.
  it('does not jump backwards to a question before the one that jumps', () => {
    const questions = [q(1), q(2), q(3), q(4, skipped('2')), q(5)];
    expect(next(questions, 2)).toBe(3);
  });

  it('walks on normally when the condition does not hold', () => {
    const questions = [q(1), q(2, skipped()), q(3)];
    expect(next(questions, 0, 'keep')).toBe(1);
  });
});

describe('checkHideQuestion ranges', () => {
  // The default sort compares as text, which orders these ids correctly only while they have a
  // single digit.
  const hides = (questions: FormQuestion[]) =>
    [...checkHideQuestion({ questions, entries: answered('x') })].sort();
  const when = (target: string) => skipWhen('equal', 'x', target);

  // The target itself stays visible: id 4 is index 3, so indexes 1 and 2 are hidden, ids 2 and 3.
  // An unknown target ends the range where it starts, leaving it empty.
  it.each<[string, FormQuestion[], number[]]>([
    ['"next" hides the question alone', [q(1), q(2, when('next')), q(3)], [2]],
    ['"end" hides it and all after', [q(1), q(2, when('end')), q(3), q(4)], [2, 3, 4]],
    ['an id hides up to that question', [q(1), q(2, when('4')), q(3), q(4)], [2, 3]],
    ['a target before it hides nothing', [q(1), q(2), q(3, when('2'))], []],
    ['a target naming no question hides nothing', [q(1), q(2, when('99'))], []],
  ])('%s', (_case, questions, expected) => {
    expect(hides(questions)).toEqual(expected);
  });

  it('does not test a question an earlier one already hides', () => {
    // Q3 would hide Q3..end; it is hidden by Q2 first, so Q4 stays.
    const questions = [q(1), q(2, when('4')), q(3, when('end')), q(4)];
    expect(hides(questions)).toEqual([2, 3]);
  });
});

describe('entry lookups', () => {
  // Id 8 appears twice, once as text and once as a number. Ids are compared as text, so both match
  // and position decides between them.
  const entries: AnsweredQuestion[] = [
    { type: 'text', question_id: 7, value: 'a' },
    { type: 'text', question_id: '8', value: 'b' },
    { type: 'text', question_id: 8, value: 'c' },
  ];
  it('takes the entry at the position when its id matches, else the first match', () => {
    expect(getCurrentAnswer(entries, 2, 8)?.value).toBe('c');
    expect(getCurrentAnswer(entries, 0, 8)?.value).toBe('b');
    expect(getCurrentAnswer(entries, 0, 9)).toBeUndefined();
    expect(getCurrentAnswer(entries, 0, '')).toBeUndefined();
    expect(getCurrentAnswer(undefined, 0, 7)).toBeUndefined();
  });
  it('gives the same entries on every read of a list, scanned at first and indexed later', () => {
    const reads = Array.from({ length: 6 }, () => [
      getCurrentAnswer(entries, 2, 8)?.value,
      getCurrentAnswer(entries, 0, '8')?.value,
      getCurrentAnswer(entries, 0, 9),
    ]);
    expect(reads).toEqual(Array.from({ length: 6 }, () => ['c', 'b', undefined]));
  });
  // Reading the first list again after the changed one shows that the two lists' lookups do not
  // mix.
  it('reads each list of entries as it is: a changed list is a new list with its own entries', () => {
    expect(getCurrentAnswer(entries, 0, 8)?.value).toBe('b');
    const changed = [entries[0]!, { type: 'text', question_id: 8, value: 'd' }];
    expect(getCurrentAnswer(changed, 0, 8)?.value).toBe('d');
    expect(getCurrentAnswer(changed, 0, '8')?.value).toBe('d');
    expect(getCurrentAnswer(entries, 1, 7)?.value).toBe('a');
  });
  it('getAnswer gives an empty record for an id that is no number or has no entry', () => {
    expect(getAnswer(entries, 'abc', 0)).toEqual({});
    expect(getAnswer(entries, '9', 0)).toEqual({});
    expect(getAnswer(entries, '8', 2)).toEqual({ type: 'text', question_id: 8, value: 'c' });
  });
});
