/*
 * Checks the pure functions on picture maps: adding and deleting pictures, gallery order,
 * selection and reading a stored value. The cases rest on keys of the form "name - number",
 * counted from 0 without gaps, and on a limit of ten pictures.
 */
import {
  firstPictureKey,
  galleryOrder,
  toPictureMap,
  withoutPicture,
  withPicked,
} from './photoValues';

/**
 * `held(2)` gives { 'Photos - 0': 'p0', 'Photos - 1': 'p1' }.
 */
const held = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`Photos - ${i}`, `p${i}`]));

describe('photo values', () => {
  it.each([
    [
      'two added to three: keys 0 to 4, the new ones as 3 and 4',
      3,
      ['x', 'y'],
      ['p0', 'p1', 'p2', 'x', 'y'],
    ],
    [
      'three picked with room for one: the first one kept',
      9,
      ['x', 'y', 'z'],
      [...Object.values(held(9)), 'x'],
    ],
    ['a pick into a full map: nothing added', 10, ['x'], Object.values(held(10))],
  ])('withPicked, %s', (_case, count, picked, expected) => {
    const map = withPicked('Photos', held(count), picked);
    expect(Object.values(map)).toEqual(expected);
    // Compares the keys as an ordered list, so a gap, a duplicate or a wrong insertion order
    // fails.
    expect(Object.keys(map)).toEqual(expected.map((_, i) => `Photos - ${i}`));
  });

  it('withoutPicture drops picture 1 of 0 to 2 and keys the rest from 0', () => {
    expect(
      withoutPicture(
        'Photos',
        { 'Photos - 0': 'a', 'Photos - 1': 'b', 'Photos - 2': 'c' },
        'Photos - 1',
      ),
    ).toEqual({
      'Photos - 0': 'a',
      'Photos - 1': 'c',
    });
    // Deleting the last picture must leave an empty map, since the widget then deletes the answer.
    expect(withoutPicture('Photos', { 'Photos - 0': 'a' }, 'Photos - 0')).toEqual({});
  });

  it.each([
    ['numbered keys, by number', ['P - 10', 'P - 2', 'P - 0'], ['P - 0', 'P - 2', 'P - 10']],
    [
      'a name holding "-", in the map order',
      ['Before-after - 1', 'Before-after - 0'],
      ['Before-after - 1', 'Before-after - 0'],
    ],
  ])('galleryOrder keeps %s', (_case, keys, expected) => {
    // Sorting as text would put "P - 10" before "P - 2".
    expect(galleryOrder(keys)).toEqual(expected);
  });

  it('selects picture 0 of the question after a deletion', () => {
    expect(firstPictureKey(['Photos - 1', 'Photos - 2'])).toBe('Photos - 0');
    expect(firstPictureKey([])).toBeUndefined();
  });

  it('reads only addresses from a stored value', () => {
    // The empty text and the number are both dropped.
    expect(toPictureMap({ a: 'x', b: '', c: 3 })).toEqual({ a: 'x' });
    expect(toPictureMap('file:///x.jpg')).toEqual({});
  });
});
