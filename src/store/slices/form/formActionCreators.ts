/*
 * Turns plain arguments into the form slice's action objects, pairing a type constant with a
 * payload whose shape `FormActionOf` ties to that type. The creators read no state and check
 * nothing, so an unusable id or index is only noticed where the action is applied. Many payloads
 * name their answer by `hash_id`, with user and account ids beside it. Some fields are renamed on
 * the way from parameter to payload, so follow the payload's names when tracing an action into the
 * slice.
 */
import type { SessionUser } from '@/model/SessionUser';
import type {
  AnswerValue,
  AnsweredQuestion,
  AssignInfo,
  DeviceLocation,
  FormAnswer,
  FormDefinition,
  Id,
  TaskAssignment,
} from '@/model/records';
import {
  formActionTypes as T,
  type AnswerValQuestion,
  type CapturedValuePayload,
  type FormActionOf,
  type FormPayloads,
  type ReplyStep,
} from './formActionTypes';
import type { AnswerSummary, Checklist } from './FormStateRecord';

// The plain creators of the form slice's actions. SET_ANS, ANSWER_CHANGES_DISCARTED and
// TASK_ACCEPTANCE_CHANGED are built by the asynchronous form actions that dispatch them.

export const changeForm = (
  forms: readonly (FormDefinition | null)[] | null | undefined,
): FormActionOf<'GET_FORMS'> => ({ type: T.GET_FORMS, payload: { forms } });

export const setFetched = (fetched: boolean): FormActionOf<'SET_FETCHED'> => ({
  type: T.SET_FETCHED,
  payload: { fetched },
});

export const setAssignedTasks = (
  tasks: readonly TaskAssignment[],
): FormActionOf<'SET_ASSIGNED_TASKS'> => ({ type: T.SET_ASSIGNED_TASKS, payload: { tasks } });

export const setCurrentAssignInfo = (info: AssignInfo): FormActionOf<'SET_ASSIGNED_INFO'> => ({
  type: T.SET_ASSIGNED_INFO,
  payload: { info },
});

export const setAnswerBack = (
  hash_id: string,
  questions: AnsweredQuestion[],
): FormActionOf<'SET_ANS_BACK'> => ({ type: T.SET_ANS_BACK, payload: { hash_id, questions } });

export const setExpired = (expired: boolean): FormActionOf<'SET_EXPIRED'> => ({
  type: T.SET_EXPIRED,
  payload: { expired },
});

export const setOnline = (online: boolean): FormActionOf<'SET_ONLINE'> => ({
  type: T.SET_ONLINE,
  payload: { online },
});

/** Ends an upload pass: the slice completes the answer when it is complete. */
export const verifyCompletedSync = (
  hash_id: string,
  session: SessionUser,
): FormActionOf<'VERIFY_COMPLETED_SYNC'> => ({
  type: T.VERIFY_COMPLETED_SYNC,
  payload: { hash_id, session },
});

/**
 * `withFinishingFlags` sets `formFinished` whatever the two booleans say; `sync` becomes
 * `requestSync` and `finished` becomes `syncFinished`. Passing `finished` as true also clears the
 * failure marks and the missing files. The booleans are separated by the numeric ids, so keep the
 * argument order in mind.
 */
export const updateAnswerFinished = (
  form_id: Id | undefined,
  hash_id: string,
  sync: boolean,
  user_id: number,
  account_id: number,
  finished: boolean,
): FormActionOf<'UPDATE_ANS_FINISHED'> => ({
  type: T.UPDATE_ANS_FINISHED,
  payload: { form_id, hash_id, sync, user_id, account_id, finished },
});

/**
 * `withPlatformError` searches this text for known error codes, so pass the platform's wording on
 * unshortened. A critical code completes the answer and a signature refusal fails it at once.
 * Other errors are counted: with `error_count` at 8 the next one makes it 9, and the one after
 * that fails the answer.
 */
export const setFormAnswerError = (
  form_id: Id | undefined,
  hash_id: string,
  user_id: number,
  account_id: number,
  error: string,
): FormActionOf<'SET_ANS_ERROR'> => ({
  type: T.SET_ANS_ERROR,
  payload: { form_id, hash_id, user_id, account_id, error },
});

