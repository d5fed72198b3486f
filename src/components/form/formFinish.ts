/*
 * Decides whether a whole answer may be finished, asks the user to confirm, and hands the answer
 * to the upload. Control runs from finishFormWithAlert through the checks, where the first failure
 * to be reported ends the attempt, to a confirmation whose onConfirm calls finishForm. That starts
 * the upload, schedules a signature offer, and then either restarts the form in kiosk mode or goes
 * home. Questions and answers are read from the store at each call, while the hidden set lives in
 * the walk and must be refreshed before a check relies on it.
 */
import { t } from '../../locales/i18n';
import type { FormDefinition, FormQuestion } from '../../model/records';
import type { AnswerViewParams } from '../../services/navigation/routeParams';
import {
  setActiveForm,
  setAssignID,
  setCurrentAssignInfo,
  setSignatureAlert,
  setTableActive,
  startAnswerForm,
} from '../../store/actions/formActions';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { showSystemAlert } from '../../store/actions/deviceNotices';
import { readIsConnected } from '../../store/actions/networkState';
import { setActionAlert, setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import { isPassRunning, sendAnswers } from '../../sync/uploadEngine/sendAnswers';
import { logError } from '../../utils/logger';
import {
  auxComments,
  auxValidations,
  checkIfCompleted,
  checkTableRequired,
  parseMessageError,
  type CommentsCheckResult,
  type StoredListReader,
  type ValidationResult,
} from './answerChecks';
import { readStoredList } from './answerChecks/storedLists';
import type { FormWalk } from './formWalk';
import { readInt } from './skipLogic';

/** How long after Finish the signature offer waits, so that the upload has a chance to land. */
export const SIGNATURE_OFFER_DELAY_MS = 2500;

/**
 * What the finish object needs from its host. The walk is narrowed to the members that read
 * answers and compute hidden questions, so finishing cannot move the user through the form.
 */
export type FormFinishFrame = {
  dispatch: AppDispatch;
  getState: () => RootState;
  walk: Pick<FormWalk, 'checkHideQuestion' | 'hiddenQuestions' | 'getAnswer' | 'getCurrentAnswer'>;
  /** Kiosk restart: the form view again, on the new answer. */
  navigateToForm(params: { active_form: number; task_assign_id: undefined }): void;
  navigateHome(params: { skipSync: true }): void;
  navigateToAnswer(params: AnswerViewParams): void;
  readList?: StoredListReader;
};

/**
 * The checks mostly return a verdict and leave the message to finishFormWithAlert;
 * checkAllMinTable is the exception and shows its own alert.
 */
export type FormFinish = {
  checkRequired(all: true): Promise<boolean>;
  checkValidations(all: true): ValidationResult;
  checkAllMinTable(): boolean;
  checkMetadataComments(all: true): CommentsCheckResult;
  finishFormWithAlert(form: FormDefinition): Promise<void>;
  finishForm(form: FormDefinition): void;
};

const VALID: ValidationResult = { isValid: true, validationText: '', answerName: '' };

/** The whole-answer checks, the confirmation and the hand-over of a finished answer. */
export function createFormFinish(frame: FormFinishFrame): FormFinish {
  const { dispatch, walk } = frame;
  const alertUser = (...alert: Parameters<typeof showSystemAlert>) =>
    dispatch(showSystemAlert(...alert));
  const readList = frame.readList ?? readStoredList;
  // Read on every call, since a snapshot kept here would go stale after the first dispatch.
  const formState = () => frame.getState().form;
  // With no form at the active index this is an empty list, and every check below then passes.
  const questions = (): readonly FormQuestion[] =>
    formState().tasks[formState().activeForm]?.questions ?? [];

  const finish: FormFinish = {
    // Refreshes the hidden set first, then judges all questions together because some checks may
    // wait on a stored list. The answer passes when no entry of the results is false.
    async checkRequired() {
      walk.checkHideQuestion();
      const hidden = walk.hiddenQuestions();
      const currentUser = frame.getState().global.currentUser ?? undefined;
      const results = await Promise.all(
        questions().map((question, i) => {
          if (hidden.has(question.id)) return true;
          const entry = walk.getAnswer(String(question.id), i);
          if (question.type === 'table') {
            // Every required cell of every row counts, whatever the table's own flag says.
            return checkTableRequired({ currentUser, answer: entry as never }, readList);
          }
          // Display text takes no answer, so it passes even when flagged as required.
          if (question.type === 'static_text') return true;
          if (question.req) return checkIfCompleted(currentUser, entry, readList);
          return true;
        }),
      );
      return results.every(Boolean);
    },

    checkValidations() {
      // Hidden questions included: a value kept from before it was hidden is still sent.
      for (const question of questions()) {
        // An unanswered question is validated as an empty entry. The first failure in form order
        // is the one returned, so the user sees one message at a time.
        const result = auxValidations(question, walk.getCurrentAnswer(question.id) ?? {});
        if (!result.isValid) return result;
      }
      return VALID;
    },

    checkAllMinTable() {
      walk.checkHideQuestion();
      const hidden = walk.hiddenQuestions();
      const all = questions();
      for (let i = 0; i < all.length; i += 1) {
        const question = all[i];
        if (question === undefined || hidden.has(question.id)) continue;
        // A table without a minimum, which includes an empty string, may have any number of rows.
        if (question.type !== 'table' || !isSet(question.min_subforms)) continue;
        const value = (walk.getAnswer(String(question.id), i) as { value?: unknown }).value;
        // Rows are the keys of the value object: { '0': …, '1': … } counts 2, while a missing,
        // null or plain text value counts 0.
        const rows = typeof value === 'object' && value !== null ? Object.keys(value).length : 0;
        // The minimum may arrive as text, so '2' becomes 2. One that cannot be read becomes 0,
        // which no row count falls below.
        const minimum = readInt(question.min_subforms) ?? 0;
        if (rows < minimum) {
          alertUser(
            'Alert',
            t('min_subforms_alert', { questionMin: minimum, questionName: question.name ?? '' }),
          );
          return false;
        }
      }
      return true;
    },

    checkMetadataComments() {
      // Uses the hidden set as it stands, without refreshing it. In finishFormWithAlert the
      // earlier checks have just done so; a caller on its own has to run checkHideQuestion first.
      const hidden = walk.hiddenQuestions();
      const all = questions();
      for (let i = 0; i < all.length; i += 1) {
        const question = all[i];
        if (question === undefined || hidden.has(question.id)) continue;
        if (question.type !== 'select_option_metadata_comments' && question.type !== 'table') {
          continue;
        }
        const result = auxComments(question, walk.getAnswer(String(question.id), i) as never);
        if (!result.completed) return result;
      }
      return { completed: true };
    },

    async finishFormWithAlert(form) {
      // Awaited first but reported second: a bad value takes precedence over a missing answer.
      // Validation runs after the wait, so it sees the answer as it is by then.
      const required = await finish.checkRequired(true);
      const validation = finish.checkValidations(true);
      if (!validation.isValid) {
        dispatch(
          setWarningAlert({
            title: t('oops'),
            type: 'mandatory',
            description: `${t('error_in')} ${validation.answerName}:\n${validation.validationText}`,
          }),
        );
        return;
      }
      if (!required) {
        alertUser(parseMessageError({ type: 'required' }).title);
        return;
      }
      // Returns silently because the alert has already been shown by the check.
      if (!finish.checkAllMinTable()) return;
      const comments = finish.checkMetadataComments(true);
      if (!comments.completed) {
        const text = parseMessageError(
          {
            type: 'comment_required',
            errorList: comments.errorList,
            answerName: comments.answerName,
          },
          false,
        );
        alertUser(text.title, text.message);
        return;
      }
      dispatch(
        setActionAlert({
          title: t('form_confirm_title'),
          description: t('form_confirm'),
          confirmationTxt: t('finish'),
          // The only path from here to the upload. The checks are not repeated on confirmation.
          onConfirm: () => finish.finishForm(form),
        }),
      );
    },

    finishForm(form) {
      // Taken before any dispatch, because the calls below change the current answer, the
      // assignment and the active form.
      const state = formState();
      const { currentAnswer, answers, currentAssignID, activeForm } = state;
      const currentUser = frame.getState().global.currentUser;
      const record = answers[currentAnswer];
      // Taken now: in kiosk mode the next answer is current before the offer is due.
      const finishedHash = record?.hash_id;
      // A second confirmation while this answer's pass runs would upload it twice.
      if (record !== undefined && currentUser !== null && !isPassRunning(currentAnswer)) {
        // Not awaited, so the user leaves the form at once while the upload goes on.
        void dispatch(sendAnswers(answers, form.id, currentAnswer, currentUser, currentAssignID));
      }
      // Started ahead of the kiosk branch so that both endings make the offer.
      void offerSignature(finishedHash);

      // Kiosk mode stays on the same form: table mode is closed, a fresh answer is started at the
      // same form index, and the assignment is cleared so the new answer does not inherit it.
      if (currentUser?.kiosk_mode) {
        dispatch(setTableActive(false, 0));
        dispatch(
          startAnswerForm({
            taskFormIndex: activeForm,
            hash_id: undefined,
            verifyTask: false,
            task_assign_id: undefined,
          }),
        );
        dispatch(setAssignID(undefined));
        dispatch(setCurrentAssignInfo({}));
        frame.navigateToForm({ active_form: activeForm, task_assign_id: undefined });
        return;
      }
      dispatch(setAssignID(undefined));
      dispatch(setActiveForm(0));
      frame.navigateHome({ skipSync: true });
    },
  };

  /**
   * Outlives the view: it touches only the store and the navigator, and names the finished answer
   * by its hash, never whatever answer is current when it fires.
   */
  async function offerSignature(hashId: string | undefined) {
    try {
      const isConnected = await dispatch(readIsConnected());
      // Connectivity is read once, right after finishing; going offline during the delay does not
      // cancel the timer. Without a hash there is no answer to name, so no offer is made.
      if (!isConnected || !hashId) return;
      setTimeout(() => {
        void dispatch(
          setSignatureAlert(hashId, (formAnswerID) =>
            frame.navigateToAnswer({ hashID: hashId, formAnswerID, previousView: 'TaskForm' }),
          ),
        );
      }, SIGNATURE_OFFER_DELAY_MS);
    } catch (error) {
      logError('Error(formFinish/finishForm)', error);
    }
  }

  return finish;
}

/**
 * Zero and false count as set; only undefined, null and the empty string do not.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
