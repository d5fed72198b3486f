import { countNotUploadedFiles } from '../../../model/syncCounters';
import { isHeldByPlatform } from '../../../model/acceptedValue';
import type { FormAnswer } from '../../../model/records';

/** A value the platform must hold: anything but nothing and a text of blanks ({} included). */
function isPresentValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return typeof value !== 'string' || value.trim() !== '';
}

/**
 * The completion test: a finished answer that is not yet complete, whose questions are not empty,
 * whose files are all in the object store, and whose every question with a value the platform
 * holds as the device has it (its id, and the accepted value where one is recorded; a platform id
 * of 0 is an id).
 */
export function passesCompletionTest(answer: FormAnswer, objectStoreDomain?: string): boolean {
  if (answer.syncFinished === true || answer.formFinished !== true) return false;
  const questions = answer.questions;
  if (!Array.isArray(questions) || questions.length === 0) return false;
  if (countNotUploadedFiles(questions, objectStoreDomain).nonUploaded !== 0) return false;
  return questions.every(
    (question) => question == null || !isPresentValue(question.value) || isHeldByPlatform(question),
  );
}

/** Whether the platform numbered the form answer, so that a completion request can name it. */
export const hasFormAnswerId = (answer: FormAnswer): boolean =>
  typeof answer.id === 'number' && answer.id > 0;

/**
 * The flags of a complete answer; the caller also raises `uploadedForms`. A numbered answer owes
 * the platform its completion request from here until the platform acknowledges it.
 */
export function completedAnswer(answer: FormAnswer): FormAnswer {
  const complete: FormAnswer = {
    ...answer,
    formFinished: true,
    syncFinished: true,
    requestSync: false,
  };
  if (hasFormAnswerId(answer)) complete.isCompletionPending = true;
  return complete;
}

/** The answer once the platform has acknowledged its completion. */
export function acknowledgedAnswer(answer: FormAnswer): FormAnswer {
  if (answer.isCompletionPending === undefined) return answer;
  const next = { ...answer };
  delete next.isCompletionPending;
  return next;
}
