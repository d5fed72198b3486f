import type {
  AnswerValue,
  DeviceLocation,
  FormAnswer,
  FormDefinition,
  FormQuestion,
  Id,
  MetadataId,
} from '../records';

/** The question a widget hands over: the form question, list widgets adding the chosen item ids. */
export type SetAnswerQuestion = FormQuestion & { metadata_id?: MetadataId };

export type SetAnswerPayload = {
  /** The id of the `FormDefinition`. */
  form_id: Id;
  question?: SetAnswerQuestion;
  value?: AnswerValue;
  /** The form answer to write into; missing means the newest answer of the form. */
  hash_id?: string;
  user_id?: number;
  account_id?: number;
  /** The value comes from the user deleting the question's content. */
  is_intentional?: boolean;
};

export type SetAnswerAction = { type: 'SET_ANS'; payload: SetAnswerPayload };

/**
 * What the answer building reads and writes of the form slice. `set('answers', ...)` returns the
 * next state, as the slice's immutable record does.
 */
export type AnswerSliceState<S> = {
  readonly tasks: readonly FormDefinition[];
  readonly answers: Readonly<Record<string, FormAnswer>>;
  readonly location: DeviceLocation;
  set(key: 'answers', value: Readonly<Record<string, FormAnswer>>): S;
};
