/*
 * Exercises the pure functions behind an item's option, note, images and finding mark, mostly as
 * tables of input and expected result. Entries are keyed by item name, so the cases use Milk as
 * the item being changed and other names as neighbours that must be kept or dropped. Several cases
 * also check that the maps passed in are left unmodified, since callers may still hold them.
 */
import type { FormQuestion } from '../../model/records';
import { LIST_CUT_TO } from '../../services/storageGateway/AppAuthToken';
import {
  changeEntry,
  cloneQuestion,
  keptEntries,
  requirementKey,
  type CommentValues,
  type EntryChange,
  withPickedImages,
} from './commentEntries';

const IMG = { 'Q - Milk - 1': 'file://a.jpg' };
const milk = { name: 'Milk', id: 701 };

describe('changeEntry', () => {
  // Each row gives a label, the map before, the change to Milk and the map after. An emptied entry
  // is dropped only when something was actually taken away: clearing a note that exists can remove
  // Milk, while clearing one that never existed leaves an empty entry. An empty option counts as
  // nothing left, because hasText rejects it.
  it.each<[string, CommentValues, EntryChange, CommentValues]>([
    [
      'an option for a fresh item',
      {},
      { kind: 'option', option: 'Bad' },
      { Milk: { option: 'Bad' } },
    ],
    [
      'the chosen option again, with a note left',
      { Milk: { option: 'Bad', text: 'torn' } },
      { kind: 'option', option: 'Bad' },
      { Milk: { text: 'torn' } },
    ],
    [
      'the chosen option again, nothing else left (finding mark and all)',
      { Milk: { option: 'Bad', findingCreated: true }, Rice: { option: 'Good' } },
      { kind: 'option', option: 'Bad' },
      { Rice: { option: 'Good' } },
    ],
    [
      '"Select option" stores the empty option',
      { Milk: { option: 'Bad' } },
      { kind: 'option', option: '' },
      { Milk: { option: '' } },
    ],
    [
      '"Select option" again takes the empty option away',
      { Milk: { option: '' } },
      { kind: 'option', option: '' },
      {},
    ],
    [
      'clearing the note of an entry with no option and no images',
      { Milk: { text: 'torn', images: {} } },
      { kind: 'text', text: '' },
      {},
    ],
    [
      'clearing the note keeps an entry that has an option',
      { Milk: { option: 'Bad', text: 'torn' } },
      { kind: 'text', text: '' },
      { Milk: { option: 'Bad' } },
    ],
    [
      'an empty note where there was none changes nothing but the entry being there',
      {},
      { kind: 'text', text: '' },
      { Milk: {} },
    ],
    [
      'deleting the last image keeps an entry with an option, without images',
      { Milk: { option: 'Bad', images: IMG } },
      { kind: 'images', images: {} },
      { Milk: { option: 'Bad' } },
    ],
    [
      'deleting the last image of an entry with only an empty option drops it',
      { Milk: { option: '', images: IMG } },
      { kind: 'images', images: {} },
      {},
    ],
    [
      'new images replace the map',
      { Milk: { option: 'Bad', images: { 'Q - Milk - 1': 'file://old.jpg' } } },
      { kind: 'images', images: IMG },
      { Milk: { option: 'Bad', images: IMG } },
    ],
    [
      'the finding mark',
      { Milk: { option: 'Bad' } },
      { kind: 'finding' },
      { Milk: { option: 'Bad', findingCreated: true } },
    ],
  ])('%s', (_label, values, change, expected) => {
    // Serialised before the call, because comparing the object with itself afterwards could not
    // reveal a change made in place.
    const before = JSON.stringify(values);
    expect(changeEntry(values, milk, change)).toEqual(expected);
    expect(JSON.stringify(values)).toBe(before);
  });
});

