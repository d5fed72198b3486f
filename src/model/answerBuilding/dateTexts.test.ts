/*
 * Checks the layout of the full date text and the sign and minutes of its offset.
 */
import { fullDateText } from './dateTexts';

describe('fullDateText', () => {
  it('writes weekday, month, day, year, time and the GMT offset', () => {
    // Holds where local time equals UTC on that day, as the text is written in local time.
    expect(fullDateText(Date.UTC(2024, 0, 2, 15, 4, 5))).toBe('Tue Jan 02 2024 15:04:05 GMT+0000');
  });

  it('writes a zone west of UTC with a minus sign and its minutes', () => {
    // `getTimezoneOffset` is positive west of UTC: 210 minutes behind gives 3 hours 30, written
    // -0330.
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(210);
    expect(fullDateText(Date.UTC(2024, 6, 9, 1, 2, 3))).toMatch(/ GMT-0330$/);
    spy.mockRestore();
  });
});
