import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';

/** What the pickers let the user choose; without one they work as "date". */
export const DateModes = { date: 'date', time: 'time', datetime: 'datetime' } as const;
export type DateMode = (typeof DateModes)[keyof typeof DateModes];

export const DATE_PATTERN = 'yyyy-MM-dd';
export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm';
export const TIME_PATTERN = 'HH:mm';

/** The mode a picker works in for the mode it was given. */
export function dateModeOf(mode: string | undefined): DateMode {
  return mode === DateModes.time || mode === DateModes.datetime ? mode : DateModes.date;
}

/** The pattern a box uses when its caller gives none. */
export function defaultPatternFor(mode: DateMode): string {
  if (mode === DateModes.time) return TIME_PATTERN;
  return mode === DateModes.datetime ? DATE_TIME_PATTERN : DATE_PATTERN;
}

/** True for a date object whose time value is a number. */
export function isDateValid(x: unknown): x is Date {
  return x instanceof Date && !Number.isNaN(x.getTime());
}

/**
 * The moment `value` denotes in `dateFormat`, fields the pattern lacks taken from now; the current
 * moment when `value` is empty, does not match the pattern or reads as no valid date.
 */
export function formatModalDate({
  value,
  dateFormat,
}: {
  value?: string | null;
  dateFormat: string;
}): Date {
  const now = new Date();
  if (!value) return now;
  try {
    const parsed = parse(value, dateFormat, now);
    return isDateValid(parsed) ? parsed : now;
  } catch {
    // A pattern the parser refuses reads as no date at all.
    return now;
  }
}

/** `date` written in `pattern`, or undefined when the pattern cannot be formatted. */
export function formatDate(date: Date, pattern: string): string | undefined {
  try {
    return format(date, pattern);
  } catch {
    return undefined;
  }
}
