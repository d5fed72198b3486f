/*
 * Checks that a copy equals its input without sharing a date, list or record with it, and that
 * values which are not objects come back as they are.
 */
import { clone } from './clone';
import { defined } from '../../../test/defined';

describe('clone', () => {
  it('copies records, lists and dates deeply, in the same field order', () => {
    const input = {
      when: new Date(1_700_000_000_000),
      rows: [{ a: 1 }, { b: [2, 3] }],
      count: 7,
      name: 'x',
      none: null,
    };
    const copy = clone(input);
    expect(copy).toEqual(input);
    // `toEqual` ignores the order of fields, so the order is compared separately.
    expect(Object.keys(copy)).toEqual(Object.keys(input));

    // Changes the copy at several depths; a shallow copy would let one of these writes reach the
    // input.
    copy.when.setTime(0);
    defined(copy.rows[0], 'a first row').a = 99;
    (defined(copy.rows[1], 'a second row').b as number[]).push(4);
    copy.rows.push({ a: 5 });
    expect(input.when.getTime()).toBe(1_700_000_000_000);
    expect(input.rows).toEqual([{ a: 1 }, { b: [2, 3] }]);
  });

  it.each([undefined, null, 0, 'text', true])('returns %p unchanged', (value) => {
    expect(clone(value)).toBe(value);
  });
});
