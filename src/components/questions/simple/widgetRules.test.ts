/*
 * Pins the pure text rules behind the question widgets: cleaning a typed number, choosing a date
 * pattern, shaping a RUT and walking the level tree of a related list. The first three groups are
 * tables of input and output fed to one function each. The last group builds one tree up front and
 * shares it between its cases, which works because levelKeys and relatedChoice return new arrays
 * and leave the tree as it was.
 */
import { formatRut } from '../../form/answerChecks';
import {
  buildRelatedLevels,
  datePattern,
  levelKeys,
  normaliseNumber,
  relatedChoice,
} from './widgetRules';

// Number() decides what passes, so its leniency shows in the rows: '' converts to 0 and ' 7 ' to
// 7, and the text comes back with its spaces. '1.2.3' loses only its last point and becomes
// '1.23'. A lone '-' needs its own check because Number('-') is NaN.
describe('normaliseNumber', () => {
  it.each<[string, string | undefined]>([
    ['12,5', '12.5'],
    ['1.5.', '1.5'],
    ['1.2.3', '1.23'],
    ['-', '-'],
    ['', ''],
    [' 7 ', ' 7 '],
    ['1e3', '1e3'],
    ['-0.5', '-0.5'],
    ['abc', undefined],
    ['12a', undefined],
    ['--', undefined],
  ])('%p gives %p', (typed, expected) => {
    expect(normaliseNumber(typed)).toBe(expected);
  });
});

describe('datePattern', () => {
  // Passed in place of the default new Date(), so the trial formatting does not depend on the
  // clock. Month index 2 is March.
  const now = new Date(Date.UTC(2026, 2, 4, 9, 5));
  it.each<[string | undefined, string]>([
    [undefined, 'yyyy-MM-dd'],
    ['', 'yyyy-MM-dd'],
    ['DD/MM/YYYY', 'dd/MM/yyyy'],
    ['dd-MM-yyyy HH:mm', 'dd-MM-yyyy HH:mm'],
    // Only the first of each is made the formatter's: the rest stay and the pattern is refused.
    ['YYYY YYYY', 'dd-MM-yyyy HH:mm'],
    ['dd/MM/jjjj', 'dd-MM-yyyy HH:mm'],
  ])('%p is used as %p', (given, expected) => {
    // 'YYYY YYYY' turns into 'yyyy YYYY', and date-fns throws on the remaining capitals; it also
    // throws on the unquoted letter j. Both cases end in the fallback pattern.
    expect(datePattern(given, now)).toBe(expected);
  });
});

describe('RUT input', () => {
  // The last row feeds a finished value back in and gets the same text, so formatting again after
  // each keystroke adds no second set of separators.
  it.each([
    ['1', '-1'],
    ['12', '1-2'],
    ['123456789', '12.345.678-9'],
    ['12.345.678-9', '12.345.678-9'],
  ])('typing %p shows and stores %p', (typed, shown) => {
    expect(formatRut(typed)).toBe(shown);
  });
});

describe('related levels', () => {
  const options = ['North/Lima', 'North/ Cusco', 'South'];
  // The header splits into two parts, so depth is 2 and 'South', with one part, is dropped. The
  // key ' Cusco' is trimmed while its leaf keeps 'North/ Cusco'.
  const levels = buildRelatedLevels(options, 'Region/City', '/', undefined);

  it('builds two levels and leaves out options with too few parts', () => {
    expect(levels.depth).toBe(2);
    expect(levelKeys(levels.tree, [], 0)).toEqual(['North']);
    // Without a first choice the second level offers nothing; an unknown choice such as 'West'
    // gives the same empty list instead of throwing.
    expect(levelKeys(levels.tree, [], 1)).toEqual([]);
    expect(levelKeys(levels.tree, ['North'], 1)).toEqual(['Lima', 'Cusco']);
    expect(levelKeys(levels.tree, ['West'], 1)).toEqual([]);
  });

  it.each<[string, string[], string, number, string[], string]>([
    ['the first level empties the answer', [], 'North', 0, ['North'], ''],
    [
      'the full path stores the whole option text',
      ['North'],
      'Cusco',
      1,
      ['North', 'Cusco'],
      'North/ Cusco',
    ],
    ['a new first level drops the second', ['North', 'Lima'], 'North', 0, ['North'], ''],
    ['the leading row at the last level', ['North', 'Lima'], '', 1, ['North', ''], ''],
  ])('%s', (_case, before, value, level, relatedValues, answer) => {
    // The starting choices go on a copy, so the shared levels stay unchanged between rows. The
    // path is cut at `level` before the value is added: ['North', 'Lima'] with 'North' at level 0
    // becomes ['North'].
    expect(relatedChoice({ ...levels, relatedValues: before }, value, level)).toEqual({
      relatedValues,
      answer,
    });
  });

  it('keeps the later of two options with the same path and reads the stored path', () => {
    // Both options trim to the path A, x, so the second overwrites the first leaf.
    const same = buildRelatedLevels(['A/x', 'A/ x '], 'L1/L2', '/', 'A/ x ');
    expect(relatedChoice(same, 'x', 1).answer).toBe('A/ x ');
    expect(same.relatedValues).toEqual(['A', 'x']);
  });

  it('refuses a question without a header', () => {
    expect(() => buildRelatedLevels(options, undefined, '/', undefined)).toThrow();
  });
});
