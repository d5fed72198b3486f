import type { FileValue, ListCommentItem, ListCommentValue } from './records';
import { isRecord } from '../shared/isRecord';

export type { ListCommentItem, ListCommentValue } from './records';

/**
 * Every image of every item of a list-comment value, image key → file value. The widget forms each
 * key from the question's name and the item, so keys do not repeat across the items of one value.
 * Values are passed on as found, also when they are not text.
 */
export function extractImages(value: unknown): Record<string, unknown> {
  const images: Record<string, unknown> = {};
  if (!isRecord(value)) return images;
  for (const item of Object.values(value)) {
    if (!isRecord(item) || !isRecord(item.images)) continue;
    for (const [key, file] of Object.entries(item.images)) images[key] = file;
  }
  return images;
}

/**
 * A copy of a list-comment value in which each image whose key is in `fileUrls` holds the address
 * given there; other images, the items' other fields and the given value stay as they were.
 * `name` is the question's (or table cell's) name the image keys are formed from; the keys are
 * matched whole, so it is not needed to find them.
 */
export function replaceUrls(
  fileUrls: Readonly<Record<string, FileValue>>,
  value: ListCommentValue,
  name?: string,
): ListCommentValue {
  if (!isRecord(value)) return value;
  const replaced: ListCommentValue = {};
  for (const [itemName, item] of Object.entries(value)) {
    if (!isRecord(item) || !isRecord(item.images)) {
      replaced[itemName] = item;
      continue;
    }
    const images: Record<string, FileValue> = {};
    for (const [key, file] of Object.entries(item.images as Record<string, FileValue>)) {
      images[key] = Object.prototype.hasOwnProperty.call(fileUrls, key)
        ? (fileUrls[key] ?? file)
        : file;
    }
    replaced[itemName] = { ...(item as ListCommentItem), images };
  }
  return replaced;
}
