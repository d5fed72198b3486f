import { t } from '../../locales/i18n';
import type {
  AnsweredQuestion,
  FormDefinition,
  FormQuestion,
  TableCell,
} from '../../model/records';
import {
  saveStoreAnswers,
  setActiveForm,
  setQuestionIndex,
  setTableActive,
  setTableQuestion,
} from '../../store/actions/formActions';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { showSystemAlert } from '../../store/actions/deviceNotices';
import { setActionAlert, setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import { setAnswerBack } from '../../store/slices/form/formActionCreators';
import {
  auxComments,
  auxValidations,
  checkIfCompleted,
  checkTableRequired,
  completionWithoutList,
  isCheckedInResume,
  parseMessageError,
  type StoredListReader,
} from './answerChecks';
import { readStoredList } from './answerChecks/storedLists';
import { hasCoords } from './PositionText';
import type { ResumeQuestion } from './resume/resumeModel';
import * as rules from './skipLogic';

/** What the walk works on: the store, the page's own state and the route's assignment. */
export type FormWalkFrame = {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Hides the form summary list. */
  closeSummaryList(): void;
  /** Whether the form summary list is shown now. */
  isSummaryListShown(): boolean;
  /**
   * Ends the summary computation: the list takes these questions and flips from whatever it
   * shows at that moment.
   */
  flipSummaryList(questions: ResumeQuestion[]): void;
  /** task_assign_id of the route, written onto the entry when Next moves on. */
  taskAssignId: string | number | null | undefined;
  /** Leaves the form for the home list. */
  navigateHome(): void;
  /** Finish on the end page, once its position test has passed. */
  finishFormWithAlert(form: FormDefinition): void;
  /** Reads a stored item list for the required check of list questions. */
  readList?: StoredListReader;
};

/** The operations of the form view that move the user through a form. */
export type FormWalk = {
  /** Next on a question page, Finish on the end page. Resolves once the press has run. */
  sendAnswer(): Promise<void>;
  /** Back. */
  backQuestion(): void;
  /** The jump from a row of the summary list. */
  goToAnswer(index: number): void;
  /** The footer's list button: hides the summary list, or computes it and shows it. */
  setResumeChecks(): Promise<void>;
  getNextQuestion(): number;
  checkSkipLogic(index: number): boolean;
  getQuestionIndex(from: number, target: string | undefined): number | undefined;
  getQuestionFromIndex(index: number): rules.WalkQuestion;
  /** Recomputes the questions skip logic hides (read with `hiddenQuestions`). */
  checkHideQuestion(): void;
  hiddenQuestions(): ReadonlySet<FormQuestion['id']>;
  getCurrentAnswer(id: unknown): AnsweredQuestion | undefined;
  getAnswer(idText: string, index: number): AnsweredQuestion | Record<string, never>;
};

/** The page's question and the entry (or table cell) the checks run on. */
type CheckedPage = { question: rules.WalkQuestion; entry: AnsweredQuestion | TableCell | object };

/**
 * The walk the footer runs: Next with its checks and skip logic, Back, the summary list's jump,
 * and the lookups the finishing checks share.
 */
export function createFormWalk(frame: FormWalkFrame): FormWalk {
  const { dispatch } = frame;
  const alertUser = (...alert: Parameters<typeof showSystemAlert>) =>
    dispatch(showSystemAlert(...alert));
  const readList = frame.readList ?? readStoredList;
  // Replaced each time the hidden rule runs; empty on every visit of the form view.
  let hideQuestions: ReadonlySet<FormQuestion['id']> = new Set();

  const formState = () => frame.getState().form;
  const questions = (): readonly FormQuestion[] =>
    formState().tasks[formState().activeForm]?.questions ?? [];
  const entries = () => formState().answers[formState().currentAnswer]?.questions;
  const walkForm = (): rules.WalkForm => ({ questions: questions(), entries: entries() ?? [] });
  const userId = () => frame.getState().global.currentUser?.user_id ?? 0;

  const getCurrentAnswer = (id: unknown) =>
    rules.getCurrentAnswer(entries(), formState().currentQuestion, id);

  /** In table mode the open cell and its sub-question; otherwise the question and its entry. */
  function checkedPage(question: rules.WalkQuestion, entry: AnsweredQuestion | undefined) {
    const state = formState();
    if (!state.tableActive) return { question, entry: entry ?? {} } satisfies CheckedPage;
    const subQuestion = question.questions?.[state.currentTableQuestion] ?? {};
    const rows = entry?.value;
    const row =
      typeof rows === 'object' && rows !== null
        ? (rows as Record<string, Record<string, TableCell> | undefined>)[
            String(state.currentTableRow)
          ]
        : undefined;
    return {
      question: subQuestion,
      entry: row?.[String(state.currentTableQuestion)] ?? {},
    } satisfies CheckedPage;
  }

  /**
   * A verdict at once where no stored list is read, so that Next moves the page within the press
   * itself, in the same draw as a text handed over by the press.
   */
  function isRequiredMet({ question, entry }: CheckedPage): boolean | Promise<boolean> {
    const currentUser = frame.getState().global.currentUser ?? undefined;
    if (question.type === undefined || question.type === '') return true;
    if (question.type === 'table') {
      return checkTableRequired({ currentUser, answer: entry as AnsweredQuestion }, readList);
    }
    if (question.type === 'static_text') return true;
    if (question.req) {
      return completionWithoutList(entry) ?? checkIfCompleted(currentUser, entry, readList);
    }
    return true;
  }

  /** Sets the entry's task_assign_id the way the slice changes answers: a new entry and list. */
  function writeTaskAssignment(hashId: string, questionId: unknown, taskAssignId: number) {
    const list = entries();
    const current = getCurrentAnswer(questionId);
    if (list === undefined || current === undefined || current.task_assign_id === taskAssignId) {
      return;
    }
    const changed = { ...current, task_assign_id: taskAssignId };
    dispatch(
      setAnswerBack(
        hashId,
        list.map((listed) => (listed === current ? changed : listed)),
      ),
    );
  }

  const walk: FormWalk = {
    async sendAnswer() {
      frame.closeSummaryList();
      const start = formState();
      const question = rules.getQuestionFromIndex(questions(), start.currentQuestion);
      const entry = getCurrentAnswer(question.id);
      const page = checkedPage(question, entry);

      const validation = auxValidations(page.question, page.entry);
      if (!validation.isValid) {
        dispatch(
          setWarningAlert({
            title: 'Ups!',
            type: 'mandatory',
            description: `${t('error_in')} ${validation.answerName}:\n${validation.validationText}`,
          }),
        );
        return;
      }
      const required = isRequiredMet(page);
      if (!(typeof required === 'boolean' ? required : await required)) {
        alertUser(parseMessageError({ type: 'required' }).title);
        return;
      }
      // The steps below run on the state of the moment the required check resolved.
      const state = formState();
      if (!state.tableActive && question.type === 'table' && isSet(question.min_subforms)) {
        const value = entry?.value;
        const rows = typeof value === 'object' && value !== null ? Object.keys(value).length : 0;
        const minimum = rules.readInt(question.min_subforms) ?? 0;
        if (rows < minimum) {
          alertUser(t('min_subforms_req', { minSubforms: minimum }));
          return;
        }
      }
      const comments = auxComments(page.question, page.entry);
      if (!comments.completed) {
        const text = parseMessageError({
          type: 'comment_required',
          errorList: comments.errorList,
          answerName: comments.answerName,
        });
        alertUser(text.title, text.message);
        return;
      }
      if (isSet(frame.taskAssignId)) {
        // Written onto the entry before the save below stores the answer.
        writeTaskAssignment(state.currentAnswer, question.id, Number(frame.taskAssignId));
      }
      if (state.tableActive) {
        if (state.currentTableQuestion < state.tableQuestionLength - 1) {
          dispatch(setTableQuestion(state.currentTableQuestion + 1));
        } else {
          dispatch(setTableActive(false, 0));
        }
        dispatch(saveStoreAnswers(userId(), state.currentAnswer));
        return;
      }
      const currentUser = frame.getState().global.currentUser;
      if (!hasCoords(state.location) && currentUser && !currentUser.notForceGps) {
        alertUser('Alert', t('gps_wait'));
        return;
      }
      dispatch(saveStoreAnswers(userId(), state.currentAnswer));
      const form = state.tasks[state.activeForm];
      if (state.currentQuestion < questions().length) {
        dispatch(setQuestionIndex(walk.getNextQuestion()));
      } else if (form !== undefined) {
        frame.finishFormWithAlert(form);
      }
    },

    backQuestion() {
      frame.closeSummaryList();
      const state = formState();
      if (state.tableActive) {
        if (state.currentTableQuestion === 0) dispatch(setTableActive(false, 0));
        else dispatch(setTableQuestion(state.currentTableQuestion - 1));
        return;
      }
      if (state.currentQuestion !== 0) {
        // Back shows the previous question by index, also one the walk skipped.
        dispatch(setQuestionIndex(Math.max(0, state.currentQuestion - 1) || 0));
        return;
      }
      dispatch(
        setActionAlert({
          title: t('leave_title'),
          description: t('leave_confirm'),
          confirmationTxt: t('yes'),
          onConfirm: () => {
            frame.navigateHome();
            dispatch(setActiveForm(0));
          },
        }),
      );
    },

    goToAnswer(index) {
      dispatch(setTableActive(false, 0));
      frame.closeSummaryList();
      dispatch(setQuestionIndex(index));
      dispatch(saveStoreAnswers(userId(), formState().currentAnswer));
    },

    async setResumeChecks() {
      if (frame.isSummaryListShown()) {
        frame.closeSummaryList();
        return;
      }
      const form = formState().tasks[formState().activeForm];
      if (form === undefined || !Array.isArray(form.questions)) {
        frame.flipSummaryList([]);
        return;
      }
      const currentUser = frame.getState().global.currentUser ?? undefined;
      // Every status is judged on the answer as it was when the list was asked for.
      const judged = await Promise.all(
        form.questions.map(async (question, i) => {
          const entry = walk.getAnswer(String(question.id), i);
          const result = await isCheckedInResume(currentUser, entry, question, readList);
          return { ...question, isCompleted: result.isChecked };
        }),
      );
      frame.flipSummaryList(judged);
    },

    getNextQuestion: () => rules.getNextQuestion(walkForm(), formState().currentQuestion),
    checkSkipLogic: (index) => rules.checkSkipLogic(walkForm(), index),
    getQuestionIndex: (from, target) => rules.getQuestionIndex(questions(), from, target),
    getQuestionFromIndex: (index) => rules.getQuestionFromIndex(questions(), index),
    checkHideQuestion() {
      hideQuestions = rules.checkHideQuestion(walkForm());
    },
    hiddenQuestions: () => hideQuestions,
    getCurrentAnswer,
    getAnswer: (idText, index) => rules.getAnswer(entries(), idText, index),
  };
  return walk;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
