import { isEmptyValue } from './isEmptyValue';

function isDeepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Readonly<Record<string, unknown>>;
  const recordB = b as Readonly<Record<string, unknown>>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) && isDeepEqual(recordA[key], recordB[key]),
  );
}

/**
 * Whether two answer values are the same: both empty by the records' rule (absent, "", null, {}
 * and [] are one empty value), or equal field by field whatever the order of the keys. Types are
 * not mixed: 12 and "12" differ, as do false and "".
 */
export function isSameValue(a: unknown, b: unknown): boolean {
  const isEmptyA = isEmptyValue(a);
  if (isEmptyA || isEmptyValue(b)) return isEmptyA && isEmptyValue(b);
  return isDeepEqual(a, b);
}
