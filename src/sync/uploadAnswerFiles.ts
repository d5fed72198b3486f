import { base64 } from '@scure/base';

import type { SessionUser } from '../model/SessionUser';
import { crashReporter } from '../platform/crashReporter';
import { fileSystem } from '../platform/fileSystem';
import { objectStore, type DevicePlatform } from '../platform/objectStore';
import type {
  AnsweredQuestion,
  ListCommentValue,
  MissingFileRef,
  TableCell,
} from '../model/records';
import { logError } from '../utils/logger';
import { isUploadedFile } from '../model/isUploadedFile';
import { extractImages, replaceUrls } from '../model/listComment';
import { findFile, uploadAttachment, uploadS3 } from './objectStoreUploads';
import type { AnswerUploadBody, UploadQuestion } from './uploadTypes';
import { isRecord } from '../shared/isRecord';

// The file step of the answer upload: every file of one question goes to the object store, and
// its stored address into the question and the request body, before the question is posted.

/** Largest photo or signature sent inside the request when the object store can't be reached. */
export const MAX_INLINE_FILE_BYTES = 500000;
/** A table's cells go inline only while the inline bytes so far are below this. */
export const MAX_TABLE_INLINE_BYTES = 1000000;
/** Failed passes after which a table's photo and signature cells may go inline. */
export const TABLE_INLINE_ERROR_COUNT = 5;
/** List comments with this many images are reported: each is uploaded at the same time. */
export const MANY_COMMENT_IMAGES = 50;

const TAG = 'uploadAnswerFiles';

type FileCode = 1 | 2 | 3 | 4;

type FileOutcome = {
  error?: FileCode;
  url?: string;
  imageContent?: string;
  fileSize?: number;
};

/** A file value as the device's file system takes it, before it is looked for. */
export function normaliseFileValue(value: string, devicePlatform: DevicePlatform): string {
  if (devicePlatform === 'android') return value.includes('file://') ? value : `file://${value}`;
  if (devicePlatform !== 'ios') return value;
  let path = value;
  if (path.includes('file:///')) path = path.slice(path.indexOf('file://') + 'file://'.length);
  if (path.includes('file://')) path = path.slice(path.indexOf('file:/') + 'file:/'.length);
  return path;
}

/**
 * Brings one file value to the object store. Codes: 1 not text, 2 no file, 3 not stored (with the
 * content when inline is asked and the file is small enough), 4 not stored and not sendable inline.
 */
async function handleUploadFile(
  value: unknown,
  session: SessionUser,
  inline = false,
  attachment = false,
): Promise<FileOutcome> {
  if (typeof value !== 'string') return { error: 1 };
  if (value === '') return { url: '' };
  const located = await findFile(normaliseFileValue(value, objectStore.devicePlatform));
  if (located === false) return { url: value, error: 2 };

  let stored: unknown;
  try {
    stored = attachment
      ? await uploadAttachment({ localPath: located, session })
      : await uploadS3(located, session);
  } catch (error) {
    logError(`Error(${TAG}/handleUploadFile)`, error, { message: 'error upload s3' });
  }
  if (isUploadedFile(stored)) return { url: stored };
  if (!inline) return { error: 3 };

  try {
    const { size } = await fileSystem.stat(located);
    if (size > MAX_INLINE_FILE_BYTES) return { url: value, error: 4 };
    const imageContent = base64.encode(await fileSystem.readBytes(located));
    return { imageContent, fileSize: size, error: 3 };
  } catch (error) {
    logError(`Error(${TAG}/handleUploadFile)`, error, { message: 'inline file not readable' });
    return { url: value, error: 4 };
  }
}

type SwitchOutcome =
  | { kind: 'stored'; url: string; isNew: boolean }
  | { kind: 'missing' }
  | { kind: 'inline'; imageContent: string; fileSize: number }
  | { kind: 'notStored' }
  | { kind: 'error' };

/** What the file step does with one photo or signature value. */
async function handleSwitch(
  uri: unknown,
  session: SessionUser,
  parse64: boolean,
): Promise<SwitchOutcome> {
  // Already stored: never uploaded again.
  if (isUploadedFile(uri)) return { kind: 'stored', url: uri, isNew: false };
  const outcome = await handleUploadFile(uri, session, parse64, false);
  switch (outcome.error) {
    case 2:
      return { kind: 'missing' };
    case 3:
      return outcome.imageContent !== undefined
        ? { kind: 'inline', imageContent: outcome.imageContent, fileSize: outcome.fileSize ?? 0 }
        : { kind: 'notStored' };
    case 1:
    case 4:
      return { kind: 'error' };
    default:
      return { kind: 'stored', url: outcome.url ?? '', isNew: true };
  }
}

