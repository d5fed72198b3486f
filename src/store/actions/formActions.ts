import { BackendFactory } from '../../api/BackendFactory';
import { appConfig } from '../../config/appConfig';
import { isRecord } from '../../shared/isRecord';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { realtimeDatabase } from '../../platform/realtimeDatabase';
import { addMissingLabelsToAnswers, getFilesNotFound } from '../../model/answerBuilding';
import type { SetAnswerPayload, SetAnswerQuestion } from '../../model/answerBuilding';
import { logError, logWarn } from '../../utils/logger';
import { ESLocales } from '../../locales/signatureTexts';
import type { AppDispatch, AppThunk } from '../configureStore';
import type { AnswerValue, FormAnswer, Id } from '../../model/records';
import { isSameId } from '../../model/records';
import { setActionAlert } from '../slices/alerts/alertActionCreators';
import {
  allImagesFound,
  imagesNotFound,
  setCapturedValue,
  updateAnswerState,
} from '../slices/form/formActionCreators';
import { formActionTypes, type CapturedValuePayload } from '../slices/form/formActionTypes';
import { answerOf } from '../slices/form/formReducer';

// The one module through which the rest of the client changes the form slice.
export * from '../slices/form/formActionCreators';
export type { CaptureSlot, CapturedValuePayload } from '../slices/form/formActionTypes';
export { checkChats, type ChatIndexEntry } from './unreadChats';
export { getAssignedTasks, getAssignInfo, getForms, getMetadata } from './loadingActions';
export { alertSessionExpired, startFormLocation, type FormLocationHandle } from './formViewActions';
export { taskAcceptanceChanged } from './taskAcceptance';

/**
 * Records a value typed or captured in the form view, then checks that the local files it names
 * still exist: a lost photo or signature marks the answer failed, an existing one clears that
 * question's mark. SET_ANS is dispatched before anything is awaited, so the view sees the value at
 * once.
 */
export function setAnswer(
  form_id: Id,
  hash_id: string | undefined,
  question: SetAnswerQuestion | undefined,
  value: AnswerValue | undefined,
  user_id: number | undefined,
  account_id: number | undefined,
  is_intentional: boolean = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const payload: SetAnswerPayload = { form_id, question, value, hash_id, user_id, account_id };
    if (is_intentional === true) payload.is_intentional = true;
    dispatch({ type: formActionTypes.SET_ANS, payload });

    const answer = answerOf(getState().form, hash_id);
    if (answer === undefined || hash_id === undefined || !question?.id) return;
    await checkLocalFiles(dispatch, answer, question.id, value, 'Error(formActions/setAnswer)');
  };
}

/**
 * Marks the answer failed when a local file the question's value names is gone, and clears that
 * question's mark when none is. A failure of the check is logged under `tag`.
 */
async function checkLocalFiles(
  dispatch: AppDispatch,
  answer: FormAnswer,
  questionId: Id,
  value: AnswerValue | undefined,
  tag: string,
): Promise<void> {
  const { hash_id } = answer;
  try {
    const check = await getFilesNotFound({ value, answer, questionId });
    const { questionIndex, filesNotFound } = check;
    dispatch(
      check.notFound
        ? imagesNotFound({ hash_id, questionIndex, filesNotFound })
        : allImagesFound({ hash_id, questionIndex }),
    );
  } catch (error) {
    logError(tag, error, { hash_id });
  }
}

/**
 * Hands a value captured away from the form (a camera, the signature pad, a picker, a finding, a
 * late upload) to its slot through SET_CAPTURED_VALUE, then checks the local files of the question
 * as setAnswer does. Resolves to whether the value was written: it is refused when the answer or
 * the slot is gone or the slot no longer holds `expected`.
 */
export function deliverCapturedValue(capture: CapturedValuePayload): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const before = getState().form;
    dispatch(setCapturedValue(capture));
    const after = getState().form;
    const answer = answerOf(after, capture.hash_id);
    if (after === before || answer === undefined) {
      logWarn('Error(formActions/deliverCapturedValue)', 'the slot no longer takes the value', {
        hash_id: capture.hash_id,
        question_id: capture.question_id,
        row: capture.row,
        sub_question_id: capture.sub_question_id,
      });
      return false;
    }
    const entry = answer.questions?.findLast((question) =>
      isSameId(question?.question_id, capture.question_id),
    );
    await checkLocalFiles(
      dispatch,
      answer,
      capture.question_id,
      entry?.value,
      'Error(formActions/deliverCapturedValue)',
    );
    return true;
  };
}

/** The account's forms as the database lists them: a list, or an object keyed by index. */
const formsOf = (node: unknown): unknown[] =>
  Array.isArray(node) ? node : isRecord(node) ? Object.values(node) : [];

/**
 * After finishing, offers an electronic-signature request for a completed answer of a signable
 * form; accepting calls `onRequest` with the answer's platform id.
 */
export function setSignatureAlert(
  hash_id: string | undefined,
  onRequest: (formAnswerId: number) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      if (!hash_id) return;
      const answer = answerOf(getState().form, hash_id);
      if (answer === undefined || !answer.id || answer.syncFinished !== true) return;
      const formAnswerId = answer.id;
      const accountId = getState().global.currentUser?.account_id;
      const node = await realtimeDatabase.readOnce(
        `${appConfig.firebase.path}/${String(accountId)}/forms/`,
      );
      for (const form of formsOf(node)) {
        if (!isRecord(form) || !form.signable) continue;
        if (String(form.id) !== String(answer.form_id)) continue;
        dispatch(
          setActionAlert({
            title: ESLocales('e_signature'),
            description: ESLocales('request_e_signature'),
            confirmationTxt: ESLocales('request'),
            onConfirm: () => onRequest(formAnswerId),
          }),
        );
      }
    } catch (error) {
      logError('Error(formActions/setSignatureAlert)', error);
    }
  };
}

/** Copies the platform's review states (history rows) into the completed local answers. */
export function updateAnswersState(rows: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    if (!Array.isArray(rows) || rows.length === 0) return;
    const withState = rows.filter(
      (row): row is Record<string, unknown> =>
        isRecord(row) && row.answer_state !== undefined && row.answer_state !== null,
    );
    if (withState.length === 0) return;
    const answers: FormAnswer[] = Object.values(getState().form.answers);
    for (const answer of answers) {
      if (answer?.syncFinished !== true || !answer.id || !answer.hash_id) continue;
      const row = withState.find((candidate) => isSameId(candidate.id as Id, answer.id));
      if (row === undefined || !row.answer_state || !row.state_color) continue;
      dispatch(
        updateAnswerState(answer.hash_id, String(row.answer_state), String(row.state_color)),
      );
    }
  };
}

/**
 * Drops local changes of a sent answer: the platform's copy replaces the answer on the device and
 * in the slice. A failure changes nothing.
 */
export function discardFormAnswerChanges(
  hash_id: string,
  formAnswerId: number | string,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const user = getState().global.currentUser;
      const reply = await BackendFactory(user?.sessionToken).appJSON(formAnswerId);
      if (!isRecord(reply)) throw new Error('the platform sent no answer');
      const copy = addMissingLabelsToAnswers(reply as FormAnswer);
      await new AppAuthToken().restoreAnswer(hash_id, user?.user_id ?? '', copy);
      dispatch({
        type: formActionTypes.ANSWER_CHANGES_DISCARTED,
        payload: { hashId: hash_id, answerBackup: copy },
      });
    } catch (error) {
      logError('formActions/discardFormAnswerChanges', error, { hash_id });
    }
  };
}