describe('cloneQuestion', () => {
  const question: FormQuestion = { id: 9, name: 'Q', type: 'select_option_metadata_comments' };
  // Rows give the question, the stored answer's map and the expected ids. The last row shows
  // precedence: the question has its own map, so Rice from the stored one is not merged in.
  it.each([
    [
      'the stored map, never losing keys',
      question,
      { '12': 3, Rice: 4 },
      { '12': 3, Rice: 4, Milk: 701 },
    ],
    ['a new map without a stored one', question, undefined, { Milk: 701 }],
    [
      'the question’s own map first',
      { ...question, metadata_id: { Own: 1 } } as FormQuestion,
      { Rice: 4 },
      { Own: 1, Milk: 701 },
    ],
  ])('%s', (_label, given, stored, ids) => {
    const copy = cloneQuestion(given, milk, stored);
    expect(copy.metadata_id).toEqual(ids);
    // Tells a real copy from the fallback, where cloneQuestion returns the given question itself.
    expect(copy).not.toBe(given);
    // The stored map must not gain Milk either; the undefined check comes first because the in
    // operator throws on undefined.
    expect(stored === undefined || !('Milk' in stored)).toBe(true);
  });
});

describe('keptEntries', () => {
  const values: CommentValues = { Milk: { option: 'Bad' }, Gone: { text: 'x' } };
  it('drops the entries of items no longer in the list', () => {
    expect(keptEntries(values, [{ name: 'Milk' }, { name: 'Rice' }])).toEqual({
      kept: { Milk: { option: 'Bad' } },
      isCut: false,
    });
  });
  it('drops nothing when the list has the length of a stored list cut short', () => {
    const cut = Array.from({ length: LIST_CUT_TO }, (_, n) => ({ name: `Item ${n}` }));
    // Milk is appended and then sliced off again, so neither it nor Gone is in the list, yet both
    // entries stay because the length reaches the cap.
    expect(
      keptEntries(
        { ...values, 'Item 9000': { option: 'Good' } },
        [...cut, { name: 'Milk' }].slice(0, LIST_CUT_TO),
      ),
    ).toEqual({
      kept: { ...values, 'Item 9000': { option: 'Good' } },
      isCut: true,
    });
    // One item below the cap, the list counts as complete again.
    expect(keptEntries(values, cut.slice(1)).isCut).toBe(false);
  });
});

describe('requirementKey', () => {
  const question = {
    options: [
      { option: 'Both', req_text: true, req_image: true },
      { option: 'Note', req_text: true },
      { option: 'Image', req_image: true },
      { option: 'None' },
    ],
  };
  // Gone matches no option record, and the empty option returns before the options are searched;
  // both give no key.
  it.each([
    ['Both', 'comment_image_required'],
    ['Note', 'comment_required'],
    ['Image', 'image_required'],
    ['None', undefined],
    ['Gone', undefined],
    ['', undefined],
  ])('%s: %s', (option, key) => {
    expect(requirementKey(question, { option })).toBe(key);
  });
});

describe('withPickedImages', () => {
  const names = { question: 'Shelf', item: 'Milk' };
  // Numbered out of order on purpose: the images are taken in insertion order, b, a, c, and not
  // sorted by the number in their key.
  const held = {
    'Shelf - Milk - 2': 'file://b',
    'Shelf - Milk - 1': 'file://a',
    'Shelf - Milk - 3': 'file://c',
  };
  it('keeps the held images in their order, then the picked ones up to the limit, keyed anew', () => {
    // With 3 held and a limit of 10 there is room for 7 of these 9, so p0 to p6 get numbers 4 to
    // 10 and two are left out.
    const picked = Array.from({ length: 9 }, (_, n) => `file://p${n}`);
    const { images, isOverLimit } = withPickedImages(held, picked, names, 10);
    expect(Object.entries(images)).toEqual([
      ['Shelf - Milk - 1', 'file://b'],
      ['Shelf - Milk - 2', 'file://a'],
      ['Shelf - Milk - 3', 'file://c'],
      ...picked.slice(0, 7).map((file, n) => [`Shelf - Milk - ${n + 4}`, file]),
    ]);
    expect(isOverLimit).toBe(true);
  });
  // Columns after the label: held images, picked files, limit, resulting count and whether any
  // were left out. At the limit, 3 held of 3 leaves room for 0, so the single pick is refused and
  // the count stays 3.
  it.each([
    ['within the limit', held, ['file://p'], 10, 4, false],
    ['nothing held', undefined, ['file://p'], 10, 1, false],
    ['a limit of 0', undefined, ['file://p'], 0, 0, true],
    ['already at the limit', held, ['file://p'], 3, 3, true],
  ])('%s', (_label, given, picked, limit, count, over) => {
    const { images, isOverLimit } = withPickedImages(given, picked, names, limit);
    expect([Object.keys(images).length, isOverLimit]).toEqual([count, over]);
  });
});
