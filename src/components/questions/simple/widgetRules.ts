import { format } from 'date-fns/format';

/** The pattern a date question without one stores. */
export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd';
/** Used when the question's pattern is one the date formatter refuses. */
export const FALLBACK_DATE_PATTERN = 'dd-MM-yyyy HH:mm';

/**
 * What the number field makes of a typed text: commas become points, a second point is dropped,
 * and a text that is neither a number nor a lone "-" is refused (undefined).
 */
export function normaliseNumber(text: string): string | undefined {
  let result = text.replace(/,/g, '.');
  if (result.split('.').length > 2) {
    const last = result.lastIndexOf('.');
    result = result.slice(0, last) + result.slice(last + 1);
  }
  if (result === '-') return result;
  return Number.isNaN(Number(result)) ? undefined : result;
}

export function isFormatValid(pattern: string, now: Date = new Date()): boolean {
  try {
    format(now, pattern);
    return true;
  } catch {
    return false;
  }
}

/**
 * The pattern of a date question: its own, with the year and day letters forms often write in
 * capitals made the formatter's, or the fallback when the formatter refuses it.
 */
export function datePattern(dateFormat: string | undefined, now: Date = new Date()): string {
  const pattern = (dateFormat || DEFAULT_DATE_PATTERN).replace('YYYY', 'yyyy').replace('DD', 'dd');
  return isFormatValid(pattern, now) ? pattern : FALLBACK_DATE_PATTERN;
}

/** Level key → the next level's map, or at the last level the whole option text. */
export type LevelTree = Map<string, LevelTree | string>;

export type RelatedLevels = { tree: LevelTree; relatedValues: string[]; depth: number };

/**
 * The level tree of a related list: each option text split at `separator` gives its path.
 * Options with fewer parts than the header has levels are left out; a later option with the same
 * path replaces an earlier one. Throws when the question has no header or separator.
 */
export function buildRelatedLevels(
  options: readonly unknown[] | undefined,
  listHeader: string | undefined,
  separator: string | undefined,
  storedValue: unknown,
): RelatedLevels {
  if (typeof listHeader !== 'string' || typeof separator !== 'string' || separator === '') {
    throw new Error('a related list needs a list_header and a separator');
  }
  const depth = listHeader.split(separator).length;
  const tree: LevelTree = new Map();
  for (const option of options ?? []) {
    if (typeof option !== 'string') continue;
    const parts = option.split(separator);
    if (parts.length < depth) continue;
    let level = tree;
    for (let i = 0; i < depth; i += 1) {
      const key = (parts[i] ?? '').trim();
      if (i === depth - 1) {
        level.set(key, option);
      } else {
        let below = level.get(key);
        if (!(below instanceof Map)) {
          below = new Map();
          level.set(key, below);
        }
        level = below;
      }
    }
  }
  const relatedValues =
    typeof storedValue === 'string' && storedValue !== ''
      ? storedValue.split(separator).map((part) => part.trim())
      : [];
  return { tree, relatedValues, depth };
}

/** The keys offered at `level`: under the choices above it, none when a choice is missing. */
export function levelKeys(
  tree: LevelTree,
  relatedValues: readonly string[],
  level: number,
): string[] {
  let map: LevelTree | string | undefined = tree;
  for (let i = 0; i < level; i += 1) {
    const chosen = relatedValues[i];
    if (chosen === undefined || chosen === '' || !(map instanceof Map)) return [];
    map = map.get(chosen);
  }
  return map instanceof Map ? [...map.keys()] : [];
}

/**
 * A choice at `level`: the deeper choices are dropped, and the answer is the whole option text
 * once the last level is chosen, the empty text otherwise.
 */
export function relatedChoice(
  levels: RelatedLevels,
  value: string,
  level: number,
): { relatedValues: string[]; answer: string } {
  const relatedValues = [...levels.relatedValues.slice(0, level), value];
  if (level + 1 !== levels.depth || value === '') return { relatedValues, answer: '' };
  let node: LevelTree | string | undefined = levels.tree;
  for (const key of relatedValues) node = node instanceof Map ? node.get(key) : undefined;
  return { relatedValues, answer: typeof node === 'string' ? node : '' };
}
