/*
 * Checks isSameValue on pairs of answer values, each in both argument orders. The rows cover the
 * shared empty value, key order, nesting and the refusal to mix types.
 */
import { isSameValue } from './isSameValue';

describe('isSameValue', () => {
  // The row with b: undefined is told apart by its key count, 1 against 2, because reading the
  // absent key would give undefined as well.
  it.each([
    ['absent and the empty text', undefined, '', true],
    ['null and an empty record', null, {}, true],
    ['an empty list and an empty record', [], {}, true],
    ['equal texts', 'file:///a.jpg', 'file:///a.jpg', true],
    ['different texts', 'file:///a.jpg', 'file:///b.jpg', false],
    ['a number and its text', 12, '12', false],
    ['false and the empty text', false, '', false],
    ['0 and absent', 0, undefined, false],
    ['records with the keys in another order', { a: '1', b: '2' }, { b: '2', a: '1' }, true],
    [
      'nested records that differ deep down',
      { r: { c: { v: 'x' } } },
      { r: { c: { v: 'y' } } },
      false,
    ],
    ['a record with one key more', { a: '1' }, { a: '1', b: undefined }, false],
    ['a list and a record with the same entries', ['x'], { 0: 'x' }, false],
    ['lists in another order', ['x', 'y'], ['y', 'x'], false],
    ['a filled record and the empty text', { a: '1' }, '', false],
  ])('%s: %p and %p are the same: %p', (_case, a, b, expected) => {
    expect(isSameValue(a, b)).toBe(expected);
    expect(isSameValue(b, a)).toBe(expected);
  });
});
