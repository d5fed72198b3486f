/*
 * Loads, deletes, resends and reopens form answers for the history, mostly as thunks the screen
 * dispatches. A load asks the platform first, passes that reply to the store and then settles the
 * user's marks in storage. A resync branches on lost files: with one, an alert leads through
 * openAnswerAtMissingFile into the form view; without one, the answer goes to the upload engine.
 * Navigation is handed in as a callback and runs last, after the form slice has been given its
 * position.
 */
import {
  deleteFormAnswer,
  getHistory,
  getRecentStateChanges,
  isDeleteAcknowledged,
  isHistoryError,
  type AnswerSummary,
  type HistoryError,
  type RecentStateChanges,
} from '../../api/history';
import { t } from '../../locales/i18n';
import type { FormAnswer, MissingFileRef } from '../../model/records';
import { systemAlert } from '../../platform/systemAlert';
import type { FormRouteParams } from '../../services/navigation/routeParams';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { RecentAnswers } from '../../storage/storedDocuments';
import { updateAnswersState } from '../../store/actions/formActions';
import type { AppThunk } from '../../store/configureStore';
import { setSuccessAlert, setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import {
  deleteAnswer,
  setActiveForm,
  setAnswerIndex,
  setAnswerIndexHashID,
  setAssignID,
  setCurrentAssignInfo,
  setQuestionIndex,
  setTableActive,
  setTableQuestion,
  setTableRow,
  startAnswerForm,
  updateOnlineValues,
} from '../../store/slices/form/formActionCreators';
import { reSendAnswer, reSendAnswers } from '../../sync/uploadEngine';
import { logError, logInfo } from '../../utils/logger';
import { md5 } from '../../utils/md5';
import type { AnswerFilters } from '../filters/answerFilters';
import { historyAlerts } from './historyAlerts';

export type HistoryLoad = {
  /**
   * Either platform call can fail by itself and reports it as a value in its own field, so each
   * field has to be tested separately.
   */
  history: AnswerSummary[] | HistoryError;
  recentAnswers: RecentStateChanges | HistoryError;
  recentAnswersSeen: RecentAnswers | null;
};

const valueOf = (filters: AnswerFilters, key: keyof AnswerFilters): unknown => filters[key]?.value;

/**
 * One load of the completed tab: the platform history with the filters, its review states copied
 * into the local answers, the recent state changes merged into the user's marks.
 */
export function loadHistoryAnswers(filters: AnswerFilters): AppThunk<Promise<HistoryLoad>> {
  return async (dispatch, getState) => {
    const history = await getHistory({
      startDate: valueOf(filters, 'startDate'),
      endDate: valueOf(filters, 'endDate'),
      locationId: valueOf(filters, 'location'),
      formId: valueOf(filters, 'form'),
      searchQuestionName: valueOf(filters, 'questionName'),
      searchValue: valueOf(filters, 'questionResult'),
    });
    // The history may be an error value here; it is passed on as it is, and only the state changes
    // below are tested first.
    dispatch(updateAnswersState(history));
    const recentAnswers = await getRecentStateChanges();
    const userId = getState().global.currentUser?.user_id;
    const storage = new AppAuthToken();
    // Starting from the stored marks means a failed changes call still returns what the user
    // already had.
    let recentAnswersSeen = await storage.getRecentAnswers(userId);
    if (!isHistoryError(recentAnswers)) {
      recentAnswersSeen = await storage.saveRecentAnswers(recentAnswers, userId);
    }
    return { history, recentAnswers, recentAnswersSeen };
  };
}

/** The resend pass of the history's sync button over the slice's answers. */
export function syncAllAnswers(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { form, global } = getState();
    const session = global.currentUser;
    if (!session) return;
    try {
      // A failure is logged and goes no further, so the promise resolves either way and tells the
      // caller nothing about the outcome.
      await dispatch(reSendAnswers(form.answers, session));
    } catch (error) {
      logError('Error(TaskHistory/syncAll):', error);
    }
  };
}

/**
 * Deletes a completed answer on the platform. The local copy is marked deleted only once the
 * platform acknowledged it: a platform row may name a local answer edited again and not yet sent,
 * and a resend skips deleted answers, so marking it after a refused delete would lose that edit.
 */
export function deleteCompletedAnswer(row: {
  id?: unknown;
  hash_id?: string;
}): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    // Number(null) and Number('') are both 0, so without these two checks a row lacking an id
    // would ask the platform to delete answer 0.
    if (typeof row.id !== 'number' && typeof row.id !== 'string') return false;
    if (row.id === '' || row.id === 0) return false;
    const reply = await deleteFormAnswer(Number(row.id));
    const alerts = historyAlerts();
    if (!isDeleteAcknowledged(reply)) {
      dispatch(setWarningAlert(alerts.deleteWithoutInternetAlert));
      return false;
    }
    // The platform has already deleted the answer at this point, so a failure to mark the local
    // copy is only logged and success is still reported.
    try {
      const userId = getState().global.currentUser?.user_id;
      if (row.hash_id && userId != null) dispatch(deleteAnswer(row.hash_id, userId));
    } catch (error) {
      logError('Error(TaskHistory/deleteForm):', error);
    }
    dispatch(setSuccessAlert(alerts.deleteAlert));
    return true;
  };
}

export type NavigateToForm = (params: FormRouteParams) => void;

/**
 * Numbers pass unchanged and text is read by its leading digits, so '2' gives 2; anything else
 * gives NaN.
 */
const integerOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;

