/*
 * Exercises the value rules at three levels: one question against a typed value, a table walked
 * cell by cell, and the entry point that chooses between the two. Small builders supply questions
 * and cells that carry just the rule under test. Expected messages are the English texts, so a
 * change of wording fails these tests as well as a change of rule. The table cases also fix the
 * order of the walk, since only the first failing cell is reported.
 */
import type { AnsweredQuestion, TableCell } from '@/model/records';
import {
  auxValidations,
  checkValidationsInQuestion,
  checkValidationsInTable,
  MAX_PATTERN_LENGTH,
  MAX_PATTERN_TESTED_LENGTH,
  type CheckedQuestion,
} from './validations';

/**
 * The given fields are spread last, so a case can override the default type and name.
 */
const number = (fields: CheckedQuestion): CheckedQuestion => ({
  type: 'number',
  name: 'Pressure',
  ...fields,
});
const text = (fields: CheckedQuestion): CheckedQuestion => ({
  type: 'text',
  name: 'Code',
  ...fields,
});

// A pattern that is too long or does not compile is reported through logWarn; the stub keeps
// console warnings out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('checkValidationsInQuestion', () => {
  // The rules are paired with values they would reject if examined: the empty text does not match
  // ^a$, and 1 is not greater than 5. Passing therefore shows that the value was skipped, not that
  // it met the rule.
  it.each<[string, CheckedQuestion | undefined, unknown]>([
    ['no question', undefined, 'x'],
    ['no value', text({ validation_regex: '^a$' }), undefined],
    ['the empty text', text({ validation_regex: '^a$' }), ''],
    ['a number value', number({ numberValidation: 'greater', lowerValue: '5' }), 1],
    ['a record value', text({ mail: true }), { a: 'b' }],
    ['a list value', text({ rutValidation: true }), ['x']],
  ])('passes without examining %s', (_case, question, value) => {
    expect(checkValidationsInQuestion(question, value)).toEqual({
      isValid: true,
      validationText: '',
      answerName: '',
    });
  });

  describe('number bounds', () => {
    // Columns are the comparison, the typed value, the lower and upper bound, and whether it
    // passes. A comma is turned into a full stop in bounds only, so the bound 1,5 works as 1.5
    // while the typed value 1,5 reads as NaN. notBetween negates the range test, which is false
    // for NaN, and so accepts it.
    it.each<[string, string, string | number | undefined, string | number | undefined, boolean]>([
      ['between', '1.5', '1,5', '10', true],
      ['between', '10', '1,5', '10', true],
      ['between', '1.4', '1,5', '10', false],
      ['between', '11', '1,5', '10', false],
      ['notBetween', '1', '1', '10', false],
      ['notBetween', '10', '1', '10', false],
      ['notBetween', '0', '1', '10', true],
      ['notBetween', '11', '1', '10', true],
      ['greater', '5', '5', undefined, false],
      ['greater', ' 5.01 ', '5', undefined, true],
      ['greaterOrEqual', '5', '5', undefined, true],
      ['less', '5', undefined, '5', false],
      ['lessOrEqual', '5', undefined, '5', true],
      // bounds as JSON numbers, not texts
      ['between', '2', 1.5, 10, true],
      ['greater', '1', 1.5, undefined, false],
      // a comma decimal in the value is not a number: every comparison fails but notBetween
      ['between', '1,5', '1', '10', false],
      ['greater', '2,5', '1', undefined, false],
      ['notBetween', '1,5', '1', '10', true],
      ['greater', '0x10', '1', undefined, false],
      // a missing bound fails the comparison
      ['greater', '100', undefined, undefined, false],
      // an unknown comparison applies nothing
      ['roughly', 'abc', '1', '2', true],
    ])('%s with %j against %j..%j is %s', (numberValidation, value, lowerValue, upperValue, ok) => {
      // The casts let numeric and absent bounds through the declared field type; boundText sorts
      // them out at run time.
      const question = number({
        numberValidation,
        lowerValue: lowerValue as string | undefined,
        upperValue: upperValue as string | undefined,
      });
      expect(checkValidationsInQuestion(question, value).isValid).toBe(ok);
    });

    // The bound is given as 1,5 but the message shows 1.5, because the text comes from the
    // converted bound. One-sided comparisons show only the bound they use.
    it.each([
      ['between', 'Insert a value between 1.5 and 10'],
      ['notBetween', 'Insert a value not between 1.5 and 10'],
      ['greater', 'Insert a value greater than 1.5'],
      ['greaterOrEqual', 'Insert a value greater or equals to 1.5'],
      ['less', 'Insert a value less than 10'],
      ['lessOrEqual', 'Insert a value less or equals to 10'],
    ])('a failed %s reads %j', (numberValidation, message) => {
      const question = number({ numberValidation, lowerValue: '1,5', upperValue: '10' });
      // Each value must break its own comparison against 1.5 and 10: 5 lies inside the range, 99
      // is above the upper bound, and 0 is below the lower one.
      const value =
        numberValidation === 'notBetween' ? '5' : numberValidation.startsWith('less') ? '99' : '0';
      expect(checkValidationsInQuestion(question, value)).toEqual({
        isValid: false,
        validationText: message,
        answerName: 'Pressure',
      });
    });

    // An empty bound differs from a missing one: it reads as 0, so 1 passes and -1 fails, whereas
    // an undefined bound becomes NaN and would fail both.
    it('counts the empty text as 0 in a bound', () => {
      const question = number({ numberValidation: 'greater', lowerValue: '' });
      expect(checkValidationsInQuestion(question, '1').isValid).toBe(true);
      expect(checkValidationsInQuestion(question, '-1').isValid).toBe(false);
    });
  });

  describe('patterns', () => {
    // Patterns are searched for anywhere in the value unless they carry their own anchors, so
    // \d{3} finds 123 inside ab123cd and ^\d{3}$ does not match. The last column is compared only
    // when the case is expected to fail.
    it.each<[CheckedQuestion, string, boolean, string]>([
      [text({ validation_regex: '\\d{3}' }), 'ab123cd', true, ''],
      [text({ validation_regex: '^\\d{3}$' }), 'ab123cd', false, 'Invalid Input'],
      [
        text({ validation_regex: '^A', validation_msg: 'Starts with A' }),
        'a',
        false,
        'Starts with A',
      ],
      [number({ validation_regex: '^\\d+$' }), '12.5', false, 'Invalid Input'],
      // a pattern that does not compile is skipped
      [text({ validation_regex: '([' }), 'anything', true, ''],
      // patterns only apply to texts and numbers
      [{ type: 'barcode', validation_regex: '^x$' }, 'y', true, ''],
    ])('%j on %j passes: %s', (question, value, ok, message) => {
      const result = checkValidationsInQuestion(question, value);
      expect(result.isValid).toBe(ok);
      if (!ok) expect(result.validationText).toBe(message);
    });

    it('skips a pattern longer than the limit and refuses to run one on an overlong value', () => {
      // Repeating the two characters a? 1000 times and adding z gives 2001 characters, over the
      // limit of 1000. The value b has no z and could not match, so a pass proves that the pattern
      // was skipped.
      const longPattern = `${'a?'.repeat(MAX_PATTERN_LENGTH)}z`;
      expect(checkValidationsInQuestion(text({ validation_regex: longPattern }), 'b').isValid).toBe(
        true,
      );

      // (a+)+$ backtracks exponentially; past the limit the value is refused without running it
      const overlong = `${'a'.repeat(MAX_PATTERN_TESTED_LENGTH)}!`;
      // This pattern is short enough to compile, but the value is 5001 characters, one over the
      // limit. It is reported like an ordinary mismatch, with the question's own message or the
      // default.
      const result = checkValidationsInQuestion(text({ validation_regex: '^(a+)+$' }), overlong);
      expect(result).toEqual({
        isValid: false,
        validationText: 'Invalid Input',
        answerName: 'Code',
      });
    });
  });

  describe('text rules', () => {
    // An undefined last column means the value passes. The mail pattern has no anchors, so an
    // address inside a sentence is enough, but the character right before the @ must not be blank.
    // In the case with both rules, nope breaks each of them, and the generic message shows that
    // mail was judged first. A validation_msg replaces the mail message; RUT and container
    // failures have fixed texts.
    it.each<[string, CheckedQuestion, string, string | undefined]>([
      ['a mail', text({ mail: true }), 'ana@example.org', undefined],
      ['a mail inside text', text({ mail: true }), 'write to a@b.c today', undefined],
      ['no full stop', text({ mail: true }), 'ana@example', 'Invalid Input'],
      [
        'a blank before @',
        text({ mail: true, validation_msg: 'Mail!' }),
        'ana @example.org',
        'Mail!',
      ],
      // the mail rule runs before the RUT rule
      ['bad mail and RUT', text({ mail: true, rutValidation: true }), 'nope', 'Invalid Input'],
      ['a RUT', text({ rutValidation: true }), '12.345.678-5', undefined],
      [
        'a wrong RUT',
        text({ rutValidation: true }),
        '12.345.678-4',
        'Must enter a valid RUT number',
      ],
      ['a container', text({ containerValidation: true }), 'CSQU3054383', undefined],
      [
        'a wrong container',
        text({ containerValidation: true }),
        'CSQU3054384',
        'Must enter a valid container(BIC) code',
      ],
      // the text rules apply to text questions only
      ['a number with mail', number({ mail: true }), '12', undefined],
    ])('%s', (_case, question, value, message) => {
      const result = checkValidationsInQuestion(question, value);
      expect(result.isValid).toBe(message === undefined);
      if (message !== undefined) expect(result.validationText).toBe(message);
    });

    it('names nothing for a question without a name', () => {
      expect(checkValidationsInQuestion({ type: 'text', mail: true }, 'x').answerName).toBe('');
    });
  });
});

