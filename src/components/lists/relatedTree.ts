import type { MetadataItem } from '../../model/records';

/** Level keys down to the items at the last level. */
export type LevelTree = { [key: string]: LevelTree | MetadataItem };

/** The key that offers no choice; a level showing it has no choice. */
export const EMPTY_CHOICE_KEY = 'Select option';

/** A name or header cut into its levels; without a separator it is one level. */
export function levelsOf(text: string, separator: string | undefined): string[] {
  return separator ? text.split(separator) : [text];
}

const trimmedLevels = (text: string, separator: string | undefined): string[] =>
  levelsOf(text, separator).map((part) => part.trim());

/**
 * The level tree of a hierarchy written into the item names. Items without a name or with fewer
 * levels than the header are left out; a repeated path keeps the later item. Plain objects keep
 * their keys in the order the choices are offered in: whole-number keys first, ascending, then
 * the others as they first appear.
 */
export function buildLevelTree(
  items: readonly MetadataItem[],
  listHeader: string | undefined,
  separator: string | undefined,
): { tree: LevelTree; depth: number } {
  if (typeof listHeader !== 'string') throw new Error('the question has no list_header');
  const depth = levelsOf(listHeader, separator).length;
  const tree: LevelTree = {};
  for (const item of items) {
    if (typeof item?.name !== 'string' || item.name === '') continue;
    const parts = trimmedLevels(item.name, separator);
    if (parts.length < depth) continue;
    let level = tree;
    for (let i = 0; i < depth; i += 1) {
      const key = parts[i] ?? '';
      if (i === depth - 1) {
        level[key] = item;
      } else {
        const next = level[key];
        const child: LevelTree = next !== undefined && !isItem(next, depth - i - 1) ? next : {};
        level[key] = child;
        level = child;
      }
    }
  }
  return { tree, depth };
}

// Below the last level a node is always a map, never an item.
const isItem = (node: LevelTree | MetadataItem, levelsBelow: number): node is MetadataItem =>
  levelsBelow === 0;

/** The map reached by following `path` from the top, or none when the path does not exist. */
function nodeAt(tree: LevelTree, path: readonly string[]): LevelTree | MetadataItem | undefined {
  let node: LevelTree | MetadataItem | undefined = tree;
  for (const key of path) {
    if (node === undefined || !Object.hasOwn(node, key)) return undefined;
    node = (node as LevelTree)[key];
  }
  return node;
}

/** The keys level `level` offers, given the choices of the levels above it. */
export function levelChoices(
  tree: LevelTree,
  relatedValues: readonly string[],
  level: number,
): string[] {
  if (level === 0) return Object.keys(tree);
  const parent = relatedValues[level - 1];
  if (parent === undefined || parent === '') return [];
  const node = nodeAt(tree, relatedValues.slice(0, level));
  return node === undefined ? [] : Object.keys(node as LevelTree);
}

/** The item at the end of a full path, or none. */
export function itemAt(
  tree: LevelTree,
  relatedValues: readonly string[],
  depth: number,
): MetadataItem | undefined {
  if (relatedValues.length < depth) return undefined;
  return nodeAt(tree, relatedValues.slice(0, depth)) as MetadataItem | undefined;
}

/** The choices of the levels read back from a stored answer. */
export function preselectedLevels(
  answer: { value?: unknown; relatedValues?: unknown } | undefined,
  separator: string | undefined,
): string[] {
  if (typeof answer?.value === 'string' && answer.value !== '') {
    return trimmedLevels(answer.value, separator);
  }
  if (Array.isArray(answer?.relatedValues)) {
    return answer.relatedValues.filter((key): key is string => typeof key === 'string');
  }
  return [];
}

/** The first item the scanned code names, by its name or by its code. */
export function itemForScannedCode(
  items: readonly MetadataItem[],
  code: string,
): MetadataItem | undefined {
  return items.find(
    (item) =>
      item?.name === code ||
      (item?.code !== undefined && item.code !== null && String(item.code) === code),
  );
}

/** The levels of an item's name, as the dropdowns choose them. */
export const levelsOfItem = (item: MetadataItem, separator: string | undefined): string[] =>
  trimmedLevels(item.name, separator);

/** The item whose trimmed levels are the chosen ones; its description is shown. */
export function chosenItem(
  items: readonly MetadataItem[],
  relatedValues: readonly string[],
  separator: string | undefined,
): MetadataItem | undefined {
  const joiner = separator ?? '';
  const chosen = relatedValues.join(joiner);
  return items.find(
    (item) =>
      typeof item?.name === 'string' &&
      item.name !== '' &&
      trimmedLevels(item.name, separator).join(joiner) === chosen,
  );
}

/** The new choices after `value` is chosen at `level`: the levels below are dropped. */
export function chooseLevel(
  relatedValues: readonly string[],
  level: number,
  value: string,
): string[] {
  const next = relatedValues.slice(0, level);
  while (next.length < level) next.push('');
  next.push(value);
  return next;
}
