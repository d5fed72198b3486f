import type { SessionUser } from '../../model/SessionUser';
import { reverseSortAnswer } from '../../storage/answerHistory';
import type { FormAnswer } from '../../model/records';
import { logError } from '../../utils/logger';
import { uploadFile } from '../objectStoreUploads';
import { answerList, answerRecord, type AnswerSet } from './checkAnswers';

// Sizes are lengths of JSON text in thousands of characters.
/** A set at or below this size is kept whole; the newest answers are kept while under it. */
export const SIZE_GUARD_LIMIT = 250;
/** Past this running total every older answer is dropped. */
export const SIZE_GUARD_CEILING = 1500;
/** The newest answers kept while the running total is under the limit, finished or not. */
export const SIZE_GUARD_NEWEST = 10;

const sizeOf = (value: unknown): number => (JSON.stringify(value)?.length ?? 0) / 1000;

function setSize(answers: Readonly<AnswerSet>): number {
  try {
    return sizeOf(answers);
  } catch (error) {
    logError('Error(checkMaxSize): allAnswersSize stringify failed', error);
    return 0;
  }
}

const isCompleted = (answer: FormAnswer): boolean =>
  answer.syncFinished === true && answer.formFinished === true;

async function trimmed(newestFirst: FormAnswer[], session: SessionUser): Promise<FormAnswer[]> {
  const kept: FormAnswer[] = [];
  let total = 0;
  let quota = SIZE_GUARD_NEWEST;
  for (const answer of newestFirst) {
    if (total > SIZE_GUARD_CEILING) {
      // Everything from here on is dropped; the whole set goes to the object store once first.
      await uploadFile(newestFirst, session, `USER${session.user_id}.txt`);
      break;
    }
    if (quota > 0 && total < SIZE_GUARD_LIMIT) {
      quota -= 1;
      total += sizeOf(answer);
      kept.push(answer);
    } else if (total < SIZE_GUARD_LIMIT && !isCompleted(answer)) {
      total += sizeOf(answer);
      kept.push(answer);
    } else if (isCompleted(answer)) {
      continue;
    } else {
      if (!Array.isArray(answer.questions))
        throw new Error(`answer ${answer.hash_id} has no questions`);
      const url_backup = await uploadFile(
        answer.questions,
        session,
        `BACKUPV1USER${session.user_id}.txt`,
      );
      const withBackup: FormAnswer = { ...answer, url_backup };
      total += sizeOf(withBackup);
      kept.push(withBackup);
    }
  }
  return kept;
}

/**
 * The size guard of a restored answer set: a set above 250 thousand characters keeps its 10
 * newest answers and unfinished ones while under 250, keeps older unfinished ones whole with a copy
 * of their questions in the object store until the total passes 1500, and drops the rest. Resolves
 * with the kept answers oldest first; on any failure with the set as it came.
 */
export async function checkMaxSize(
  answers: Readonly<AnswerSet> | null | undefined,
  session: SessionUser,
): Promise<AnswerSet> {
  if (!answers || Object.keys(answers).length === 0) return {};
  if (setSize(answers) <= SIZE_GUARD_LIMIT) return answers as AnswerSet;
  try {
    const newestFirst = answerList(answers).sort(reverseSortAnswer);
    const kept = await trimmed(newestFirst, session);
    return answerRecord(kept.reverse());
  } catch (error) {
    logError('Error(checkMaxSize): newAnswers reduce failed', error);
    return answers as AnswerSet;
  }
}
