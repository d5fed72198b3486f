/**
 * Deep copy of plain answer data: records (own fields, in order), lists and dates are copied;
 * numbers, texts, booleans and nothing come back as they are. The input must be free of cycles.
 */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((element: unknown) => clone(element)) as T;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = clone((value as Record<string, unknown>)[key]);
  return copy as T;
}
