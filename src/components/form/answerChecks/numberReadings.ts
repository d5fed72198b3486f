// The three ways the answer checks read numbers out of form data: a typed value compared against
// a bound, a bound as the form designer wrote it, and a count setting such as a row minimum.

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed value or bound read as a decimal number: the whole text, blanks around it ignored, the
 * empty text counting as 0. Anything else (a comma decimal, "0x10", "Infinity") is NaN, which
 * fails every comparison.
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * A bound as the designer gave it, as text with its first "," turned into ".". Forms store bounds
 * as text, but a JSON number arrives too and is written out first; a missing bound is undefined.
 */
export function boundText(bound: unknown): string | undefined {
  if (typeof bound === 'number') return Number.isFinite(bound) ? String(bound) : undefined;
  if (typeof bound !== 'string') return undefined;
  return bound.replace(',', '.');
}

/**
 * A count setting (min_subforms, max_subforms) read as a decimal integer the way the platform's
 * forms write it: a number as it is (whole part), a text by its leading digits; undefined when
 * nothing readable is there.
 */
export function readDecimalInteger(setting: unknown): number | undefined {
  if (typeof setting === 'number')
    return Number.isFinite(setting) ? Math.trunc(setting) : undefined;
  if (typeof setting !== 'string') return undefined;
  const parsed = Number.parseInt(setting, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}
