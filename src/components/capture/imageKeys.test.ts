/*
 * Checks that image keys can be built, read back and renumbered without losing the order of the
 * pictures. Maps are compared through `Object.entries`, since `toEqual` on plain objects ignores
 * key order.
 */
import {
  getIndexFromImageKey,
  itemImageKey,
  multiPhotoKey,
  rekeyPictures,
  replaceKeyIndex,
  withoutImage,
} from './imageKeys';

describe('image keys', () => {
  // Only the text after the last separator counts, so 'Before - after - 2' gives 2 although the
  // name itself holds " - ". The tail must be digits throughout: '2b' gives NaN, not 2.
  it.each([
    ['a multi-photo key', multiPhotoKey('Photos', 3), 3],
    ['an item image key', itemImageKey('Photos', 'Pump', 12), 12],
    ['a question name that holds the separator', 'Before - after - 2', 2],
    ['a key without a number', 'Photos', Number.NaN],
    ['a key whose end is not a whole number', 'Photos - 2b', Number.NaN],
  ])('getIndexFromImageKey reads %s', (_case, key, expected) => {
    expect(getIndexFromImageKey(key)).toBe(expected);
  });

  it.each([
    ['Photos - Pump - 3', 2, 'Photos - Pump - 2'],
    ['Before - after - 0', 7, 'Before - after - 7'],
    ['Photos', 1, 'Photos - 1'],
  ])('replaceKeyIndex(%j, %d) gives %j', (key, index, expected) => {
    expect(replaceKeyIndex(key, index)).toBe(expected);
  });

  it('rekeys pictures from 0 in their order', () => {
    expect(Object.entries(rekeyPictures('Photos', ['a', 'c', 'd']))).toEqual([
      ['Photos - 0', 'a'],
      ['Photos - 1', 'c'],
      ['Photos - 2', 'd'],
    ]);
  });

  // Removing 'P - 0' skips index 0 and moves 1 to 0 and 2 to 1. Item images count from 1, so there
  // image 1 stays and 3 becomes 2.
  it.each([
    [
      'image 2 of item images 1 to 3',
      { 'P - Pump - 1': 'a', 'P - Pump - 2': 'b', 'P - Pump - 3': 'c' },
      'P - Pump - 2',
      [
        ['P - Pump - 1', 'a'],
        ['P - Pump - 2', 'c'],
      ],
    ],
    [
      'picture 0 of multi photos 0 to 2',
      { 'P - 0': 'a', 'P - 1': 'b', 'P - 2': 'c' },
      'P - 0',
      [
        ['P - 0', 'b'],
        ['P - 1', 'c'],
      ],
    ],
    ['the only image', { 'P - Pump - 1': 'a' }, 'P - Pump - 1', []],
  ])('withoutImage drops %s and moves the later ones down', (_case, images, key, expected) => {
    expect(Object.entries(withoutImage(images, key))).toEqual(expected);
  });
});
