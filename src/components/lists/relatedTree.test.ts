/*
 * Exercises the helpers that split item names such as "North / Arica" into levels, offer the
 * choices of each level and lead from chosen levels or a scanned code back to an item. The same
 * small region list serves nearly all the tests, with a duplicate name, a name with too many
 * levels and one with too few.
 */
import type { MetadataItem } from '../../model/records';
import {
  buildLevelTree,
  chooseLevel,
  chosenItem,
  itemAt,
  itemForScannedCode,
  levelChoices,
  preselectedLevels,
} from './relatedTree';

const item = (id: number, name: string, extra: Partial<MetadataItem> = {}): MetadataItem => ({
  id,
  name,
  ...extra,
});
/**
 * Freezing makes a helper that sorts or extends the shared list throw instead of altering it for
 * later tests; the items themselves stay writable.
 */
const REGIONS: readonly MetadataItem[] = Object.freeze([
  item(1, 'North / Arica', { description: 'port', code: 'AR-1' }),
  item(2, 'North / Iquique'),
  item(3, 'South / Osorno / Centro'),
  item(4, 'North'),
  item(5, 'North / Iquique'),
]);

describe('buildLevelTree and levelChoices', () => {
  // Built while the tests are being collected and shared by the two tests that use it.
  const { tree, depth } = buildLevelTree(REGIONS, 'Region / City', '/');

  it('offers each level the keys under the choices above it, trimmed', () => {
    expect(depth).toBe(2);
    expect(levelChoices(tree, [], 0)).toEqual(['North', 'South']);
    expect(levelChoices(tree, [], 1)).toEqual([]);
    expect(levelChoices(tree, ['North'], 1)).toEqual(['Arica', 'Iquique']);
    expect(levelChoices(tree, ['Nowhere'], 1)).toEqual([]);
  });

  it('keeps the full name of an item with more levels, and the later of two equal paths', () => {
    // The header gives two levels, so this three-level name is reached by its first two.
    expect(itemAt(tree, ['South', 'Osorno'], depth)?.name).toBe('South / Osorno / Centro');
    expect(itemAt(tree, ['North', 'Iquique'], depth)?.id).toBe(5);
    // Item 4 is named just "North", one level short of the depth, so it is not found by that path.
    expect(itemAt(tree, ['North'], depth)).toBeUndefined();
  });

  it('offers whole-number keys first in ascending order, the others as first seen', () => {
    // This is the key order of a plain JavaScript object: "2" and "10" count as whole-number keys,
    // but "02", with its leading zero, does not.
    const keys = ['10', 'B', '2', '02', 'A'].map((name, i) => item(i, name));
    const flat = buildLevelTree(keys, 'Key', undefined);
    expect(levelChoices(flat.tree, [], 0)).toEqual(['2', '10', 'B', '02', 'A']);
  });

  it('makes one level of the trimmed names without a separator', () => {
    const flat = buildLevelTree([item(1, ' a / b '), item(2, 'c')], 'Name', undefined);
    expect([flat.depth, levelChoices(flat.tree, [], 0)]).toEqual([1, ['a / b', 'c']]);
  });

  it('refuses a question without list_header', () => {
    // The call is wrapped in a function so that `expect` can catch the error; the text has to
    // occur in its message.
    expect(() => buildLevelTree(REGIONS, undefined, '/')).toThrow('list_header');
  });
});

describe('the choices of a related list', () => {
  it.each([
    ['a stored value without blanks', { value: 'North/Arica' }, ['North', 'Arica']],
    ['stored levels when the value is empty', { value: '', relatedValues: ['South'] }, ['South']],
    ['nothing', undefined, []],
  ])('preselects from %s', (_label, answer, levels) => {
    expect(preselectedLevels(answer, '/')).toEqual(levels);
  });

  it('drops every deeper level when a level is chosen again', () => {
    expect(chooseLevel(['North', 'Arica'], 0, 'South')).toEqual(['South']);
    expect(chooseLevel(['North'], 1, 'Arica')).toEqual(['North', 'Arica']);
  });

  // Items 2 and 5 share a name, and here the earlier one wins, whereas `itemAt` returns the later
  // one.
  it('finds a scanned code by name or by code, the first in list order', () => {
    expect(itemForScannedCode(REGIONS, 'AR-1')?.id).toBe(1);
    expect(itemForScannedCode(REGIONS, 'North / Iquique')?.id).toBe(2);
    expect(itemForScannedCode(REGIONS, 'none')).toBeUndefined();
  });

  it('describes the item whose trimmed levels are the chosen ones', () => {
    expect(chosenItem(REGIONS, ['North', 'Arica'], '/')?.description).toBe('port');
    // Every level must match here: the item's third level, "Centro", rules it out, although
    // `itemAt` finds it by the same two choices.
    expect(chosenItem(REGIONS, ['South', 'Osorno'], '/')).toBeUndefined();
  });
});
