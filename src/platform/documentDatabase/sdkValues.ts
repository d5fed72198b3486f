import {
  DocumentDatabaseError,
  DocumentTimestamp,
  fieldOperationKind,
  fieldOperationOf,
} from './types';

/** The parts of a firebase Firestore module (full or lite) that values go through. */
export type SdkValueKit = {
  isTimestamp(value: unknown): value is { seconds: number; nanoseconds: number };
  timestamp(seconds: number, nanoseconds: number): unknown;
  deleteField(): unknown;
  arrayUnion(...values: unknown[]): unknown;
};

/** Our value in the SDK's terms: timestamps and field operations become the SDK's own. */
export function toSdkValue(kit: SdkValueKit, value: unknown): unknown {
  if (value instanceof DocumentTimestamp) return kit.timestamp(value.seconds, value.nanoseconds);
  const op = fieldOperationOf(value);
  if (op !== undefined) {
    if (fieldOperationKind(op) === 'delete') return kit.deleteField();
    const values = 'values' in op ? op.values : [];
    return kit.arrayUnion(...values.map((entry) => toSdkValue(kit, entry)));
  }
  if (Array.isArray(value)) return value.map((entry) => toSdkValue(kit, entry));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = toSdkValue(kit, entry);
    return out;
  }
  return value;
}

/** The SDK's value in ours: its timestamps become `DocumentTimestamp`s. */
export function fromSdkValue(kit: SdkValueKit, value: unknown): unknown {
  if (kit.isTimestamp(value)) return new DocumentTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((entry) => fromSdkValue(kit, entry));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = fromSdkValue(kit, entry);
    return out;
  }
  return value;
}

/** An SDK failure as ours, keeping its code ("not-found", "unavailable", ...). */
export function asDocumentError(error: unknown): DocumentDatabaseError {
  if (error instanceof DocumentDatabaseError) return error;
  const code =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'unknown';
  return new DocumentDatabaseError(code, error instanceof Error ? error.message : String(error));
}
