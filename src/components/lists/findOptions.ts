import type { MetadataItem } from '../../model/records';

/**
 * Only this much of a field is tested against a typed pattern: a pattern that backtracks badly
 * costs time with the length of the text it runs over, and must not freeze the list.
 */
export const MAX_TESTED_TEXT = 200;
/** Longer typed queries are cut to this; no list search needs more. */
export const MAX_QUERY_LENGTH = 100;

const compiles = (source: string): RegExp | null => {
  try {
    return new RegExp(source, 'i');
  } catch {
    return null;
  }
};

/**
 * The pattern a typed query stands for: its special characters act as pattern operators. A query
 * that is not a valid pattern falls back first to the query without backslashes, then to the query
 * without each punctuation mark followed by a blank, and finally matches everything.
 */
export function queryPattern(query: string): RegExp | null {
  const trimmed = query.trim().slice(0, MAX_QUERY_LENGTH);
  const withoutPunctuationBlanks = compiles(trimmed.replace(/[^A-Za-z0-9_]\s/g, ''));
  if (withoutPunctuationBlanks === null) return null;
  return compiles(trimmed.replace(/\\/g, '')) ?? withoutPunctuationBlanks;
}

const SEARCHED_FIELDS = ['name', 'code', 'description'] as const;

/** The items whose name, code or description holds a match of the query, in list order. */
export function findOptions(
  items: readonly MetadataItem[] | null | undefined,
  query: string | null | undefined,
): MetadataItem[] {
  if (!items || items.length === 0) return [];
  if (!query) return [...items];
  const pattern = queryPattern(query);
  if (pattern === null) return [...items];
  return items.filter((item) =>
    SEARCHED_FIELDS.some((field) => {
      const value: unknown = item[field];
      if (value === undefined || value === null || value === '') return false;
      return pattern.test(String(value).slice(0, MAX_TESTED_TEXT));
    }),
  );
}

const WHOLE_NUMBER_TEXT = /^\s*([+-]?)(\d*)(?:\.\d*)?(?:e[+-]?\d+)?\s*$/i;
const HAS_DIGIT = /\d/;

/**
 * A scanned code as search text: a code that reads as a number becomes the whole number its sign
 * and leading digits form (000754 gives 754, 12.5 gives 12, -07 gives -7), kept exact however
 * long; any other code stays as it is.
 */
export function scannedSearchText(code: string | undefined): string {
  if (code === undefined) return '';
  const match = WHOLE_NUMBER_TEXT.exec(code);
  const mantissa = code.trim().replace(/e.*$/i, '');
  if (match === null || !HAS_DIGIT.test(mantissa)) return code;
  const digits = (match[2] ?? '').replace(/^0+(?=\d)/, '');
  if (digits === '' || /^0+$/.test(digits)) return '0';
  return `${match[1] === '-' ? '-' : ''}${digits}`;
}
