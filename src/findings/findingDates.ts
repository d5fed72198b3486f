import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { DocumentTimestamp } from '../platform/documentDatabase';

/** How every finding date is shown. */
export const FINDING_DISPLAY_FORMAT = 'dd/MM/yyyy HH:mm';
/** How the finding form's expiration field holds its text. */
export const FINDING_FIELD_FORMAT = 'dd-MM-yyyy HH:mm';

/** The date as "dd/MM/yyyy HH:mm" in local time; an invalid date gives the current time. */
export function findingDateFormatter(date: Date, now: () => Date = () => new Date()): string {
  return format(isValid(date) ? date : now(), FINDING_DISPLAY_FORMAT);
}

/** The stored timestamp's date, or null when the value is not a usable timestamp. */
export function timestampDate(value: unknown): Date | null {
  if (typeof value !== 'object' || value === null) return null;
  const seconds = (value as { seconds?: unknown }).seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const date = new Date(seconds * 1000);
  return isValid(date) ? date : null;
}

/** A stored timestamp as display text, or "" when there is none to show. */
export function timestampText(value: unknown): string {
  const date = timestampDate(value);
  return date === null ? '' : format(date, FINDING_DISPLAY_FORMAT);
}

/** Reads a local date in the given pattern; null when the text does not fit it. */
export function parseFindingDate(text: unknown, pattern: string): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parse(text, pattern, new Date(0));
  return isValid(date) ? date : null;
}

export function toTimestamp(date: Date): DocumentTimestamp {
  return DocumentTimestamp.fromDate(date);
}
