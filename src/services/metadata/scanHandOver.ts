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

/**
 * The code left for `question`, else `routeValue` (the route's barcodeValue); the one for the
 * question is removed, so it is used once. The caller clears the route's value.
 */
export function takeScannedCode(
  question: Pick<FormQuestion, 'id'>,
  routeValue: unknown,
): string | undefined {
  const key = keyOf(question);
  const left = pending.get(key);
  pending.delete(key);
  if (left !== undefined && left !== '') return left;
  return typeof routeValue === 'string' && routeValue !== '' ? routeValue : undefined;
}

/** For the test set-up only. */
export function resetScanHandOver(): void {
  pending.clear();
}