type FileHashResult = {
  /** File key → stored address, or the value as it came when the file did not reach the store. */
  fileUrls: Record<string, unknown>;
  anyUploadedtoS3: boolean;
  notFound: Record<string, true>;
  /** Some value was not text. */
  uploadError: boolean;
};

/** Uploads every file of one multi-file value at once; files already stored are left alone. */
async function generateFileHash(
  files: readonly [string, unknown][],
  session: SessionUser,
): Promise<FileHashResult> {
  const result: FileHashResult = {
    fileUrls: {},
    anyUploadedtoS3: false,
    notFound: {},
    uploadError: false,
  };
  const outcomes = await Promise.all(
    files.map(([, value]) =>
      isUploadedFile(value)
        ? Promise.resolve<FileOutcome>({ url: value })
        : handleUploadFile(value, session, false, true),
    ),
  );
  files.forEach(([key, value], i) => {
    const outcome = outcomes[i];
    // Promise.all gives one outcome per file, in order.
    if (outcome === undefined) return;
    if (outcome.error === undefined && isUploadedFile(outcome.url) && outcome.url !== value) {
      result.fileUrls[key] = outcome.url;
      result.anyUploadedtoS3 = true;
      return;
    }
    result.fileUrls[key] = value;
    if (outcome.error === 2) result.notFound[key] = true;
    if (outcome.error === 1 || outcome.error === 4) result.uploadError = true;
  });
  return result;
}

const hasEntries = (record: Record<string, true>) => Object.keys(record).length > 0;

