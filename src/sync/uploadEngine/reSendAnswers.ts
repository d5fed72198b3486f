import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { AppThunk } from '../../store/configureStore';
import type { FormAnswer } from '../../model/records';
import {
  updateAnswerFinished,
  verifyCompletedSync,
} from '../../store/slices/form/formActionCreators';
import { sessionIds } from './processUploadAnswer';
import { isPassRunning, sendAnswers, startPass, type AnswerMap } from './sendAnswers';

/** Answers started in one resend call, at most. */
export const MAX_RESENDS_PER_PASS = 25;
/** An answer younger than this may still be in its first pass. */
export const MIN_RESEND_AGE_MS = 10000;
/** The age of an answer without a start time. */
export const AGE_WITHOUT_TIME = 999999;
/** The age of an answer whose start time can't be read, or lies ahead. */
export const AGE_UNREADABLE = 99999;

/** Milliseconds since the answer was started (its `time`, else its `created_at`). */
export function answerAge(answer: FormAnswer, now: number): number {
  const started = answer.time ?? answer.created_at;
  if (started === undefined || started === null || started === '') return AGE_WITHOUT_TIME;
  const age = now - new Date(started).getTime();
  return Number.isFinite(age) && age > 0 ? age : AGE_UNREADABLE;
}

/** Finished, not complete, not failed and not deleted: the answers a resend looks at. */
const isUnsent = (answer: FormAnswer): boolean =>
  answer.formFinished === true &&
  answer.syncFailed !== true &&
  answer.syncFinished !== true &&
  answer.deleted !== true;

const owesCompletion = (answer: FormAnswer): boolean =>
  answer.syncFinished === true && answer.isCompletionPending === true && answer.deleted !== true;

// Answers carry their assignment in stored data; the record type does not name it.
function taskAssignIdOf(answer: FormAnswer): number | undefined {
  const id = (answer as { task_assign_id?: unknown }).task_assign_id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Resends the unsent answers of `answers` (flags as the map holds them when the call starts), in
 * map order: at most MAX_RESENDS_PER_PASS, each older than MIN_RESEND_AGE_MS and not under way.
 * Waits only for each pass to start its first upload; resolves with the number started.
 */
export function reSendAnswers(answers: AnswerMap, session: SessionUser): AppThunk<Promise<number>> {
  return async (dispatch) => {
    const { userId, accountId } = sessionIds(session);
    // Index changes held back for a moment reach storage before the stored answers are resent.
    await new AppAuthToken().flushHistoryIndexes();
    let sent = 0;
    for (const [hashId, answer] of Object.entries(answers)) {
      if (answer && owesCompletion(answer)) {
        // Complete, but the platform never acknowledged it: the verification asks again.
        dispatch(verifyCompletedSync(hashId, session));
        continue;
      }
      if (!answer || !isUnsent(answer)) continue;
      // Nothing to send and nothing to read back: complete. Questions kept in a file are read back
      // by the pass, which leaves the answer pending when they can't be (offline, file gone).
      if ((!answer.questions || answer.questions.length === 0) && !answer.questions_md5) {
        dispatch(updateAnswerFinished(undefined, hashId, false, userId, accountId, true));
      }
      if (
        answer.requestSync === true ||
        sent >= MAX_RESENDS_PER_PASS ||
        answerAge(answer, Date.now()) <= MIN_RESEND_AGE_MS ||
        isPassRunning(hashId)
      ) {
        continue;
      }
      sent += 1;
      await startPass(dispatch, {
        answers,
        formId: undefined,
        hashId,
        session,
        taskAssignId: taskAssignIdOf(answer),
        massive: true,
      }).started;
    }
    return sent;
  };
}

/**
 * Resends one answer of the slice at the user's request, with the signed-in user: a finished,
 * not complete, not deleted answer, failed or not. Resolves when its pass has ended.
 */
export function reSendAnswer(hashId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const answers = state.form.answers as AnswerMap;
    const answer = answers[hashId];
    if (!answer || answer.formFinished !== true || answer.syncFinished === true || answer.deleted) {
      return;
    }
    const session = state.global.currentUser;
    if (!session) return;
    await dispatch(
      sendAnswers(answers, answer.form_id, hashId, session, taskAssignIdOf(answer), false),
    );
  };
}
