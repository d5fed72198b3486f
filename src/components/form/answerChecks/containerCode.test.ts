/*
 * Pins the check digit sums for both sets of letter values, and the shape and digit test built on
 * them.
 */
import { calculateCheckDigit, checkContainerText } from './containerCode';

describe('checkContainerText', () => {
  it.each([
    ['CSQU3054383', true],
    ['CSQU3054384', false],
    ['HLCU1234566', true],
    // the standard letter values would give 8 for this carrier's code
    ['HLCU1234568', false],
    ['ABCU0000070', true],
    ['CSQU305438', false],
    ['CSQU30543830', false],
    ['csqu3054383', false],
    ['CSQX3054383', false],
    ['CSQU30A4383', false],
  ])('%s is %s', (code, expected) => {
    expect(checkContainerText(code)).toBe(expected);
  });
});

describe('calculateCheckDigit', () => {
  // With weights 1, 2, 4 up to 512, CSQU305438 sums to 6185 and 6185 % 11 = 3; HLCU123456 sums to
  // 5220, which leaves 6.
  it.each([
    ['CSQU305438', 3],
    ['HLCU123456', 6],
    // a remainder of 10 is written 0
    ['ABCU000007', 0],
    ['ZZZU000000', 5],
  ])('%s has the check digit %d', (code, expected) => {
    expect(calculateCheckDigit(code)).toBe(expected);
  });
});
