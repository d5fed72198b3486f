import type { AnsweredQuestion } from './AnsweredQuestion';
import type { Id } from './isSameId';

/** The failure translation keys an answer can carry in `syncErrorMessage`. */
export const syncErrorMessages = [
  'sync_error_no_internet',
  'sync_error_images_not_found',
  'sync_error_signature_already_created',
] as const;

export type SyncErrorMessage = (typeof syncErrorMessages)[number];

/**
 * A lost local file of one question: by file key for multi-file and list-comment values, by row
 * and cell keys of the table value for table cells (with the file keys for multi-file cells).
 * A photo or signature outside a table that lost its file has an empty list instead.
 */
export type MissingFileRef =
  | { notFound: Record<string, true> }
  | { tableRow: string; subQuestion: string; notFound?: Record<string, true> };

/** One filling of a form, as the client builds, stores and sends it. */
export type FormAnswer = {
  /** A version-4 UUID, or a given id longer than 10 characters; `md5_name` of its uploads. */
  hash_id: string;
  title?: string;
  form_id: Id;
  /** Missing on answers whose questions were moved to a file (`questions_md5`). */
  questions?: AnsweredQuestion[];
  sync?: boolean;
  currentQuestion?: number;
  /** When the answer was started, as UTC text; the sort key after `unix_time`. */
  time?: string;
  /** Local date-time text of an answer created by its first answered question. */
  created_at?: string;
  /** Milliseconds since 1970: the primary sort key. */
  unix_time?: number;
  formFinished?: boolean;
  requestSync?: boolean;
  syncFinished?: boolean;
  /** The platform's form answer id, set by the first accepted question. */
  id?: number;
  code?: string;
  /** Counted platform errors; never above 9. */
  error_count?: number;
  syncFailed?: boolean;
  /** A translation key, or empty. */
  syncErrorMessage?: SyncErrorMessage | '';
  /** Question index (as text) → the local files of that question that no longer exist. */
  filesNotFound?: Record<string, MissingFileRef[]>;
  deleted?: boolean;
  answer_state?: string;
  state_color?: string;
  form_edit?: boolean;
  old_form_id?: number;
  form_answer_id?: number;
  url_backup?: string;
  questions_md5?: string;
  /**
   * Complete on the device, but the platform has not acknowledged the completion request yet: the
   * resend asks again until it does. Absent once acknowledged (and on answers stored before).
   */
  isCompletionPending?: boolean;
};

/** The per-user index entry of a stored answer. */
export type AnswerIndexEntry = {
  form_id: Id;
  formFinished: boolean;
  syncFinished: boolean;
  /** MD5 of the answer's content signature, 32 lower-case hex digits. */
  data_hash: string;
  unix_time: number;
};
