/** A plain object read from outside (storage, a reply, a push payload), before its fields are checked. */
export type UnknownRecord = Record<string, unknown>;

/** True for a plain object: not null, not an array. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
