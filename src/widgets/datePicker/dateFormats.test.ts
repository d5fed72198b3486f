/*
 * Covers reading text into dates, writing dates as text, and the fallbacks: the current moment for
 * unreadable text, undefined for an unusable pattern. Expected results are in UTC while the
 * functions work in local time, so they hold only at a zero offset.
 */
import { formatDate, formatModalDate, isDateValid } from './dateFormats';

const NOW = new Date('2024-05-06T13:45:30Z');

describe('isDateValid', () => {
  // Time value 0 is valid though falsy. Strings, numbers and look-alike objects fail the
  // instanceof check.
  it.each([
    [new Date('2024-01-02T03:04:05Z'), true],
    [new Date(0), true],
    [new Date('not a date'), false],
    [new Date(NaN), false],
    ['2024-01-02', false],
    [Date.parse('2024-01-02'), false],
    [null, false],
    [undefined, false],
    [{ getTime: (): number => 1 }, false],
  ])('%p is %p', (x, expected) => {
    expect(isDateValid(x)).toBe(expected);
  });
});

describe('formatModalDate', () => {
  beforeEach(() => {
    // Both the missing fields and the fallback come from new Date(), so the clock must stand
    // still.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2021-03-04', 'yyyy-MM-dd', '2021-03-04T00:00:00.000Z'],
    ['2021-03-04 17:20', 'yyyy-MM-dd HH:mm', '2021-03-04T17:20:00.000Z'],
    ['04-03-2021 17:20', 'dd-MM-yyyy HH:mm', '2021-03-04T17:20:00.000Z'],
    // The day comes from today when the pattern holds only a time.
    ['08:15', 'HH:mm', '2024-05-06T08:15:00.000Z'],
  ])('reads %p in %p', (value, dateFormat, expected) => {
    expect(formatModalDate({ value, dateFormat }).toISOString()).toBe(expected);
  });

  // Empty text returns before parsing, a mismatch or 30 February parses to an invalid date, and
  // "jjjj" makes the parser throw.
  it.each([
    ['empty', '', 'yyyy-MM-dd'],
    ['not matching its pattern', '2021-03-04', 'dd-MM-yyyy HH:mm'],
    ['no valid day', '2021-02-30', 'yyyy-MM-dd'],
    ['in a pattern the parser refuses', '2021', 'jjjj'],
  ])('gives the current moment for a value %s', (_case, value, dateFormat) => {
    expect(formatModalDate({ value, dateFormat })).toEqual(NOW);
  });
});

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd', '2024-05-06'],
    ['yyyy-MM-dd HH:mm', '2024-05-06 13:45'],
    ['HH:mm', '13:45'],
    ['dd-MM-yyyy HH:mm', '06-05-2024 13:45'],
  ])('writes %p as %p', (pattern, expected) => {
    expect(formatDate(NOW, pattern)).toBe(expected);
  });

  it.each(['yyyy-jj', 'YYYY-MM-DD'])('gives nothing for the refused pattern %p', (pattern) => {
    // date-fns explains its refusal of week-numbering years on the console as well
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The undefined result is what makes reportDate alert the user instead of calling onChange.
    expect(formatDate(NOW, pattern)).toBeUndefined();
  });
});
