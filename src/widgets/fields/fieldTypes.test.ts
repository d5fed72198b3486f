/*
 * Checks the label rule and the two functions that change a data map by copying it.
 */
import { fieldLabel, withEntry, withoutEntry, type FieldData } from './fieldTypes';

describe('fieldLabel', () => {
  // An empty tag behaves like a missing one, without a leading ": ". An empty text still keeps the
  // prefix.
  it.each([
    [{ tag: 'State' }, 'Open', 'State: Open'],
    [{ tag: 'State' }, '', 'State: '],
    [{ tag: '' }, 'Open', 'Open'],
    [{}, 'Open', 'Open'],
    [{}, '', ''],
  ])('with %p writes %p as %p', (field, text, expected) => {
    expect(fieldLabel(field, text)).toBe(expected);
  });
});

describe('withEntry and withoutEntry', () => {
  // `freeze` is shallow, so the entries are frozen one by one; a write to any of them would throw
  // in a module.
  const data: FieldData = Object.freeze({
    a: Object.freeze({ value: 'x', label: 'x' }),
    b: Object.freeze({ value: 2, label: 'Two', labelWithoutTag: 'Two' }),
  });

  it('give a new map and leave the one they were given as it was', () => {
    const added = withEntry(data, 'c', { value: [1], label: 'One' });
    const removed = withoutEntry(data, 'a');
    expect(added).toEqual({ ...data, c: { value: [1], label: 'One' } });
    expect(removed).toEqual({ b: data.b });
    // `toBe` checks identity: the copy shares its entries with the original map.
    expect(removed.b).toBe(data.b);
    expect(data).toEqual({ a: { value: 'x', label: 'x' }, b: data.b });
  });
});