/**
 * `question_index` is a place in the answer's question list, not a question id. `withPlatformIds`
 * changes nothing when both ids are unset or 0. Otherwise omissions matter: without
 * `accepted_value` the question's recorded digest is removed, and with a `form_answer_id` but no
 * `code` the stored code is removed. An `answer_id` of 0 beside a `form_answer_id` of 12 is still
 * recorded and sets `skipSync`.
 */
export const updateAnswerID = (
  form_id: Id | undefined,
  hash_id: string,
  question_index: number,
  answer_id: number | undefined,
  form_answer_id: number | undefined,
  user_id: number,
  account_id: number,
  code?: string,
  accepted_value?: AnswerValue,
): FormActionOf<'UPDATE_ANS_ID'> => ({
  type: T.UPDATE_ANS_ID,
  payload: {
    form_id,
    hash_id,
    question_index,
    answer_id,
    form_answer_id,
    user_id,
    account_id,
    code,
    accepted_value,
  },
});

export const saveStoreAnswers = (
  user_id: number,
  hash_id?: string,
): FormActionOf<'SAVE_STORE_ANS'> => ({ type: T.SAVE_STORE_ANS, payload: { user_id, hash_id } });

/**
 * The list replaces the one recorded earlier for the same question rather than adding to it.
 */
export const imagesNotFound = (
  payload: FormPayloads['IMAGES_NOT_FOUND'],
): FormActionOf<'IMAGES_NOT_FOUND'> => ({ type: T.IMAGES_NOT_FOUND, payload });

/** The steps of one reply to an upload, applied to the answer as one action. */
export const replyApplied = (
  hash_id: string,
  steps: readonly ReplyStep[],
): FormActionOf<'REPLY_APPLIED'> => ({ type: T.REPLY_APPLIED, payload: { hash_id, steps } });

/**
 * The index must be the one the missing files were recorded under. If questions 2 and 5 both have
 * entries, reporting 2 leaves the answer failed until 5 is reported too.
 */
export const allImagesFound = (
  payload: FormPayloads['ALL_IMAGES_FOUND'],
): FormActionOf<'ALL_IMAGES_FOUND'> => ({ type: T.ALL_IMAGES_FOUND, payload });

/**
 * An undefined `value` leaves the answer unchanged, while null is written. A nonzero
 * `question.index` picks the entry by place without comparing ids; an index of 0 counts as not
 * given, so the last entry with the `question_id` is used.
 */
export const setAnswerVal = (
  form_id: Id | undefined,
  hash_id: string,
  question: AnswerValQuestion,
  value: AnswerValue | undefined,
  user_id: number,
  account_id: number,
): FormActionOf<'SET_ANS_VAL'> => ({
  type: T.SET_ANS_VAL,
  payload: { form_id, question, value, hash_id, user_id, account_id },
});

/** A captured value for its slot, written only while the slot still holds `expected`. */
export const setCapturedValue = (
  payload: CapturedValuePayload,
): FormActionOf<'SET_CAPTURED_VALUE'> => ({ type: T.SET_CAPTURED_VALUE, payload });

/**
 * `acknowledgedAnswer` removes `isCompletionPending`, the mark that a completion request is still
 * owed.
 */
export const completionAcknowledged = (
  hash_id: string,
  user_id: number | undefined,
): FormActionOf<'COMPLETION_ACKNOWLEDGED'> => ({
  type: T.COMPLETION_ACKNOWLEDGED,
  payload: { hash_id, user_id },
});

export const updateAnswerState = (
  hash_id: string,
  answer_state: string,
  state_color: string,
): FormActionOf<'UPDATE_ANS_STATE'> => ({
  type: T.UPDATE_ANS_STATE,
  payload: { hash_id, answer_state, state_color },
});

export const cleanSpecificAnswerAction = (
  hash_id: string,
  user_id: number,
): FormActionOf<'CLEAN_SPECIFIC_ANSWER'> => ({
  type: T.CLEAN_SPECIFIC_ANSWER,
  payload: { hash_id, user_id },
});

