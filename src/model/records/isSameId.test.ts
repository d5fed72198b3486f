/*
 * Checks the loose id comparison on pairs of numbers, texts and absent values, each pair in both
 * directions so that a one-sided change fails.
 */
import { isSameId } from './isSameId';

describe('isSameId', () => {
  it.each([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    [' 12 ', 12, true],
    ['012', 12, true],
    ['abc', 'abc', true],
    [12, 13, false],
    [12, '12a', false],
    ['1.5', 1.5, true],
    [0, '', false],
    [0, '0', true],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [12, null, false],
    [NaN, NaN, false],
  ])('compares %p with %p: %p', (a, b, expected) => {
    expect(isSameId(a, b)).toBe(expected);
    expect(isSameId(b, a)).toBe(expected);
  });
});
