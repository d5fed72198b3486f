/*
 * Checks the two halves of handling list-comment images: gathering them into one flat record, and
 * writing stored addresses back under the same keys. The cases share one `value`, so `replaceUrls`
 * must not change it.
 */
import type { ListCommentValue } from './records';
import { extractImages, replaceUrls } from './listComment';

/**
 * The items cover a local and a stored image together, no `images` at all, and an item without
 * `text`.
 */
const value: ListCommentValue = {
  Milk: {
    option: 'Missing',
    text: 'empty shelf',
    images: { 'Shelf - Milk - 1': 'file:///a.jpg', 'Shelf - Milk - 2': 'https://s/b.jpg' },
    findingCreated: false,
  },
  Bread: { option: 'OK', text: '' },
  Eggs: { option: 'Broken', images: { 'Shelf - Eggs - 1': 'file:///c.jpg' } },
};

describe('extractImages', () => {
  it('gathers every image of every item under its key', () => {
    expect(extractImages(value)).toEqual({
      'Shelf - Milk - 1': 'file:///a.jpg',
      'Shelf - Milk - 2': 'https://s/b.jpg',
      'Shelf - Eggs - 1': 'file:///c.jpg',
    });
  });

  it.each([undefined, null, 'text', [], { Milk: null }, { Milk: { images: 'x' } }])(
    'finds no images in %p',
    (input) => {
      expect(extractImages(input)).toEqual({});
    },
  );
});

describe('replaceUrls', () => {
  it('writes stored addresses under their keys and keeps everything else', () => {
    const result = replaceUrls(
      { 'Shelf - Milk - 1': 'https://s/a.jpg', 'Shelf - Eggs - 1': 'https://s/c.jpg' },
      value,
      'Shelf',
    );
    // 'Shelf - Milk - 2' has no new address and keeps its old one; Bread has no images and passes
    // through whole.
    expect(result).toEqual({
      Milk: {
        option: 'Missing',
        text: 'empty shelf',
        images: { 'Shelf - Milk - 1': 'https://s/a.jpg', 'Shelf - Milk - 2': 'https://s/b.jpg' },
        findingCreated: false,
      },
      Bread: { option: 'OK', text: '' },
      Eggs: { option: 'Broken', images: { 'Shelf - Eggs - 1': 'https://s/c.jpg' } },
    });
    // The input still holds the local file, so the new addresses went into a copy.
    expect(value.Milk?.images?.['Shelf - Milk - 1']).toBe('file:///a.jpg');
  });

  it('is the inverse of extractImages for a full set of addresses', () => {
    // Each address is built from its own key, so two images swapped on the way back would show.
    const stored = Object.fromEntries(
      Object.keys(extractImages(value)).map((key) => [key, `https://s/${key}`]),
    );
    expect(extractImages(replaceUrls(stored, value, 'Shelf'))).toEqual(stored);
  });
});
