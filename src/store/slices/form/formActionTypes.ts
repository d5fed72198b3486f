import type { SessionUser } from '@/model/SessionUser';
import type { SetAnswerPayload } from '@/model/answerBuilding';
import { mirrorKeys } from '../../actionTypes';
import type {
  AnswerValue,
  AnsweredQuestion,
  AssignInfo,
  DeviceLocation,
  FormAnswer,
  FormDefinition,
  Id,
  MissingFileRef,
  TaskAssignment,
} from '@/model/records';
import type { AnswerSummary, Checklist } from './FormStateRecord';

/** The form slice's action types; each value equals its name. */
export const formActionTypes = Object.freeze(
  mirrorKeys({
    SAVE_STORE_ANS: null,
    GET_FORMS: null,
    SET_FETCHED: null,
    START_FORM: null,
    SET_ALL_ANS: null,
    SET_PUBLIC_ANS: null,
    SET_ASSIGNED_TASKS: null,
    TASK_ACCEPTANCE_CHANGED: null,
    SET_ASSIGNED_INFO: null,
    SET_ASSIGN_ID: null,
    SET_EXPIRED: null,
    SET_ONLINE: null,
    SET_ANS: null,
    SET_ANS_VAL: null,
    SET_LOCATION: null,
    SET_ANS_BACK: null,
    UPDATE_ANS_ID: null,
    VERIFY_COMPLETED_SYNC: null,
    SET_ANS_INDEX: null,
    SET_ANS_INDEX_BY_HASH_ID: null,
    SET_ACTIVE_FORM: null,
    SET_QUESTION_INDEX: null,
    DELETE_ANS: null,
    SET_TABLE_ACTIVE: null,
    SET_TABLE_QUESTION: null,
    SET_TABLE_ROW: null,
    // Spelt so wherever this action is dispatched.
    ANSWER_CHANGES_DISCARTED: null,
    UPDATE_ONLINE_VAL: null,
    ALL_IMAGES_FOUND: null,
    IMAGES_NOT_FOUND: null,
    SET_ANS_ERROR: null,
    UPDATE_ANS_FINISHED: null,
    CLEAN_SPECIFIC_ANSWER: null,
    UPDATE_ANS_STATE: null,
    SET_CAPTURED_VALUE: null,
    COMPLETION_ACKNOWLEDGED: null,
    REPLY_APPLIED: null,
  }),
);

export type FormActionType = keyof typeof formActionTypes;

/** The question handed to SET_ANS_VAL: an answered question, found by `index` or `question_id`. */
export type AnswerValQuestion = Partial<AnsweredQuestion> & { index?: number };

/**
 * Where a value captured away from the form goes: the answered question of an answer with that
 * question id (the last entry with it, as SET_ANS finds it), or one cell of its table value, named
 * by row number and the sub-question's id.
 */
export type CaptureSlot = { hash_id: string; question_id: Id } & (
  { row?: undefined; sub_question_id?: undefined } | { row: number; sub_question_id: Id }
);

/**
 * SET_CAPTURED_VALUE: `value` is written only while the slot still holds `expected`, the value it
 * held when the capture began (compared by content; absent, "", null and {} are one empty value).
 */
export type CapturedValuePayload = CaptureSlot & {
  expected: AnswerValue | undefined;
  value: AnswerValue;
  /** Whose stored answers the write updates; the signed-in user's when not given. */
  user_id?: number;
};

/** Fields every answer action carries for the record; answers are found by `hash_id` alone. */
type AnswerActionIds = { form_id?: Id; user_id?: number; account_id?: number };