/** Keys of a table value or row, in ascending number order (text order for non-numbers). */
function orderedKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record).sort((a, b) => {
    const x = Number(a);
    const y = Number(b);
    if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

export type FileStep = {
  question: UploadQuestion;
  body: AnswerUploadBody;
  session: SessionUser;
  errorCount: number;
  uploadedS3: boolean;
  filesNotFound: MissingFileRef[];
  /** Set when the file step stops the upload. */
  stop?: 'hard' | 'soft';
};

function setValue(step: FileStep, value: unknown): void {
  step.question.value = value as AnsweredQuestion['value'];
  step.body.answer.value = value as AnsweredQuestion['value'];
}

async function singleFileStep(step: FileStep): Promise<void> {
  const outcome = await handleSwitch(step.question.value, step.session, true);
  if (outcome.kind === 'error') step.stop = 'hard';
  else if (outcome.kind === 'missing') step.stop = 'soft';
  else if (outcome.kind === 'inline') step.body.image = outcome.imageContent;
  else if (outcome.kind === 'stored' && outcome.isNew) {
    setValue(step, outcome.url);
    step.uploadedS3 = true;
  }
}

async function multiFileStep(step: FileStep): Promise<void> {
  const value = step.question.value;
  if (!isRecord(value)) return;
  const files = Object.entries(value);
  if (files.length === 0) return;
  const { fileUrls, anyUploadedtoS3, notFound } = await generateFileHash(files, step.session);
  if (anyUploadedtoS3) {
    setValue(step, fileUrls);
    step.uploadedS3 = true;
  }
  if (hasEntries(notFound)) step.filesNotFound.push({ notFound });
}

async function listCommentStep(step: FileStep): Promise<void> {
  const value = step.question.value;
  const images = extractImages(value);
  const count = Object.keys(images).length;
  if (count >= MANY_COMMENT_IMAGES) {
    try {
      crashReporter.captureMessage('Too many images in metadata comment', {
        level: 'info',
        extra: { imagesLength: count },
      });
    } catch (error) {
      logError(`Error(${TAG}/listCommentStep)`, error);
    }
  }
  if (count === 0) return;
  const result = await generateFileHash(Object.entries(images), step.session);
  if (result.anyUploadedtoS3) {
    const urls = result.fileUrls as Record<string, string>;
    setValue(step, replaceUrls(urls, value as ListCommentValue, step.question.name));
    step.uploadedS3 = true;
  }
  if (result.uploadError) {
    step.stop = 'hard';
    return;
  }
  if (hasEntries(result.notFound)) step.filesNotFound.push({ notFound: result.notFound });
}

/** The cells of a table, one after the other, with the inline rule over the whole table. */
async function tableStep(step: FileStep): Promise<void> {
  const value: unknown = step.question.value;
  const bodyValue: unknown = step.body.answer.value;
  if (!isRecord(value) || !isRecord(bodyValue)) return;
  let inlineBytes = 0;
  for (const tableRow of orderedKeys(value)) {
    const row: unknown = value[tableRow];
    const bodyRow: unknown = bodyValue[tableRow];
    if (!isRecord(row) || !isRecord(bodyRow)) continue;
    for (const subQuestion of orderedKeys(row)) {
      const cell: unknown = row[subQuestion];
      const bodyCell: unknown = bodyRow[subQuestion];
      if (!isRecord(cell) || !isRecord(bodyCell)) continue;
      const setCell = (cellValue: unknown) => {
        cell.value = cellValue;
        bodyCell.value = cellValue;
      };
      const type = cell.type;
      if ((type === 'photo' || type === 'signature') && typeof cell.value === 'string') {
        if (cell.value === '') continue;
        const parse64 =
          step.errorCount >= TABLE_INLINE_ERROR_COUNT && inlineBytes < MAX_TABLE_INLINE_BYTES;
        const outcome = await handleSwitch(cell.value, step.session, parse64);
        if (outcome.kind === 'missing') step.filesNotFound.push({ tableRow, subQuestion });
        else if (outcome.kind === 'inline') {
          (bodyCell as TableCell).image = outcome.imageContent;
          inlineBytes += outcome.fileSize;
        } else if (outcome.kind === 'stored' && outcome.isNew) {
          setCell(outcome.url);
          step.uploadedS3 = true;
        }
      } else if ((type === 'multi_photo' || type === 'attachment') && isRecord(cell.value)) {
        const files = Object.entries(cell.value);
        if (files.length === 0) continue;
        const { fileUrls, anyUploadedtoS3, notFound } = await generateFileHash(files, step.session);
        if (anyUploadedtoS3) {
          setCell(fileUrls);
          step.uploadedS3 = true;
        }
        if (hasEntries(notFound)) step.filesNotFound.push({ tableRow, subQuestion, notFound });
      } else if (type === 'select_option_metadata_comments' && isRecord(cell.value)) {
        const images = extractImages(cell.value);
        if (Object.keys(images).length === 0) continue;
        const result = await generateFileHash(Object.entries(images), step.session);
        if (result.anyUploadedtoS3) {
          const urls = result.fileUrls as Record<string, string>;
          const name = typeof cell.name === 'string' ? cell.name : undefined;
          setCell(replaceUrls(urls, cell.value as ListCommentValue, name));
          step.uploadedS3 = true;
        }
        if (hasEntries(result.notFound)) {
          step.filesNotFound.push({ tableRow, subQuestion, notFound: result.notFound });
        }
      }
    }
  }
}

const isLeftLocal = (file: unknown): boolean =>
  typeof file === 'string' && file !== '' && !isUploadedFile(file);

/** Whether a gallery, attachment or list-comment value still holds a file not in the store. */
function hasLocalFile(type: unknown, value: unknown): boolean {
  if (type === 'multi_photo' || type === 'attachment') {
    return isRecord(value) && Object.values(value).some(isLeftLocal);
  }
  if (type === 'select_option_metadata_comments') {
    return Object.values(extractImages(value)).some(isLeftLocal);
  }
  return false;
}

/**
 * Whether the question, after its file step, would carry a file the object store does not hold:
 * a gallery, attachment or list-comment file, or a table cell's file (a photo or signature cell
 * sent inline, with its `image`, is carried whole). Such a question is not sent: the platform
 * would keep the local path, also from a copy it applies late.
 */
export function carriesLocalFiles(step: FileStep): boolean {
  const { type } = step.question;
  const value: unknown = step.body.answer.value;
  if (type !== 'table') return hasLocalFile(type, value);
  if (!isRecord(value)) return false;
  for (const row of Object.values(value)) {
    if (!isRecord(row)) continue;
    for (const cell of Object.values(row)) {
      if (!isRecord(cell)) continue;
      if (cell.type === 'photo' || cell.type === 'signature') {
        const isInline = typeof cell.image === 'string' && cell.image !== '';
        if (!isInline && isLeftLocal(cell.value)) return true;
      } else if (hasLocalFile(cell.type, cell.value)) {
        return true;
      }
    }
  }
  return false;
}

const FILE_STEP_TYPES: ReadonlySet<unknown> = new Set([
  'photo',
  'signature',
  'multi_photo',
  'attachment',
  'select_option_metadata_comments',
  'table',
]);

/** Whether a question of `type` has a file step (`runFileStep` gives a promise for it). */
export const hasFileStep = (type: unknown): boolean => FILE_STEP_TYPES.has(type);

/**
 * Runs the file step of the question's type; stops are recorded in `step.stop`. Undefined for a type
 * that has no files, so the upload of a plain question does not wait a turn for nothing.
 */
export function runFileStep(step: FileStep): Promise<void> | undefined {
  switch (step.question.type) {
    case 'photo':
    case 'signature':
      return singleFileStep(step);
    case 'multi_photo':
    case 'attachment':
      return multiFileStep(step);
    case 'select_option_metadata_comments':
      return listCommentStep(step);
    case 'table':
      return tableStep(step);
    default:
      return undefined;
  }
}
