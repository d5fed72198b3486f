import { maxImagesMultiCamera } from '@/widgets/controls/layout';
import { rekeyPictures } from '../../capture/imageKeys';

export type PictureMap = Record<string, string>;

/** The pictures of a multi_photo value, in the map's order; anything that is no address is left out. */
export function toPictureMap(value: unknown): PictureMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (pair): pair is [string, string] => typeof pair[1] === 'string' && pair[1] !== '',
    ),
  );
}

/** How many more pictures a multi_photo question takes. */
export const roomLeft = (shown: PictureMap): number =>
  Math.max(0, maxImagesMultiCamera - Object.keys(shown).length);

/**
 * The map after a gallery pick: the pictures held, in their order, then the new ones in the
 * picker's order, cut to the room left (the first ones kept), keyed from 0.
 */
export function withPicked(
  questionName: string,
  shown: PictureMap,
  picked: readonly string[],
): PictureMap {
  return rekeyPictures(questionName, [
    ...Object.values(shown),
    ...picked.slice(0, roomLeft(shown)),
  ]);
}

/** The map after deleting `key`: the others keyed again from 0 in their order. */
export function withoutPicture(questionName: string, shown: PictureMap, key: string): PictureMap {
  return rekeyPictures(
    questionName,
    Object.entries(shown)
      .filter(([candidate]) => candidate !== key)
      .map(([, address]) => address),
  );
}

/**
 * The gallery's order: by the whole number after the key's first "-" (question name + " - " + i
 * gives i); when a key has none there (a name holding "-"), the map's own order.
 */
export function galleryOrder(keys: readonly string[]): string[] {
  const numberOf = (key: string): number => {
    const dash = key.indexOf('-');
    if (dash < 0) return Number.NaN;
    const digits = /^\s*(\d+)/.exec(key.slice(dash + 1));
    return digits === null ? Number.NaN : Number(digits[1]);
  };
  const numbers = keys.map(numberOf);
  if (numbers.some((n) => Number.isNaN(n))) return [...keys];
  return keys
    .map((key, index) => ({ key, n: numbers[index]! }))
    .sort((a, b) => a.n - b.n)
    .map(({ key }) => key);
}

/** Where the selection goes after a deletion: the first key's text up to its first "-", then "- 0". */
export function firstPictureKey(keys: readonly string[]): string | undefined {
  const first = keys[0];
  if (first === undefined) return undefined;
  const dash = first.indexOf('-');
  return dash < 0 ? first : `${first.slice(0, dash)}- 0`;
}