export type FormPayloads = {
  SAVE_STORE_ANS: { user_id: number; hash_id?: string };
  GET_FORMS: { forms?: readonly (FormDefinition | null | undefined)[] | null };
  SET_FETCHED: { fetched: boolean };
  START_FORM: {
    /** Index in `tasks` of the form to answer. */
    form_row_id: number;
    hash_id?: string;
    /** Resume the answer under `hash_id` when there is one. */
    verifyTask?: boolean;
    task_assign_id?: number;
  };
  SET_ALL_ANS: { answers?: { [hash_id: string]: FormAnswer } | null };
  SET_PUBLIC_ANS: { answers: readonly AnswerSummary[] };
  SET_ASSIGNED_TASKS: { tasks: readonly TaskAssignment[] };
  TASK_ACCEPTANCE_CHANGED: { taskAssignId: number; acceptance_status: string };
  SET_ASSIGNED_INFO: { info: AssignInfo };
  SET_ASSIGN_ID: { assign_id?: number; task_check?: Checklist };
  SET_EXPIRED: { expired: boolean };
  SET_ONLINE: { online: boolean };
  SET_ANS: SetAnswerPayload;
  SET_ANS_VAL: AnswerActionIds & {
    question?: AnswerValQuestion;
    value?: AnswerValue;
    hash_id?: string;
  };
  SET_LOCATION: { value: DeviceLocation };
  SET_ANS_BACK: { hash_id: string; questions: AnsweredQuestion[] };
  UPDATE_ANS_ID: AnswerActionIds & {
    hash_id: string;
    question_index: number;
    /** The platform's id of the answered question. */
    answer_id?: number;
    /** The platform's id of the form answer. */
    form_answer_id?: number;
    code?: string;
    /**
     * The value the platform accepted, as it was sent (stored addresses included); absent when
     * the sender does not say, and the question then keeps no record of the accepted value.
     */
    accepted_value?: AnswerValue;
  };
  VERIFY_COMPLETED_SYNC: { hash_id: string; session: SessionUser };
  SET_ANS_INDEX: { currentAnswer: string };
  SET_ANS_INDEX_BY_HASH_ID: { hashID: string; form_row_id: number };
  SET_ACTIVE_FORM: { activeForm: number };
  SET_QUESTION_INDEX: { questionIndex: number };
  DELETE_ANS: { hash_id: string; user_id: number };
  SET_TABLE_ACTIVE: { active: boolean; question_length: number };
  SET_TABLE_QUESTION: { index: number };
  SET_TABLE_ROW: { index: number };
  ANSWER_CHANGES_DISCARTED: { hashId: string; answerBackup: FormAnswer };
  UPDATE_ONLINE_VAL: {
    /** Index in `tasks` of the form the answer is rebuilt against. */
    form_id: number;
    values: FormAnswer;
    hashID: string;
  };
  ALL_IMAGES_FOUND: { hash_id: string; questionIndex: number };
  IMAGES_NOT_FOUND: {
    hash_id: string;
    questionIndex: number;
    filesNotFound?: MissingFileRef[];
  };
  SET_ANS_ERROR: AnswerActionIds & { hash_id: string; error: string };
  UPDATE_ANS_FINISHED: AnswerActionIds & { hash_id: string; sync: boolean; finished: boolean };
  CLEAN_SPECIFIC_ANSWER: { hash_id: string; user_id: number };
  UPDATE_ANS_STATE: { hash_id: string; answer_state: string; state_color: string };
  SET_CAPTURED_VALUE: CapturedValuePayload;
  /** The platform acknowledged the completion request of a complete answer. */
  COMPLETION_ACKNOWLEDGED: { hash_id: string; user_id?: number };
  /**
   * What one reply of an upload does to its answer, as one action: its steps applied in order, each
   * as it would be alone, with the effects each would have had (one write of the answer for all).
   */
  REPLY_APPLIED: { hash_id: string; steps: readonly ReplyStep[] };
};

/** The form actions a reply to an upload is made of. */
export const REPLY_STEP_TYPES = [
  'SAVE_STORE_ANS',
  'SET_ANS_VAL',
  'ALL_IMAGES_FOUND',
  'IMAGES_NOT_FOUND',
  'UPDATE_ANS_ID',
  'UPDATE_ANS_FINISHED',
] as const;

export type ReplyStep = {
  [T in (typeof REPLY_STEP_TYPES)[number]]: { type: T; payload: FormPayloads[T] };
}[(typeof REPLY_STEP_TYPES)[number]];

export type FormActionOf<T extends FormActionType> = { type: T; payload: FormPayloads[T] };

/** Every action the form slice handles. */
export type FormAction = { [T in FormActionType]: FormActionOf<T> }[FormActionType];

const FORM_ACTION_TYPES: ReadonlySet<unknown> = new Set(Object.keys(formActionTypes));

const REPLY_STEPS: ReadonlySet<unknown> = new Set(REPLY_STEP_TYPES);

/** A step a reply may hold: one of the reply's action types, with a payload object. */
export const isReplyStep = (step: { type: unknown; payload?: unknown }): step is ReplyStep =>
  REPLY_STEPS.has(step.type) && typeof step.payload === 'object' && step.payload !== null;

/** An action of the form slice: one of its types, with a payload object. */
export function isFormAction(action: { type: unknown; payload?: unknown }): action is FormAction {
  return (
    FORM_ACTION_TYPES.has(action.type) &&
    typeof action.payload === 'object' &&
    action.payload !== null
  );
}
