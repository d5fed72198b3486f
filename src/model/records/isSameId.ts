/**
 * An id as it travels: the platform sends numbers, but question ids, form ids and list codes also
 * turn up as their decimal text, and both name the same thing.
 */
export type Id = number | string;

/** The text an id is compared as; undefined for nothing (absent, null, empty text). */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id !== 'string') return undefined;
  const text = id.trim();
  if (text === '') return undefined;
  // "12", "012" and "+12" are the integer 12; any other text is compared as it stands.
  return /^[+-]?\d+$/.test(text) ? String(Number(text)) : text;
}

/**
 * The loose id comparison: 12 and "12" are the same id. Nothing (absent, null, empty text) is
 * never the same as anything, so an id-less record matches no question.
 */
export function isSameId(a: unknown, b: unknown): boolean {
  const keyA = idKey(a);
  return keyA !== undefined && keyA === idKey(b);
}
