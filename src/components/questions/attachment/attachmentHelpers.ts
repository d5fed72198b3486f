import type { FormQuestion } from '@/model/records';
import type { ImagePickOptions } from '@/platform/imagePicker';

/** An attachment answer: file key → local address, or the stored address once uploaded. */
export type AttachmentMap = { readonly [fileKey: string]: string };

/** The most files a question takes when it names no quantity (or 0). */
export const DEFAULT_ATTACHMENT_QUANTITY = 5;
/** The local files of one answer may total this many bytes; exactly this many is allowed. */
export const MAX_ATTACHMENTS_BYTES = 10_000_000;

/**
 * The gallery request of the iOS picker screen: one picture or video, scaled as photos are.
 * Nothing goes into the device's public photos: the answer keeps its own copy.
 */
export const pickerOptions: ImagePickOptions = {
  mediaTypes: 'mixed',
  quality: 0.5,
  maxWidth: 600,
  maxHeight: 500,
  selectionLimit: 1,
  saveToPhotos: false,
};
const ALL_FILES = '*/*';

/** The picker types each format group of a question stands for, in the order they are offered. */
export const ATTACHMENT_TYPE_GROUPS = [
  ['Audio', ['audio/*']],
  ['CSV', ['text/csv', 'text/comma-separated-values']],
  [
    'Excel',
    [
      'application/vnd.ms-excel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ],
  ['PDF', ['application/pdf']],
  ['Video', ['video/*']],
  [
    'Word',
    [
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ],
  ['zip', ['application/zip']],
  ['any', [ALL_FILES]],
] as const;

/** The picker types of every group `formats` names, in the groups' order; any file without formats. */
export function formatOption(formats: readonly string[] | undefined): string[] {
  const wanted = new Set(formats ?? ['any']);
  return ATTACHMENT_TYPE_GROUPS.filter(([group]) => wanted.has(group)).flatMap(([, types]) => [
    ...types,
  ]);
}

export const attachmentQuantity = (question: FormQuestion | undefined): number =>
  question?.quantity || DEFAULT_ATTACHMENT_QUANTITY;

export const attachmentKey = (questionName: string | undefined, n: number): string =>
  `${questionName ?? ''} - ${n}`;

/** The map with `address` added under the next key: one more than the files already there. */
export function withAddedFile(
  map: AttachmentMap,
  questionName: string | undefined,
  address: string,
): AttachmentMap {
  return { ...map, [attachmentKey(questionName, Object.keys(map).length + 1)]: address };
}

/** The map without `fileKey`, the others renumbered from 0 in their order. */
export function withoutFile(
  map: AttachmentMap,
  questionName: string | undefined,
  fileKey: string,
): AttachmentMap {
  const kept = Object.entries(map).filter(([key]) => key !== fileKey);
  return Object.fromEntries(
    kept.map(([, address], i) => [attachmentKey(questionName, i), address]),
  );
}

/** An answer value read as an attachment map: only its text entries, in order. */
export function toAttachmentMap(value: unknown): AttachmentMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

export const sameAttachments = (a: AttachmentMap, b: AttachmentMap): boolean =>
  JSON.stringify(Object.entries(a)) === JSON.stringify(Object.entries(b));

/** The file name a row shows: the address's last "/" part. */
export const attachmentFileName = (address: unknown): string =>
  typeof address === 'string' ? (address.split('/').pop() ?? '') : '';