/**
 * Joins the names in question order, so a renamed or moved question changes the result; an absent
 * list reads like an empty one.
 */
const namesOf = (questions: readonly { name?: unknown }[] | undefined): string =>
  (questions ?? []).map((question) => String(question?.name ?? '')).join('');

function formIndexOf(formId: unknown, forms: readonly { id: unknown }[]): number {
  const id = integerOf(formId);
  // Written as a negated comparison because NaN fails every comparison: an unreadable id is
  // rejected together with zero and negatives.
  if (!(id > 0) || forms.length === 0) return -1;
  // Compared as text, so a form id of 31 matches '31'. No match gives -1, as above.
  return forms.findIndex((form) => String(form.id) === String(formId));
}

const warn = (description: string) =>
  setWarningAlert({ title: t('error'), type: 'error', description });

/** Opens an answer in the form view at the question (and table cell) that lost a file. */
export function openAnswerAtMissingFile(
  answer: FormAnswer,
  questionIndex: number,
  ref: MissingFileRef | undefined,
  navigateToForm: NavigateToForm,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { form } = getState();
    const hashId = answer.hash_id;
    // The answer object comes from the caller, so the slice is asked whether it still holds one
    // under this hash.
    if (!hashId || !form.answers[hashId]) {
      dispatch(warn(t('form_answer_not_available')));
      return;
    }
    const formIndex = formIndexOf(answer.form_id, form.tasks);
    const definition = form.tasks[formIndex];
    if (formIndex < 0 || definition === undefined) {
      dispatch(warn(t('sync_modify_error')));
      return;
    }
    // Only table references carry tableRow. For { tableRow: '2', subQuestion: '1' } the slice gets
    // row 2 and cell 1, both counted from zero; without such a reference the table is switched off
    // explicitly.
    if (ref !== undefined && 'tableRow' in ref) {
      const subQuestions = definition.questions?.[questionIndex]?.questions?.length ?? 0;
      dispatch(setTableActive(true, subQuestions));
      dispatch(setTableRow(integerOf(ref.tableRow)));
      dispatch(setTableQuestion(integerOf(ref.subQuestion)));
    } else {
      dispatch(setTableActive(false, 0));
    }
    // Only the names and their order count here; a question altered in any other way does not
    // trigger the update.
    if (md5(namesOf(definition.questions)) !== md5(namesOf(answer.questions))) {
      dispatch(updateOnlineValues(formIndex, answer, hashId));
    } else {
      logInfo('form not changed');
    }
    const link = await new AppAuthToken().getAssociateTaskToID(hashId);
    const taskId = link?.taskId;
    // The empty text is tested as well because Number('') would turn it into assignment 0.
    if (taskId === undefined || taskId === null || taskId === '') {
      // Clears the assignment left in the slice, so this answer is not opened under another one's
      // task.
      dispatch(setAssignID(undefined));
      dispatch(setCurrentAssignInfo({}));
      dispatch(setQuestionIndex(questionIndex));
      dispatch(setActiveForm(formIndex));
      dispatch(setAnswerIndex(hashId));
      navigateToForm({ active_form: formIndex, task_assign_id: undefined });
      return;
    }
    const taskAssignId = Number(taskId);
    dispatch(
      startAnswerForm({
        taskFormIndex: formIndex,
        hash_id: hashId,
        verifyTask: true,
        task_assign_id: taskAssignId,
      }),
    );
    dispatch(setAnswerIndexHashID(hashId, formIndex));
    dispatch(setQuestionIndex(questionIndex));
    dispatch(setAssignID(taskAssignId));
    navigateToForm({ active_form: formIndex, task_assign_id: taskAssignId });
  };
}

/** The first lost file of an answer: the lowest question index and the first reference. */
export function firstMissingFile(
  filesNotFound: FormAnswer['filesNotFound'],
): { questionIndex: number; ref: MissingFileRef | undefined } | undefined {
  // Keys are question indexes as text. They are sorted as numbers, since a text sort would put
  // '10' before '2'.
  const indexes = Object.keys(filesNotFound ?? {})
    .map((key) => parseInt(key, 10))
    .filter((index) => Number.isInteger(index) && index >= 0)
    .sort((a, b) => a - b);
  const questionIndex = indexes[0];
  if (questionIndex === undefined) return undefined;
  // A question listed with no references still counts: { '4': [] } gives index 4 and an undefined
  // ref, which opens the question outside any table.
  return { questionIndex, ref: filesNotFound?.[String(questionIndex)]?.[0] };
}

/**
 * The resync button of a failed row: missing files send the user to the form to take them again;
 * any other failure sends the answer again at once.
 */
export function resyncFailedAnswer(
  answer: FormAnswer,
  navigateToForm: NavigateToForm,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const missing = firstMissingFile(answer.filesNotFound);
    if (missing !== undefined) {
      // The thunk resolves once the alert is requested; the form opens later, and only if the user
      // presses the button.
      systemAlert.alert(
        t('sync_error_images_not_found_title'),
        t('sync_error_images_not_found_description'),
        [
          {
            text: t('sync_error_images_not_found_button'),
            // Nothing awaits this handler, so it has to catch a rejection itself.
            onPress: () => {
              dispatch(
                openAnswerAtMissingFile(answer, missing.questionIndex, missing.ref, navigateToForm),
              ).catch((error: unknown) =>
                logError('Error(historyActions/handleResyncPress)', error),
              );
            },
          },
        ],
      );
      return;
    }
    if (answer.hash_id) await dispatch(reSendAnswer(answer.hash_id));
  };
}
