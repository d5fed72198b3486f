/*
 * Runs answerTime over partial answers and pins its fallback order: a usable unix_time, then a
 * parsable time, then 0.
 */
import { answerTime } from './answerTime';

const JUNE_2024 = Date.parse('Sat, 01 Jun 2024 10:00:00 GMT');

describe('answerTime', () => {
  // The epoch text parses to 0, which is treated like an unreadable date, so both rows end at 0.
  it.each([
    ['unix_time', { unix_time: 1234, time: 'Sat, 01 Jun 2024 10:00:00 GMT' }, 1234],
    [
      'time when unix_time is 0',
      { unix_time: 0, time: 'Sat, 01 Jun 2024 10:00:00 GMT' },
      JUNE_2024,
    ],
    [
      'time when unix_time is NaN',
      { unix_time: NaN, time: 'Sat, 01 Jun 2024 10:00:00 GMT' },
      JUNE_2024,
    ],
    ['0 for an infinite unix_time and no time', { unix_time: Infinity }, 0],
    ['0 for a time that is no date', { time: 'not a date' }, 0],
    ['0 for the epoch as time', { time: 'Thu, 01 Jan 1970 00:00:00 GMT' }, 0],
    ['0 for neither', {}, 0],
  ])('takes %s', (_label, answer, expected) => {
    expect(answerTime(answer)).toBe(expected);
  });
});
