import { settings } from '../../config/settings';
import { isUploadedFile } from '../../model/isUploadedFile';
import type { AnsweredQuestion } from '../../model/records/AnsweredQuestion';

/** A read answer may come from the platform, where the type is named `question_type`. */
export function answerType(entry: AnsweredQuestion): string {
  const { type } = entry as { type?: unknown };
  if (typeof type === 'string' && type !== '') return type;
  const { question_type: questionType } = entry as { question_type?: unknown };
  return typeof questionType === 'string' ? questionType : '';
}

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a value is worth a card: not empty text, 0, false, nor an empty map or list. */
export function validAnswer(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return false;
  }
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/**
 * The value as JSON text without its double quotes: what the display has always shown, so escapes
 * stay visible (a line break reads as a backslash and n).
 */
export function unquotedJson(value: unknown): string {
  const text = JSON.stringify(value) as string | undefined;
  return (text ?? '').replace(/"/g, '');
}

/** A signature is a stored or local address, or else bare base64 PNG data. */
export function parseSignatureURI(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (value.includes('file:') || isUploadedFile(value)) return value;
  return `data:image/png;base64,${value}`;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Whether an address names a file in the object store, and so may be handed to the link opener.
 * The address is parsed, not searched: an https address on the store's host (and under its path,
 * when the setting names one), or one under the configured base address. A value that merely
 * contains the store's name elsewhere (a query, a local path) is not a stored file.
 */
export function isStoredFileAddress(
  uri: unknown,
  objectStoreDomain: string = settings.objectStoreDomain,
  storedFileBaseUrl: string = settings.storedFileBaseUrl,
): uri is string {
  if (typeof uri !== 'string') return false;
  const url = parseUrl(uri);
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;

  const base = storedFileBaseUrl === '' ? undefined : parseUrl(storedFileBaseUrl);
  if (
    base !== undefined &&
    url.protocol === base.protocol &&
    url.host === base.host &&
    url.pathname.startsWith(base.pathname)
  ) {
    return true;
  }

  if (url.protocol !== 'https:' || objectStoreDomain === '') return false;
  const slash = objectStoreDomain.indexOf('/');
  const host = slash < 0 ? objectStoreDomain : objectStoreDomain.slice(0, slash);
  const path = slash < 0 ? '/' : objectStoreDomain.slice(slash);
  return host !== '' && url.host === host.toLowerCase() && url.pathname.startsWith(path);
}

/** The whole number a list value adds to the total, or undefined when it does not count. */
export function countedNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  if (text.trim() === '' || Number.isNaN(Number(text))) return undefined;
  const leading = /^\s*([+-]?\d+)/.exec(text);
  return leading?.[1] === undefined ? undefined : Number.parseInt(leading[1], 10);
}

/** One line per item: name, ": ", the share of the total when it counts, then the value. */
export function selectLines(value: Record<string, unknown>, showPercent: boolean): string[] {
  const entries = Object.entries(value);
  const total = showPercent
    ? entries.reduce((sum, [, item]) => sum + (countedNumber(item) ?? 0), 0)
    : 0;
  return entries.map(([name, item]) => {
    const n = countedNumber(item);
    const share =
      total > 0 && n !== undefined
        ? `${Math.floor((n * 1000) / total) / 10}% (Total ${total})`
        : '';
    return `${name}: ${share}${item === undefined ? '' : unquotedJson(item)}`;
  });
}

export type SectionHeaderItem = { sectionLabel: string; isSectionHeader: true };
export type AnswerListItem = SectionHeaderItem | AnsweredQuestion;

export const isSectionHeader = (item: AnswerListItem): item is SectionHeaderItem =>
  (item as Partial<SectionHeaderItem>).isSectionHeader === true;

/**
 * The display's rows: the entries that hold a value and, when the first question carries a
 * label, a heading per label. Grouping through an object's keys gives the order the labels must
 * follow: first occurrence, whole-number labels first in ascending order.
 */
export function buildAnswerListItems(questions: readonly AnsweredQuestion[]): AnswerListItem[] {
  const kept = questions.filter((entry) => validAnswer(entry.value));
  const firstLabel = questions[0]?.label;
  if (typeof firstLabel !== 'string' || firstLabel === '') return kept;

  const groups: Record<string, AnsweredQuestion[]> = {};
  for (const entry of kept) {
    const label = typeof entry.label === 'string' ? entry.label : '';
    (groups[label] ??= []).push(entry);
  }
  return Object.entries(groups).flatMap(([label, entries]) => [
    { sectionLabel: label, isSectionHeader: true as const },
    ...entries,
  ]);
}

/** A file's name: what follows the last "/". */
export const fileName = (address: string): string => address.slice(address.lastIndexOf('/') + 1);
