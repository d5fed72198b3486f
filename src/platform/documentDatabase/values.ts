import { DocumentTimestamp } from './types';

/** Deep equality of stored values, as the database compares list entries for a union. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof DocumentTimestamp || b instanceof DocumentTimestamp) {
    return (
      a instanceof DocumentTimestamp &&
      b instanceof DocumentTimestamp &&
      a.seconds === b.seconds &&
      a.nanoseconds === b.nanoseconds
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((entry, i) => sameValue(entry, b[i]))
    );
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const aKeys = Object.keys(a);
    const bRecord = b as Record<string, unknown>;
    return (
      aKeys.length === Object.keys(b).length &&
      aKeys.every(
        (key) => key in bRecord && sameValue((a as Record<string, unknown>)[key], bRecord[key]),
      )
    );
  }
  return false;
}

/** A deep copy of a stored value; timestamps are kept as they are (they never change). */
export function copyValue<T>(value: T): T {
  if (value instanceof DocumentTimestamp || typeof value !== 'object' || value === null) {
    return value;
  }
  if (Array.isArray(value)) return value.map(copyValue) as T;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = copyValue(entry);
  return out as T;
}

/** Splits a path into its segments; refuses empty segments and a path of the wrong kind. */
export function pathSegments(path: string, kind: 'document' | 'collection'): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  const isDocument = segments.length > 0 && segments.length % 2 === 0;
  if (segments.length === 0 || isDocument !== (kind === 'document')) {
    throw new Error(`Invalid ${kind} path: "${path}"`);
  }
  return segments;
}