export const deleteAnswer = (hash_id: string, user_id: number): FormActionOf<'DELETE_ANS'> => ({
  type: T.DELETE_ANS,
  payload: { hash_id, user_id },
});

export const setActiveForm = (activeForm: number): FormActionOf<'SET_ACTIVE_FORM'> => ({
  type: T.SET_ACTIVE_FORM,
  payload: { activeForm },
});

export const setAllAnswers = (answers: {
  [hash_id: string]: FormAnswer;
}): FormActionOf<'SET_ALL_ANS'> => ({ type: T.SET_ALL_ANS, payload: { answers } });

/**
 * The argument is a string, not a position in a list.
 */
export const setAnswerIndex = (currentAnswer: string): FormActionOf<'SET_ANS_INDEX'> => ({
  type: T.SET_ANS_INDEX,
  payload: { currentAnswer },
});

export const setAnswerIndexHashID = (
  hashID: string,
  form_row_id: number,
): FormActionOf<'SET_ANS_INDEX_BY_HASH_ID'> => ({
  type: T.SET_ANS_INDEX_BY_HASH_ID,
  payload: { hashID, form_row_id },
});

/**
 * Leaving out the checklist sends a new empty one, not undefined.
 */
export const setAssignID = (
  assign_id: number | undefined,
  task_check: Checklist = {},
): FormActionOf<'SET_ASSIGN_ID'> => ({ type: T.SET_ASSIGN_ID, payload: { assign_id, task_check } });

export const setLocation = (position: DeviceLocation): FormActionOf<'SET_LOCATION'> => ({
  type: T.SET_LOCATION,
  payload: { value: position },
});

export const setPublicAnswers = (
  answers: readonly AnswerSummary[],
): FormActionOf<'SET_PUBLIC_ANS'> => ({ type: T.SET_PUBLIC_ANS, payload: { answers } });

export const setQuestionIndex = (questionIndex: number): FormActionOf<'SET_QUESTION_INDEX'> => ({
  type: T.SET_QUESTION_INDEX,
  payload: { questionIndex },
});

export const setTableActive = (
  active: boolean,
  question_length: number,
): FormActionOf<'SET_TABLE_ACTIVE'> => ({
  type: T.SET_TABLE_ACTIVE,
  payload: { active, question_length },
});

export const setTableQuestion = (index: number): FormActionOf<'SET_TABLE_QUESTION'> => ({
  type: T.SET_TABLE_QUESTION,
  payload: { index },
});

export const setTableRow = (index: number): FormActionOf<'SET_TABLE_ROW'> => ({
  type: T.SET_TABLE_ROW,
  payload: { index },
});

export type StartAnswerFormArgs = {
  /** Index in `tasks` of the form. */
  taskFormIndex: number;
  /**
   * For a new answer, an id of 10 characters or fewer is replaced by a UUID; one of 11 is kept.
   */
  hash_id?: string;
  verifyTask?: boolean;
  /**
   * `newFormAnswer` copies this onto each question of a new draft.
   */
  task_assign_id?: number;
};

/**
 * The index travels as `form_row_id`; it is a position, not the form's own id.
 */
export const startAnswerForm = ({
  taskFormIndex,
  hash_id,
  verifyTask,
  task_assign_id,
}: StartAnswerFormArgs): FormActionOf<'START_FORM'> => ({
  type: T.START_FORM,
  payload: { form_row_id: taskFormIndex, hash_id, verifyTask, task_assign_id },
});

/**
 * Here the payload's `form_id` carries the index passed in. `mayRebuildForEditing` requires
 * `hashID`, the stored answer's `hash_id` and the one inside `values` to be equal, and the stored
 * answer to belong to the same form.
 */
export const updateOnlineValues = (
  formIndex: number,
  values: FormAnswer,
  hashID: string,
): FormActionOf<'UPDATE_ONLINE_VAL'> => ({
  type: T.UPDATE_ONLINE_VAL,
  payload: { form_id: formIndex, values, hashID },
});
