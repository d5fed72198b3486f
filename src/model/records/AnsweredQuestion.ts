import type { FormQuestion } from './FormQuestion';
import type { Id } from './isSameId';

/** A file in an answer: a local reference ("file://...") until uploaded, then its stored address. */
export type FileValue = string;

/** multi_photo and attachment: file key (the question's name, " - " and a number) → file value. */
export type MultiFileValue = Record<string, FileValue>;

/** One item of the list question with notes and images. */
export type ListCommentItem = {
  /** The chosen option. */
  option?: string;
  /** The note. */
  text?: string;
  /** Image key → file value; the keys carry the question's name and the item. */
  images?: Record<string, FileValue>;
  findingCreated?: boolean;
};

/** select_option_metadata_comments: item name → item record. */
export type ListCommentValue = Record<string, ListCommentItem>;

/** One cell of a table answer: a copy of the sub-question with its value and the table's name. */
export type TableCell = FormQuestion & {
  value?: AnswerValue;
  /** The table question's name. */
  question_name?: string;
  /** In answers from the platform: the sub-question this cell answers. */
  real_question_id?: Id;
  /** Only in an upload body: the cell's file sent inline, in Base64. */
  image?: string;
};

/** Sub-question index (as text) → cell. */
export type TableRow = Record<string, TableCell>;

/** table: row number (as text) → sub-question index (as text) → cell. */
export type TableAnswerValue = Record<string, TableRow>;

/** What each question type writes as its `value`. */
export type AnswerValueByType = {
  photo: FileValue;
  /** A stored address, a local "file:" address, or bare base64 PNG data. */
  signature: FileValue;
  /** At most 10 photos. */
  multi_photo: MultiFileValue;
  attachment: MultiFileValue;
  barcode: string;
  track_code: string;
  /** In the question's `dateFormat`. */
  date: string;
  /** "," replaced by ".". */
  number: string;
  text: string;
  /** The chosen option; for related lists the whole path. */
  multi_option: string;
  /** The chosen item's name. */
  select_metadata: string;
  select_check_metadata: Record<string, true>;
  /** Item name → number as text. */
  select_number_metadata: Record<string, string>;
  select_text_metadata: Record<string, string>;
  /** Item name → chosen option. */
  select_option_metadata: Record<string, string>;
  select_option_metadata_comments: ListCommentValue;
  table: TableAnswerValue;
  static_text: undefined;
};

/** Any answer value; `{}` is what the delete action leaves, null comes from stored data. */
export type AnswerValue = AnswerValueByType[keyof AnswerValueByType] | null;

/** The device position as the location service reports it. */
export type DeviceLocation = Readonly<Record<string, unknown>>;

/** List questions: the chosen item's id, or item name → item id for the multi-item types. */
export type MetadataId = number | Record<string, number>;

/**
 * One entry of a form answer's `questions`: a copy of the form question (without `options` when
 * added after the answer started) with the answer's fields. `id` here is the platform's id of the
 * answered question, not the form question's id, which is `question_id`.
 */
export type AnsweredQuestion = Omit<FormQuestion, 'id'> & {
  question_id?: Id;
  /** The platform's id of this answered question; absent until the platform accepts it. */
  id?: number;
  form_id?: Id;
  task_assign_id?: number;
  value?: AnswerValue;
  location?: DeviceLocation;
  /** When the value was last set (full date text). */
  created_at?: string;
  /** When the entry was built (locale text). */
  updated_at?: string;
  user_id?: number;
  account_id?: number;
  metadata_id?: MetadataId;
  /** The platform holds this value: it is not sent again until the value changes. */
  skipSync?: boolean;
  /**
   * MD5 of the value the platform last accepted, as sent (stored addresses included; see
   * `model/acceptedValue.ts`). Absent in records stored before it was kept.
   */
  acceptedValueMd5?: string;
  /** The value became empty through the user's delete action. */
  isIntentional?: boolean;
  // A sent answer reopened for changes
  form_edit?: boolean;
  old_answer_id?: number;
  form_answer_id?: number;
};
