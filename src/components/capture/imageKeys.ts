/** What separates the parts of an image key: question name, item name and number. */
export const KEY_SEPARATOR = ' - ';

/** The key of the i-th picture of a multi_photo question, counting from 0. */
export const multiPhotoKey = (questionName: string, index: number): string =>
  `${questionName}${KEY_SEPARATOR}${index}`;

/** The key of the n-th image of a list item, counting from 1. */
export const itemImageKey = (questionName: string, itemName: string, n: number): string =>
  `${questionName}${KEY_SEPARATOR}${itemName}${KEY_SEPARATOR}${n}`;

/**
 * The number after the key's last " - "; NaN when the key has no such ending (keys made here
 * always do).
 */
export function getIndexFromImageKey(key: string): number {
  const cut = key.lastIndexOf(KEY_SEPARATOR);
  if (cut < 0) return Number.NaN;
  const tail = key.slice(cut + KEY_SEPARATOR.length);
  return /^\d+$/.test(tail) ? Number(tail) : Number.NaN;
}

/** The key with its ending number replaced; a key without a number gets " - " and the number. */
export function replaceKeyIndex(key: string, index: number): string {
  const cut = key.lastIndexOf(KEY_SEPARATOR);
  if (cut < 0 || Number.isNaN(getIndexFromImageKey(key))) return `${key}${KEY_SEPARATOR}${index}`;
  return `${key.slice(0, cut)}${KEY_SEPARATOR}${index}`;
}

/** The pictures' addresses renumbered question name + " - " + i from 0, in the map's order. */
export function rekeyPictures(
  questionName: string,
  addresses: readonly string[],
): Record<string, string> {
  const map: Record<string, string> = {};
  addresses.forEach((address, index) => {
    map[multiPhotoKey(questionName, index)] = address;
  });
  return map;
}

/**
 * The map without the image `imageKey`: lower numbers keep their keys, higher ones move down by
 * one, in the map's order.
 */
export function withoutImage(
  images: Readonly<Record<string, string>>,
  imageKey: string,
): Record<string, string> {
  const removed = getIndexFromImageKey(imageKey);
  const next: Record<string, string> = {};
  for (const [key, address] of Object.entries(images)) {
    const index = getIndexFromImageKey(key);
    if (key === imageKey || index === removed) continue;
    next[index > removed ? replaceKeyIndex(key, index - 1) : key] = address;
  }
  return next;
}