describe('checkValidationsInTable', () => {
  // The rule flags sit on the cell itself, because the table check passes each cell as the
  // question to judge.
  const mailCell = (value: string): TableCell => ({
    id: 1,
    type: 'text',
    name: 'Mail',
    mail: true,
    value,
  });
  const rutCell = (value: string): TableCell => ({
    id: 2,
    type: 'text',
    name: 'Seal',
    rutValidation: true,
    value,
  });
  // Sub-questions are matched to cells by their position in this list, not by id: the cell under
  // key 0 belongs to the first entry. The list also sets how many columns are walked and supplies
  // the name shown for a failure.
  const table = (
    value: unknown,
    questions = [
      { id: 1, type: 'text', name: 'Mail' },
      { id: 2, type: 'text', name: 'Seal' },
    ],
  ) => ({ type: 'table', name: 'Pumps', questions, value }) as AnsweredQuestion;

  it('reports sub-question 0 of a later row before sub-question 1 of an earlier one', () => {
    // Given rows 0 and 1: row 0 fails at sub-question 1, row 1 at sub-question 0
    const answer = table({
      0: { 0: mailCell('a@b.co'), 1: rutCell('bad') },
      1: { 0: mailCell('nope'), 1: rutCell('12.345.678-5') },
    });
    // Then the cell of row 1, sub-question 0 is reported
    expect(checkValidationsInTable('Pumps', answer)).toEqual({
      isValid: false,
      validationText: 'Invalid Input',
      answerName: 'Pumps > Response #2 > Mail',
    });
  });

  it('walks rows in ascending number, whatever order the record holds them in', () => {
    // Both cells fail, so the reported name reveals which row came first. Row numbers are compared
    // as numbers; compared as text, 10 would come before 2. Row 2 is shown as #3 because the
    // displayed number is one higher.
    const answer = table({ 10: { 1: rutCell('bad') }, 2: { 1: rutCell('worse') } });
    expect(checkValidationsInTable('Pumps', answer).answerName).toBe('Pumps > Response #3 > Seal');
  });

  // An absent or empty list of sub-questions ends the check before any cell is read, so even the
  // bad mail value x passes. In the last case row 0 has no cell for the first sub-question, which
  // is skipped, and its RUT is valid.
  it.each<[string, AnsweredQuestion | undefined]>([
    ['no answer', undefined],
    ['a value that is not a record', table('text')],
    ['no copy of the sub-questions', { type: 'table', value: { 0: { 0: mailCell('x') } } }],
    ['an empty copy of the sub-questions', table({ 0: { 0: mailCell('x') } }, [])],
    ['rows without the failing cell', table({ 0: { 1: rutCell('12.345.678-5') } })],
  ])('passes with %s', (_case, answer) => {
    expect(checkValidationsInTable('Pumps', answer).isValid).toBe(true);
  });
});

describe('auxValidations', () => {
  it('judges a table through its cells and any other question through its value', () => {
    const tableQuestion = { id: 9, type: 'table', name: 'Pumps' };
    const answer = {
      type: 'table',
      questions: [{ id: 1, type: 'text' }],
      value: { 0: { 0: { id: 1, type: 'text', name: 'Mail', mail: true, value: 'x' } } },
    } as AnsweredQuestion;
    // The copied sub-question has no name here, so the cell's own name, Mail, is used.
    expect(auxValidations(tableQuestion, answer).answerName).toBe('Pumps > Response #1 > Mail');
    expect(auxValidations(text({ mail: true }), { value: 'x' }).isValid).toBe(false);
    // A question without an answered entry passes, whatever rules it carries.
    expect(auxValidations(text({ mail: true }), undefined).isValid).toBe(true);
  });
});
