/**
 * The records' emptiness rule: an answer value is empty when it is absent, "", null, or an object
 * (record or list) without keys. False and 0 are values. Other rules (the sync counters', the
 * completion test's) differ and live beside their users.
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'object' && Object.keys(value).length === 0;
}
