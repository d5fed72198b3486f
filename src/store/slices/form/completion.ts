import { settings } from '@/config/settings';
import { countNotUploadedFiles } from '@/model/syncCounters';
import { isHeldByPlatform } from '@/model/acceptedValue';
import { copyWith } from '@/model/recordCopy';
import type { AnsweredQuestion, FormAnswer } from '@/model/records';

/** A value the platform must hold: anything but nothing and a text of blanks ({} included). */
function isPresentValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return typeof value !== 'string' || value.trim() !== '';
}

/** Whether one question keeps its answer from completing: a file not stored, a value not held. */
function holdsBackCompletion(question: AnsweredQuestion, objectStoreDomain: string): boolean {
  if (countNotUploadedFiles([question], objectStoreDomain).nonUploaded !== 0) return true;
  return isPresentValue(question.value) && !isHeldByPlatform(question);
}

/** What one question's verdict was drawn from; a verdict stands while all of these do. */
type QuestionVerdict = {
  value: unknown;
  type: unknown;
  id: unknown;
  skipSync: unknown;
  acceptedValueMd5: unknown;
  objectStoreDomain: string;
  holdsBack: boolean;
};

// The completion test runs on every reply of an upload pass, while one question changes at a time
// (a changed question is a new record): each question's verdict is kept with the fields it came
// from, so a test costs a look-up per question and only changed questions are examined again.
const verdicts = new WeakMap<AnsweredQuestion, QuestionVerdict>();

function questionHoldsBack(question: AnsweredQuestion, objectStoreDomain: string): boolean {
  // Stored data may hold anything in a question's place; only records are kept.
  if (typeof question !== 'object') return holdsBackCompletion(question, objectStoreDomain);
  const kept = verdicts.get(question);
  if (
    kept !== undefined &&
    kept.value === question.value &&
    kept.type === question.type &&
    kept.id === question.id &&
    kept.skipSync === question.skipSync &&
    kept.acceptedValueMd5 === question.acceptedValueMd5 &&
    kept.objectStoreDomain === objectStoreDomain
  ) {
    return kept.holdsBack;
  }
  const holdsBack = holdsBackCompletion(question, objectStoreDomain);
  verdicts.set(question, {
    value: question.value,
    type: question.type,
    id: question.id,
    skipSync: question.skipSync,
    acceptedValueMd5: question.acceptedValueMd5,
    objectStoreDomain,
    holdsBack,
  });
  return holdsBack;
}

// Where the completion test last found an answer's question holding it back, by `hash_id`: only
// where to start looking next time, never a verdict. Emptied once it names MAX_HOLDING_HINTS
// answers.
const MAX_HOLDING_HINTS = 1024;
const holdingHints = new Map<string, number>();

function rememberHolding(hashId: string, index: number): void {
  if (!holdingHints.has(hashId) && holdingHints.size >= MAX_HOLDING_HINTS) holdingHints.clear();
  holdingHints.set(hashId, index);
}

/**
 * The completion test: a finished answer that is not yet complete, whose questions are not empty,
 * whose files are all in the object store, and whose every question with a value the platform
 * holds as the device has it (its id, and the accepted value where one is recorded; a platform id
 * of 0 is an id).
 */
export function passesCompletionTest(
  answer: FormAnswer,
  objectStoreDomain: string = settings.objectStoreDomain,
): boolean {
  if (answer.syncFinished === true || answer.formFinished !== true) return false;
  const questions = answer.questions;
  if (!Array.isArray(questions) || questions.length === 0) return false;
  // Every question is examined until one holds back, so the order of examination does not change
  // the result: start from the one that held the answer back last time, which in an upload pass
  // usually still does (its reply has not come), and go round from there.
  const hashId = typeof answer.hash_id === 'string' ? answer.hash_id : undefined;
  const hinted = hashId === undefined ? undefined : holdingHints.get(hashId);
  const start = hinted !== undefined && hinted < questions.length ? hinted : 0;
  for (let step = 0; step < questions.length; step += 1) {
    const index = (start + step) % questions.length;
    const question = questions[index] as AnsweredQuestion | null | undefined;
    if (question != null && questionHoldsBack(question, objectStoreDomain)) {
      if (hashId !== undefined && index !== hinted) rememberHolding(hashId, index);
      return false;
    }
  }
  if (hashId !== undefined) holdingHints.delete(hashId);
  return true;
}

/** Whether the platform numbered the form answer, so that a completion request can name it. */
export const hasFormAnswerId = (answer: FormAnswer): boolean =>
  typeof answer.id === 'number' && answer.id > 0;

/**
 * The flags of a complete answer; the caller also raises `uploadedForms`. A numbered answer owes
 * the platform its completion request from here until the platform acknowledges it.
 */
export function completedAnswer(answer: FormAnswer): FormAnswer {
  const complete: FormAnswer = copyWith(answer, {
    formFinished: true,
    syncFinished: true,
    requestSync: false,
  });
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
