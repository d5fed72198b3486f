import { settings } from '../config/settings';
import { fileSystem } from '../platform/fileSystem';
import type { AnsweredQuestion, FormAnswer, MissingFileRef } from './records';
import { SINGLE_FILE_TYPES } from './records/questionKinds';
import { containsObjectStoreDomain, isLocalFileReference, isUploadedFile } from './isUploadedFile';
import { isRecord } from '../shared/isRecord';

/** An answer's file values not yet in the object store, out of those counted. */
export type FileUploadCount = { nonUploaded: number; total: number };

type FileKind = 'single' | 'multi' | 'comments' | 'table' | 'none';

function fileKind(type: unknown): FileKind {
  switch (type) {
    case 'photo':
    case 'signature':
      return 'single';
    case 'attachment':
    case 'multi_photo':
      return 'multi';
    case 'select_option_metadata_comments':
      return 'comments';
    case 'table':
      return 'table';
    default:
      return 'none';
  }
}

const isZero = (value: unknown): boolean =>
  value === 0 || (typeof value === 'string' && /^[+-]?(0+(\.0*)?|\.0+)$/.test(value.trim()));

/**
 * The counters' blank value: missing, false, zero (also a number question's "0") or empty text.
 * Blank questions and cells hold no file and are passed over.
 */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || isZero(value);
}

/** The counters' answered question: a value that is not blank nor a record or list without entries. */
export function hasAnswer(value: unknown): boolean {
  if (isBlankValue(value)) return false;
  return !(typeof value === 'object' && value !== null && Object.keys(value).length === 0);
}

/** The file values of a multi-file or list-comment value, one per file (no merging of keys). */
function filesOf(kind: 'multi' | 'comments', value: unknown): unknown[] {
  if (!isRecord(value)) return [];
  if (kind === 'multi') return Object.values(value);
  const files: unknown[] = [];
  for (const item of Object.values(value)) {
    if (isRecord(item) && isRecord(item.images)) files.push(...Object.values(item.images));
  }
  return files;
}

/**
 * Files of a multi-file or list-comment value still to upload, out of all its files; 0 of 0 when
 * all are stored. The platform's acceptance (`skipSync`) does not make a local "file://"
 * reference stored: a file whose upload failed travels as its local reference and is accepted
 * with it, and must hold the answer back until it reaches the store.
 */
function multiFileCount(
  kind: 'multi' | 'comments',
  value: unknown,
  skipSync: boolean,
  domain: string,
): FileUploadCount {
  const files = filesOf(kind, value);
  const pending = files.filter((file) =>
    skipSync ? isLocalFileReference(file) : !isUploadedFile(file, domain),
  ).length;
  return pending > 0 ? { nonUploaded: pending, total: files.length } : { nonUploaded: 0, total: 0 };
}

/**
 * What one table cell adds to the count. A cell has no `skipSync` of its own: the table's stands
 * for every cell, and, as for a gallery, it does not make a local "file://" reference stored.
 */
function cellCount(cell: unknown, domain: string, skipSync = false): FileUploadCount {
  if (!isRecord(cell) || isBlankValue(cell.value)) return { nonUploaded: 0, total: 0 };
  const kind = fileKind(cell.type);
  if (kind === 'single') {
    const isPending = skipSync
      ? isLocalFileReference(cell.value)
      : !isUploadedFile(cell.value, domain);
    return { nonUploaded: isPending ? 1 : 0, total: 1 };
  }
  if (kind === 'multi' || kind === 'comments')
    return multiFileCount(kind, cell.value, skipSync, domain);
  return { nonUploaded: 0, total: 0 };
}

function tableCells(value: unknown): unknown[] {
  if (!isRecord(value)) return [];
  return Object.values(value).flatMap((row) => (isRecord(row) ? Object.values(row) : []));
}

/**
 * Counts an answer's file values not yet in the object store. The answer completes only at 0.
 * A photo or signature accepted by the platform (`skipSync`) was sent inline and counts as
 * uploaded. A table cell or gallery file still holding a local "file://" reference counts even
 * when accepted: its upload failed and the platform holds the local path.
 */
