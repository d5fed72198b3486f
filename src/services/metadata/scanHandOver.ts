import type { FormQuestion } from '../../model/records';

/**
 * Scanned codes on their way from the code scanner to a list question. The scanner leaves the code
 * here under the question's id (and in route "form"'s barcodeValue); the list takes it once when it
 * is built anew. Kept beside the form catalogue rather than in it, so a code never lands in the
 * stored forms nor outlives the one list that reads it.
 */
const pending = new Map<string, string>();

const keyOf = (question: Pick<FormQuestion, 'id'>): string => String(question.id);

export function handOverScannedCode(question: Pick<FormQuestion, 'id'>, code: string): void {
  pending.set(keyOf(question), code);
}

// A record that cannot be changed keeps its code: the code it carried is remembered as taken.
let takenFromRecord = new WeakMap<object, string>();

/** The question record's own `barcode`, read once: cleared on the record, or remembered. */
function takeRecordCode(question: Pick<FormQuestion, 'id' | 'barcode'>): string | undefined {
  const code = question.barcode;
  if (typeof code !== 'string' || code === '' || takenFromRecord.get(question) === code) {
    return undefined;
  }
  try {
    delete (question as { barcode?: string }).barcode;
  } catch {
    // A frozen record: remembered below.
  }
  if (question.barcode === code) takenFromRecord.set(question, code);
  return code;
}

/**
 * The code left for `question`, else the code on the question record itself (`barcode`), else
 * `routeValue` (the route's barcodeValue). The first two are taken away, so each is used once;
 * the caller clears the route's value.
 */
export function takeScannedCode(
  question: Pick<FormQuestion, 'id' | 'barcode'>,
  routeValue: unknown,
): string | undefined {
  const key = keyOf(question);
  const left = pending.get(key);
  pending.delete(key);
  const onRecord = takeRecordCode(question);
  if (left !== undefined && left !== '') return left;
  if (onRecord !== undefined) return onRecord;
  return typeof routeValue === 'string' && routeValue !== '' ? routeValue : undefined;
}

/** For the test set-up only. */
export function resetScanHandOver(): void {
  pending.clear();
  takenFromRecord = new WeakMap();
}
