import type { SessionUser } from '../../model/SessionUser';
import { t } from '../../locales/i18n';
import type { AppDispatch, AppThunk } from '../../store/configureStore';
import type { AnsweredQuestion, Id } from '../../model/records';
import { setSuccessAlert, setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import {
  allImagesFound,
  imagesNotFound,
  replyApplied,
  saveStoreAnswers,
  setAnswerVal,
  updateAnswerFinished,
  updateAnswerID,
} from '../../store/slices/form/formActionCreators';
import type { ReplyStep } from '../../store/slices/form/formActionTypes';
import { logError } from '../../utils/logger';
import { signatureAlerts } from '../../store/slices/alerts/signatureAlerts';
import type { UploadQuestion, UploadResult } from '../uploadAnswer';
import { hasPlatformId, shouldAnswerBeSynced } from './questionRules';

/** Refusals are recognised by these markers in the reply's error text. */
export const OV_ERROR = 'OV_ERROR';
export const OV_ERROR_CRITICAL = 'OV_ERROR_CRITICAL';
export const OV_ERROR_SIGNATURE = 'OV_ERROR:Signature already created';

/** How long the "form sent" banner stays. */
export const FORM_SENT_ALERT_DELAY_MS = 2000;

/** What one pass has seen of the platform's refusals, shared by its later questions. */
export type PassErrorState = {
  /** A reply of this pass held "OV_ERROR". */
  isErrorSeen: boolean;
  /** The signature refusal's alert was raised in this pass. */
  isSignatureAlertRaised: boolean;
};

export const newPassErrorState = (): PassErrorState => ({
  isErrorSeen: false,
  isSignatureAlertRaised: false,
});

/** An id the platform gave: a number (or numeric text) above 0. */
export function platformId(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) && id > 0 ? id : undefined;
}

/** The reply's error as text, when it has one. */
export function errorText(error: unknown): string | undefined {
  if (error === undefined || error === null || error === false || error === '') return undefined;
  return typeof error === 'string' ? error : String(error);
}

export const sessionIds = (session: SessionUser) => ({
  userId: session.user_id ?? 0,
  accountId: session.account_id ?? 0,
});

/**
 * The position of the last entry the platform holds or is to hold (the end of what a pass sends).
 * Entries never answered are not sent, so a form whose last questions were left empty still
 * counts as sent once its last answered question is acknowledged.
 */
export function lastAnsweredIndex(questions: readonly AnsweredQuestion[]): number {
  for (let index = questions.length - 1; index >= 0; index -= 1) {
    const question = questions[index];
    if (shouldAnswerBeSynced(question) || hasPlatformId(question)) return index;
  }
  return -1;
}

/** The banner that tells the user their answer reached the platform. */
export function showFormSent(dispatch: AppDispatch): void {
  dispatch(
    setSuccessAlert({
      title: t('first_form_sent_title'),
      description: t('form_sent'),
      delay: FORM_SENT_ALERT_DELAY_MS,
    }),
  );
}

/**
 * Writes a question's value, with the stored addresses of its files, back into the answer (the
 * entry at the question's `index`, else the last with its `question_id`).
 */
export function setAnswerImageResult(
  formId: Id | undefined,
  hashId: string,
  question: UploadQuestion | AnsweredQuestion | null | undefined,
  session: SessionUser,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (question == null || question.value === undefined || question.value === null) return;
    try {
      const { userId, accountId } = sessionIds(session);
      dispatch(setAnswerVal(formId, hashId, question, question.value, userId, accountId));
    } catch (error) {
      logError('Error(processUploadAnswer/setAnswerImageResult)', error, { hash_id: hashId });
    }
  };
}

/**
 * Applies the reply of one question sent after the first: records its platform id, writes back
 * its stored addresses, marks or clears its missing files and ends the question's part of the pass
 * (UPDATE_ANS_FINISHED, not finished), all as one action (REPLY_APPLIED). Returns the reply's
 * refusal text ("OV_ERROR…"), which the pass records once for all its later questions. A failed
 * request or an "Unauthorized" here only leaves the question unsent.
 */
export function processUploadAnswer(
  reply: UploadResult | null | undefined,
  questions: readonly AnsweredQuestion[],
  dispatch: AppDispatch,
  session: SessionUser,
  accountId: number,
  errorSeen: PassErrorState,
  hashId: string,
  formId: Id | undefined,
  massive: boolean,
): string | undefined {
  const { userId } = sessionIds(session);
  const index = reply?.answer?.index;
  const answerId = platformId(reply?.answer_id);
  const formAnswerId = platformId(reply?.form_answer_id);
  const steps: ReplyStep[] = [];
  /** The stored addresses of the reply's files, written back as setAnswerImageResult does. */
  const storedAddresses = (question: UploadQuestion | undefined) => {
    if (question == null || question.value === undefined || question.value === null) return;
    steps.push(setAnswerVal(formId, hashId, question, question.value, userId, accountId));
  };

  if (reply && answerId !== undefined && formAnswerId !== undefined && reply.answer) {
    const isLast = index !== undefined && index === lastAnsweredIndex(questions);
    if (isLast) steps.push(saveStoreAnswers(userId, hashId));
    if (reply.uploadedS3 && typeof index === 'number') {
      storedAddresses(reply.answer);
      steps.push(allImagesFound({ hash_id: hashId, questionIndex: index }));
    }
    if (isLast && !massive) showFormSent(dispatch);
    if (typeof index === 'number') {
      const code = typeof reply.form_answer_code === 'string' ? reply.form_answer_code : undefined;
      steps.push(
        updateAnswerID(
          formId,
          hashId,
          index,
          answerId,
          formAnswerId,
          userId,
          accountId,
          code,
          reply.answer.value,
        ),
      );
    }
  } else if (reply?.uploadedS3 && typeof index === 'number') {
    // Not accepted, but files reached the object store: their addresses are kept, so the next
    // pass does not upload them again (the question is still sent again: its value changed).
    storedAddresses(reply.answer);
    steps.push(saveStoreAnswers(userId, hashId));
  }

  let refusal: string | undefined;
  const text = errorText(reply?.error);
  if (text !== undefined && text.includes(OV_ERROR)) {
    refusal = text;
    errorSeen.isErrorSeen = true;
    if (text.includes(OV_ERROR_SIGNATURE) && !errorSeen.isSignatureAlertRaised) {
      errorSeen.isSignatureAlertRaised = true;
      dispatch(setWarningAlert({ ...signatureAlerts.cantSyncAlert }));
    }
  }

  if (typeof index === 'number') {
    if (reply?.softError) {
      steps.push(
        imagesNotFound({
          hash_id: hashId,
          questionIndex: index,
          filesNotFound: reply.filesNotFound,
        }),
      );
    } else {
      steps.push(allImagesFound({ hash_id: hashId, questionIndex: index }));
    }
  }
  steps.push(updateAnswerFinished(formId, hashId, false, userId, accountId, false));
  dispatch(replyApplied(hashId, steps));
  return refusal;
}
