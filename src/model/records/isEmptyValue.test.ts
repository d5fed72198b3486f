/*
 * Pins which values count as empty; a key holding an empty text already makes a record non-empty.
 */
import { isEmptyValue } from './isEmptyValue';

describe('isEmptyValue', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [{}, true],
    [[], true],
    [' ', false],
    [0, false],
    [false, false],
    ['0', false],
    [{ a: '' }, false],
    [['x'], false],
  ])('%p is empty: %p', (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });
});
