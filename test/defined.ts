/**
 * The value, or a failing test naming what is missing: for an element a test is sure it has
 * (the first request sent, the row just stored) before reading its fields.
 */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, found none`);
  return value;
}
