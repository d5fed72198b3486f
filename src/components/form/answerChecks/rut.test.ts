/*
 * Covers the check character computed from a body, the strict test of a finished RUT and the
 * lenient formatting of partial input.
 */
import { formatRut, isValidRut, rutCheckCharacter } from './rut';

describe('isValidRut', () => {
  // 12345678-5 and 123.456-0 carry the right check character, so their shape alone fails them.
  it.each([
    ['12.345.678-5', true],
    ['12.345.678-4', false],
    ['10.000.013-k', true],
    ['10.000.013-K', true],
    ['1.000.005-k', true],
    ['1.000.005-5', false],
    ['123.456.789-2', true],
    ['12345678-5', false],
    ['123.456-0', false],
    ['1.23.456-7', false],
    ['12.345.678-55', false],
    [' 12.345.678-5', false],
  ])('%s is %s', (rut, expected) => {
    expect(isValidRut(rut)).toBe(expected);
  });
});

describe('rutCheckCharacter', () => {
  // For 12.345.678 the weighted sum is 138; 138 % 11 = 6 and 11 - 6 = 5.
  it.each([
    ['12.345.678', '5'],
    ['10.000.013', 'K'],
    // r = 11 is written 0
    ['1.000.013', '0'],
  ])('the body %s has the check character %s', (body, expected) => {
    expect(rutCheckCharacter(body)).toBe(expected);
  });
});

describe('formatRut', () => {
  // A k survives only as the last character, so 12k3 loses it from the body.
  it.each([
    ['123456785', '12.345.678-5'],
    ['12.345.678-5', '12.345.678-5'],
    ['0012-3', '12-3'],
    ['1234k', '1.234-k'],
    ['12k3', '12-3'],
    ['', '-'],
    ['abc', '-'],
    ['000', '-'],
    ['k', '-k'],
  ])('formats %j as %j', (input, expected) => {
    expect(formatRut(input)).toBe(expected);
  });
});
