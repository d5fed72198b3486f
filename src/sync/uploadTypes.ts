import type { AnsweredQuestion, MissingFileRef } from '../model/records';

/** One answered question with the fields the sender adds for its upload. */
export type UploadQuestion = AnsweredQuestion & {
  /** The platform's form answer id; absent on the first send of a new answer. */
  form_answer_id?: number;
  /** First question only. */
  old_form_id?: number;
  /** First question only: the answer's `created_at`. */
  sent_at?: string;
  task_assign_id?: number;
  /** The answer's title. */
  form_name?: string;
  user_id?: number;
  account_id?: number;
  /** Later questions only: the question's position in the answer. */
  index?: number;
};

/** The JSON body of POST "/upload". */
export type AnswerUploadBody = {
  /** A copy of the question with the file step's stored addresses (and `image` in table cells). */
  answer: UploadQuestion;
  token: string | null | undefined;
  /** A photo or signature sent inline, in Base64. */
  image?: string;
};

/** The platform's reply to one upload, whatever its status; the fields the client reads. */
export type AnswerUploadReply = {
  /** "ok" on success. */
  status?: string;
  /** The stored question answer; valid when above 0. */
  answer_id?: number;
  /** The form answer; valid when above 0. */
  form_answer_id?: number;
  form_answer_code?: string;
  /** "Unauthorized", or a refusal holding "OV_ERROR". */
  error?: string;
  [field: string]: unknown;
};

/**
 * What `uploadAnswer` resolves with: the file step's outcome with the reply's fields over it, or,
 * when no reply came, `error` true and the failure as `e`.
 */
export type UploadResult = Omit<AnswerUploadReply, 'error'> & {
  answer: UploadQuestion;
  uploadedS3: boolean;
  filesNotFound: MissingFileRef[];
  softError: boolean;
  /** The platform's error text, or true when the request or the file step failed. */
  error?: string | true;
  e?: unknown;
};
