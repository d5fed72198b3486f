import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { FormQuestion, ListCommentItem, MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { LIST_CUT_TO } from '../../services/storageGateway/AppAuthToken';

/** Item name → the item's option, note, images and finding mark. */
export type CommentValues = Record<string, ListCommentItem>;

/** A change of one item's entry, as the widget's handlers make it. */
export type EntryChange =
  | { kind: 'option'; option: string }
  | { kind: 'text'; text: string }
  | { kind: 'images'; images: Readonly<Record<string, unknown>> }
  | { kind: 'finding' };

const hasText = (text: unknown): boolean => typeof text === 'string' && text !== '';
const hasImages = (images: unknown): boolean => isRecord(images) && Object.keys(images).length > 0;

/**
 * The map after `change` to `item`'s entry (the given map is left as it is). Taking away an
 * option, a note or the images drops the entry when none of the three is left; the finding mark
 * alone does not keep it.
 */
export function changeEntry(
  values: Readonly<CommentValues>,
  item: Pick<MetadataItem, 'name'>,
  change: EntryChange,
): CommentValues {
  const next = clone(values) as CommentValues;
  const entry: ListCommentItem = isRecord(next[item.name]) ? { ...next[item.name] } : {};
  const drop = () => delete next[item.name];
  const keep = () => {
    next[item.name] = entry;
  };
  switch (change.kind) {
    case 'option':
      if (entry.option === change.option) {
        delete entry.option;
        if (!hasText(entry.text) && !hasImages(entry.images)) drop();
        else keep();
      } else {
        entry.option = change.option;
        keep();
      }
      break;
    case 'text':
      if (change.text !== '') {
        entry.text = change.text;
        keep();
      } else if (entry.text !== undefined) {
        delete entry.text;
        if (!hasText(entry.option) && !hasImages(entry.images)) drop();
        else keep();
      } else keep();
      break;
    case 'images':
      if (Object.keys(change.images).length > 0) {
        entry.images = { ...change.images } as ListCommentItem['images'];
        keep();
      } else if (entry.images !== undefined) {
        delete entry.images;
        if (!hasText(entry.option) && !hasText(entry.text)) drop();
        else keep();
      } else keep();
      break;
    case 'finding':
      entry.findingCreated = true;
      keep();
      break;
  }
  return next;
}

/**
 * The question to write a change of `item` with: a copy whose `metadata_id` starts from its own
 * map, else the stored answer's, else an empty one, and gains the item's id. On a failure the
 * question itself is returned.
 */
export function cloneQuestion(
  question: FormQuestion,
  item: Pick<MetadataItem, 'name' | 'id'>,
  answerMetadataId: unknown,
): SetAnswerQuestion {
  try {
    const copy: SetAnswerQuestion = clone(question);
    if (copy.metadata_id === undefined || copy.metadata_id === null) {
      copy.metadata_id = isRecord(answerMetadataId)
        ? (clone(answerMetadataId) as Record<string, number>)
        : {};
    }
    if (!isRecord(copy.metadata_id)) return question;
    (copy.metadata_id as Record<string, number>)[item.name] = item.id;
    return copy;
  } catch {
    return question;
  }
}

/**
 * The stored entries to keep for the loaded list: those of items still in it. A list of the
 * stored cap's length may be a longer list cut short, so it is no proof that an item has gone:
 * then nothing is dropped. `isCut` says so.
 */
export function keptEntries(
  values: Readonly<CommentValues>,
  list: readonly Pick<MetadataItem, 'name'>[],
): { kept: CommentValues; isCut: boolean } {
  if (list.length >= LIST_CUT_TO) return { kept: { ...values }, isCut: true };
  const names = new Set(list.map((item) => item.name));
  const kept: CommentValues = {};
  for (const [name, entry] of Object.entries(values)) if (names.has(name)) kept[name] = entry;
  return { kept, isCut: false };
}

/** Whether the item's entry has what brings up its note, image and finding controls. */
export const showsControls = (entry: unknown): boolean =>
  isRecord(entry) && (hasText(entry.option) || hasText(entry.text) || hasImages(entry.images));

/** The requirement text key of the chosen option, or none. */
export function requirementKey(
  question: Pick<FormQuestion, 'options'>,
  entry: unknown,
): 'comment_required' | 'image_required' | 'comment_image_required' | undefined {
  const option = isRecord(entry) ? entry.option : undefined;
  if (!hasText(option)) return undefined;
  const record = (question.options ?? []).find((o) => isRecord(o) && o.option === option);
  if (!isRecord(record)) return undefined;
  if (record.req_text && record.req_image) return 'comment_image_required';
  if (record.req_text) return 'comment_required';
  if (record.req_image) return 'image_required';
  return undefined;
}

/** An item image's key: question name, item name and its number from 1. */
export const itemImageKey = (questionName: string, itemName: string, n: number): string =>
  `${questionName} - ${itemName} - ${n}`;

/**
 * The item's image map after a gallery pick: the images held, in their order, then the picked
 * ones up to what the limit leaves room for, all keyed anew from 1. `isOverLimit` says some
 * picked images were left out.
 */
export function withPickedImages(
  held: Readonly<Record<string, unknown>> | undefined,
  picked: readonly string[],
  names: { question: string; item: string },
  limit: number,
): { images: Record<string, unknown>; isOverLimit: boolean } {
  const current = Object.values(held ?? {});
  const room = Math.max(0, limit - current.length);
  const taken = picked.slice(0, room);
  const images: Record<string, unknown> = {};
  [...current, ...taken].forEach((file, index) => {
    images[itemImageKey(names.question, names.item, index + 1)] = file;
  });
  return { images, isOverLimit: picked.length > room };
}