export function countNotUploadedFiles(
  questions: readonly (AnsweredQuestion | null | undefined)[] | undefined,
  objectStoreDomain: string = settings.objectStoreDomain,
): FileUploadCount {
  const count: FileUploadCount = { nonUploaded: 0, total: 0 };
  const add = ({ nonUploaded, total }: FileUploadCount): void => {
    count.nonUploaded += nonUploaded;
    count.total += total;
  };
  for (const question of questions ?? []) {
    if (question == null || isBlankValue(question.value)) continue;
    const skipSync = question.skipSync === true;
    const kind = fileKind(question.type);
    if (kind === 'single') {
      add({
        nonUploaded: skipSync || isUploadedFile(question.value, objectStoreDomain) ? 0 : 1,
        total: 1,
      });
    } else if (kind === 'multi' || kind === 'comments') {
      add(multiFileCount(kind, question.value, skipSync, objectStoreDomain));
    } else if (kind === 'table') {
      for (const cell of tableCells(question.value)) {
        add(cellCount(cell, objectStoreDomain, skipSync));
      }
    }
  }
  return count;
}

/**
 * Counts the answered questions the platform does not hold yet: those without a platform id or
 * not accepted, and accepted tables with a cell whose file is not in the store.
 */
export function countUnsyncedQuestions(
  questions: readonly (AnsweredQuestion | null | undefined)[] | undefined,
  objectStoreDomain: string = settings.objectStoreDomain,
): number {
  let unsynced = 0;
  for (const question of questions ?? []) {
    if (question == null || !hasAnswer(question.value)) continue;
    if (!question.id || question.skipSync !== true) {
      unsynced += 1;
    } else if (
      question.type === 'table' &&
      tableCells(question.value).some((cell) => cellCount(cell, objectStoreDomain).nonUploaded > 0)
    ) {
      unsynced += 1;
    }
  }
  return unsynced;
}

export type FilesNotFoundInput = {
  /** The value just set. */
  value: unknown;
  /** The answer after the set. */
  answer: Pick<FormAnswer, 'questions'>;
  /** The form question's id. */
  questionId: unknown;
};

export type FilesNotFoundResult = {
  /** The table cells whose local photo or signature is gone. */
  filesNotFound: MissingFileRef[];
  notFound: boolean;
  /** Position of the question in the answer. */
  questionIndex: number;
};

/**
 * Checks whether the local files of a photo or signature value, or of the photo and signature
 * cells of a table value, still exist. Rejects when the answer holds no question with that id.
 */
export async function getFilesNotFound(
  { value, answer, questionId }: FilesNotFoundInput,
  objectStoreDomain: string = settings.objectStoreDomain,
): Promise<FilesNotFoundResult> {
  const questions = answer.questions ?? [];
  const wanted = String(questionId);
  let questionIndex = -1;
  for (let i = questions.length - 1; i >= 0; i--) {
    const id = questions[i]?.question_id;
    if (id !== undefined && id !== null && String(id) === wanted) {
      questionIndex = i;
      break;
    }
  }
  const question = questions[questionIndex];
  if (question === undefined) throw new Error(`No question ${wanted} in the answer`);

  // Tested as stored, without normalising: a missing local file is one the answer can't send.
  const isMissing = async (file: unknown): Promise<boolean> =>
    isLocalFileReference(file) &&
    !containsObjectStoreDomain(file, objectStoreDomain) &&
    !(await fileSystem.exists(file));

  const filesNotFound: MissingFileRef[] = [];
  if (question.type === 'table' && isRecord(value)) {
    const cells: { tableRow: string; subQuestion: string; file: string }[] = [];
    for (const [tableRow, row] of Object.entries(value)) {
      if (!isRecord(row)) continue;
      for (const [subQuestion, cell] of Object.entries(row)) {
        if (isRecord(cell) && SINGLE_FILE_TYPES.has(cell.type) && typeof cell.value === 'string') {
          cells.push({ tableRow, subQuestion, file: cell.value });
        }
      }
    }
    const missing = await Promise.all(cells.map((cell) => isMissing(cell.file)));
    cells.forEach(({ tableRow, subQuestion }, i) => {
      if (missing[i]) filesNotFound.push({ tableRow, subQuestion });
    });
  }
  const notFound =
    (SINGLE_FILE_TYPES.has(question.type) && (await isMissing(value))) || filesNotFound.length > 0;
  return { filesNotFound, notFound, questionIndex };
}
