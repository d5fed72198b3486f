import { Record } from 'immutable';

import type {
  AssignInfo,
  DeviceLocation,
  FormAnswer,
  FormDefinition,
  TaskAssignment,
} from '@/model/records';

/** A row of the account's answer list as the answers screen shows it; the client only holds it. */
export type AnswerSummary = { readonly [field: string]: unknown };

/** The assignment checklist: entry index → 1 (ticked) or 0. */
export type Checklist = { readonly [entry: string]: number };

export type FormState = {
  /** The forms offered to the user: present and not hidden. */
  tasks: readonly FormDefinition[];
  /** The user's pending assignments. */
  assigned_tasks: readonly TaskAssignment[];
  /**
   * Every answer on the device, by `hash_id`; plain objects, the same ones storage receives, in a
   * read-only table that changes by structure sharing (model/answerTable).
   */
  answers: Readonly<{ [hash_id: string]: FormAnswer }>;
  all_answers: readonly AnswerSummary[];
  /** The stored answers have been loaded. */
  fetched: boolean;
  /** `hash_id` of the answer open in the form view; "0" while none is. */
  currentAnswer: string;
  /** Index in `tasks` of the form open in the form view. */
  activeForm: number;
  currentAssignInfo: AssignInfo;
  currentAssignID: number | undefined;
  currentQuestion: number;
  /** Never changed or read. */
  sessionStatus: string;
  checkedItems: Checklist;
  currentTableQuestion: number;
  currentTableRow: number;
  tableQuestionLength: number;
  tableActive: boolean;
  /** The platform refused the session token. */
  sessionExpired: boolean;
  /** The last ping reached the platform. */
  sessionOnline: boolean;
  /** Raised by every completion, deletion and UPDATE_ANS_FINISHED, so lists know to refresh. */
  uploadedForms: number;
  /** The device's last position; stamped on every answered question. */
  location: DeviceLocation;
};

// Frozen: record defaults are shared by every record made from them.
const EMPTY_LIST = Object.freeze([]) as readonly never[];
const emptyTable = <T extends object>(): T => Object.freeze({}) as T;

export class FormStateRecord extends Record<FormState>(
  {
    tasks: EMPTY_LIST,
    assigned_tasks: EMPTY_LIST,
    answers: emptyTable(),
    all_answers: EMPTY_LIST,
    fetched: false,
    currentAnswer: '0',
    activeForm: 0,
    currentAssignInfo: emptyTable(),
    currentAssignID: undefined,
    currentQuestion: 0,
    sessionStatus: 'online',
    checkedItems: emptyTable(),
    currentTableQuestion: 0,
    currentTableRow: 0,
    tableQuestionLength: 0,
    tableActive: false,
    sessionExpired: false,
    sessionOnline: true,
    uploadedForms: 0,
    location: emptyTable(),
  },
  'FormStateRecord',
) {}
