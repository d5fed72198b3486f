import type { AnsweredQuestion } from '../../model/records';
import { MULTI_FILE_TYPES } from '../../model/records/questionKinds';
import { clone } from '../../model/answerBuilding/clone';
import { countNotUploadedFiles } from '../../model/syncCounters';
import { isHeldByPlatform, tableRowsWithValues } from '../../model/acceptedValue';
import { isRecord } from '../../shared/isRecord';

/** A platform id of 0 is an id: the platform accepted the value without numbering it. */
export const hasPlatformId = (question: AnsweredQuestion | null | undefined): boolean =>
  question != null && question.id !== undefined && question.id !== null;

/**
 * Whether a question must be sent in this pass: a table with a value, or any other entry with a
 * `value` field (even an empty one) that the platform does not hold yet (no `skipSync`, or no id).
 * A multi-file or list-comment value accepted while some of its files were still local is sent
 * again until they are all in the object store: the platform took the local references, and only
 * a new upload of the question brings it the stored addresses (and lets the answer complete).
 */
export function shouldAnswerBeSynced(question: AnsweredQuestion | null | undefined): boolean {
  if (question == null) return false;
  if (question.type === 'table') return isRecord(question.value);
  if (!Object.prototype.hasOwnProperty.call(question, 'value')) return false;
  if (question.skipSync !== true || !hasPlatformId(question)) return true;
  // Accepted, but not as the device holds it now (its value changed while a request was out).
  if (question.acceptedValueMd5 !== undefined && !isHeldByPlatform(question)) return true;
  return MULTI_FILE_TYPES.has(question.type) && countNotUploadedFiles([question]).nonUploaded > 0;
}

/**
 * A copy of a table question whose value keeps only the rows with at least one cell holding a
 * value (neither "", absent nor null). Row keys are kept. A value that is not a record of rows is
 * returned unchanged, in the question as given.
 */
export function tableAnswerWithCleanValue<Q extends AnsweredQuestion>(question: Q): Q {
  const value: unknown = question.value;
  if (!isRecord(value)) return question;
  return { ...clone(question), value: clone(tableRowsWithValues(value)) as Q['value'] };
}
