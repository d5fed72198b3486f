import { isRecord } from '../shared/isRecord';
import { md5 } from '../utils/md5';
import type { AnsweredQuestion } from './records';
import { MULTI_FILE_OR_TABLE_TYPES } from './records/questionKinds';

// Which value of a question the platform holds. The platform's id says only that it accepted some
// value; an upload that brings stored addresses in place of local paths can fail after the
// addresses were written into the device's copy, so the device also keeps a digest of the value
// the platform last accepted (`acceptedValueMd5`) and compares it with the value it holds now.

const hasCellValue = (cell: unknown): boolean =>
  isRecord(cell) && cell.value !== undefined && cell.value !== null && cell.value !== '';

/** A table value as it is sent: only the rows with at least one cell holding a value. */
export function tableRowsWithValues(value: Record<string, unknown>): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  for (const [rowKey, row] of Object.entries(value)) {
    if (isRecord(row) && Object.values(row).some(hasCellValue)) rows[rowKey] = row;
  }
  return rows;
}

/** JSON text with the keys of every record in order, so equal values give equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item)).join(',')}]`;
  if (isRecord(value)) {
    const fields = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

// Digests are kept per value, as values are never changed in place (a change makes a new value):
// an upload pass asks for every question's digest on each reply, and a digest is computed once
// per value instead. Records and lists are kept by identity for as long as they are held; texts,
// numbers and other plain values by their JSON text, in a table emptied once the texts it keeps
// pass MAX_KEPT_PLAIN_CHARS (a longer text is digested each time).
const MAX_KEPT_PLAIN_CHARS = 256 * 1024;
const tableDigests = new WeakMap<object, string>();
const recordDigests = new WeakMap<object, string>();
const plainDigests = new Map<string, string>();
let plainCharsKept = 0;

function digestOfObject(kept: WeakMap<object, string>, value: object, sent: unknown): string {
  let digest = kept.get(value);
  if (digest === undefined) {
    digest = md5(canonicalJson(sent));
    kept.set(value, digest);
  }
  return digest;
}

function digestOfPlain(value: unknown): string {
  const text = canonicalJson(value);
  let digest = plainDigests.get(text);
  if (digest === undefined) {
    digest = md5(text);
    if (text.length > MAX_KEPT_PLAIN_CHARS) return digest;
    if (plainCharsKept + text.length > MAX_KEPT_PLAIN_CHARS) {
      plainDigests.clear();
      plainCharsKept = 0;
    }
    plainDigests.set(text, digest);
    plainCharsKept += text.length;
  }
  return digest;
}

/**
 * The digest of a question's value as the platform receives it: a table without its empty rows.
 * The same value gives the same digest whatever the order of its keys.
 */
export function acceptedValueDigest(question: Pick<AnsweredQuestion, 'type' | 'value'>): string {
  const value: unknown = question.value;
  if (typeof value !== 'object' || value === null) return digestOfPlain(value);
  if (question.type === 'table' && isRecord(value)) {
    return digestOfObject(tableDigests, value, tableRowsWithValues(value));
  }
  return digestOfObject(recordDigests, value, value);
}

/**
 * Whether the platform holds the question's value as the device has it now. With the digest of the
 * accepted value, the two values must match. A record stored before the digest was kept has only
 * the platform's id and `skipSync`: a file question then counts as held only while `skipSync`
 * stands (writing stored addresses into an accepted value clears it); other questions by their id.
 */
export function isHeldByPlatform(question: AnsweredQuestion): boolean {
  if (question.id === undefined || question.id === null) return false;
  if (typeof question.acceptedValueMd5 === 'string') {
    return question.acceptedValueMd5 === acceptedValueDigest(question);
  }
  return !MULTI_FILE_OR_TABLE_TYPES.has(question.type) || question.skipSync === true;
}
