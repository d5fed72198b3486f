import { t } from '../../locales/i18n';
import type { FormAnswer } from '../../model/records';
import { linking } from '../../platform/linking';
import type { AnswerViewParams, FormRouteParams } from '../../services/navigation/routeParams';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { discardFormAnswerChanges } from '../../store/actions/formActions';
import type { AppThunk } from '../../store/configureStore';
import { setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import {
  setActiveForm,
  setAnswerIndex,
  setAnswerIndexHashID,
  setAssignID,
  setCurrentAssignInfo,
  setQuestionIndex,
  setTableActive,
  startAnswerForm,
  updateOnlineValues,
} from '../../store/slices/form/formActionCreators';
import { md5 } from '../../utils/md5';
import { logError, logInfo } from '../../utils/logger';
import { getDataToModify, getExtraInfo, getFormAnswer } from './answerViewLoaders';
import { extraInfoId, isModifyHidden, openableLink, type AnswerViewState } from './answerViewModel';

export type AnswerViewLoad = { state: AnswerViewState; isModifyHidden: boolean };

/**
 * One load of the answer view from its params and the store as it is now: the answer and its case,
 * the extra information, whether modify is offered; marks the answer seen. Rejects only on an
 * unexpected failure, which the view logs.
 */
export function loadAnswerView(params: AnswerViewParams): AppThunk<Promise<AnswerViewLoad>> {
  return async (_dispatch, getState) => {
    const { form, global } = getState();
    const session = global.currentUser;
    const lookup = await getFormAnswer(
      params.hashID,
      params.formAnswerID,
      form.answers,
      params.previousView,
      session,
      form.tasks,
    );
    const extraInfo = await getExtraInfo(
      extraInfoId(params.formAnswerID, lookup),
      lookup.shouldGetFromBackend,
      session,
    );
    const local = lookup.formAnswerFromStore;
    const platform = lookup.restructuredFormAnswerFromBackend;
    if (platform?.id !== undefined || local?.id !== undefined) {
      new AppAuthToken()
        .updateSeenAnswer(
          platform?.id === undefined ? undefined : String(platform.id),
          local?.id === undefined ? undefined : String(local.id),
          session?.user_id,
        )
        .catch((error: unknown) => logError('Error(answerViewActions/updateSeenAnswer)', error));
    }
    return {
      state: { ...lookup, extraInfo },
      isModifyHidden: isModifyHidden(params, local, session),
    };
  };
}

const questionNames = (questions: readonly ({ name?: unknown } | null)[] | undefined): string =>
  (questions ?? []).map((question) => String(question?.name ?? '')).join('');

export type ModifyOutcome =
  { opened: true; route: FormRouteParams; linkedToTask: boolean } | { opened: false };

/**
 * Puts the answer in the form slice for editing and says how to open the form view: the
 * platform's copy is started anew and rebuilt; a local copy is rebuilt only when its form changed
 * since. An answer linked to a task is reopened with its task. A failure raises the alert.
 */
export function modifyAnswer(
  view: AnswerViewState,
  formAnswerID: AnswerViewParams['formAnswerID'],
): AppThunk<Promise<ModifyOutcome>> {
  return async (dispatch, getState) => {
    dispatch(setTableActive(false, 0));
    const { form, global } = getState();
    const data = await getDataToModify(
      view.formAnswerFromStore,
      form.tasks,
      global.currentUser,
      view.shouldGetFromBackend,
      formAnswerID,
    );
    if (!data.success) {
      logInfo('AnswerView/modifyClick', data.message);
      dispatch(
        setWarningAlert({
          title: t('error'),
          description: data.alertDescription,
          type: 'error',
        }),
      );
      return { opened: false };
    }
    const { taskFormIndex, formAnswer } = data;
    const hashId = formAnswer.hash_id;
    if (data.local) {
      const formQuestions = getState().form.tasks[taskFormIndex]?.questions;
      if (md5(questionNames(formQuestions)) === md5(questionNames(formAnswer.questions))) {
        logInfo('AnswerView/modifyClick: form not changed');
      } else {
        dispatch(updateOnlineValues(taskFormIndex, formAnswer, hashId));
      }
    } else {
      dispatch(startAnswerForm({ taskFormIndex, hash_id: hashId, verifyTask: false }));
      dispatch(updateOnlineValues(taskFormIndex, formAnswer, hashId));
    }
    const link = await new AppAuthToken().getAssociateTaskToID(hashId);
    const taskId = link?.taskId;
    if (taskId === undefined || taskId === null || taskId === '') {
      dispatch(setAssignID(undefined));
      dispatch(setCurrentAssignInfo({}));
      dispatch(setQuestionIndex(0));
      dispatch(setActiveForm(taskFormIndex));
      dispatch(setAnswerIndex(hashId));
      return { opened: true, route: { active_form: taskFormIndex }, linkedToTask: false };
    }
    const assignId = Number(taskId);
    dispatch(
      startAnswerForm({
        taskFormIndex,
        hash_id: hashId,
        verifyTask: true,
        task_assign_id: assignId,
      }),
    );
    dispatch(setAnswerIndexHashID(hashId, taskFormIndex));
    dispatch(setAssignID(assignId));
    return {
      opened: true,
      route: { active_form: taskFormIndex, task_assign_id: assignId },
      linkedToTask: true,
    };
  };
}

/** Replaces the local changes by the platform's copy; the view leaves for the history at once. */
export function discardAnswerChanges(answer: FormAnswer | undefined): AppThunk<void> {
  return (dispatch) => {
    if (answer?.id === undefined) return;
    dispatch(discardFormAnswerChanges(answer.hash_id, answer.id)).catch((error: unknown) =>
      logError('Error(answerViewActions/handleDiscardChanges)', error),
    );
  };
}

/** Opens the link question's file; an address that is not http(s) is refused with an alert. */
export function openAnswerLink(value: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = openableLink(value);
    if (url === undefined) {
      dispatch(
        setWarningAlert({ title: t('error'), description: t('link_not_allowed'), type: 'error' }),
      );
      return;
    }
    try {
      await linking.openURL(url);
    } catch (error) {
      logError('An error occurred', error);
    }
  };
}
