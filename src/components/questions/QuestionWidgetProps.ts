import type { AnswerValue, AnsweredQuestion, FormQuestion, MetadataId } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';

/**
 * Records a value for `question`. A widget whose value arrives after an asynchronous step passes
 * the slot it captured when the step began (answer hash, question index, table row,
 * sub-question index), so the value lands where the step began.
 */
export type SetAnswer = (
  question: FormQuestion,
  value: AnswerValue | undefined,
  answerHash?: string,
  questionIndex?: number,
  row?: number,
  tableQuestion?: number,
) => void;

/**
 * Records an emptied value (mostly `{}`); `isIntentional` says the user chose to clear it. The
 * slot, when given, is the one of `SetAnswer`.
 */
export type DeleteAnswer = (
  question: FormQuestion,
  value: AnswerValue | undefined,
  isIntentional: boolean,
  answerHash?: string,
  questionIndex?: number,
  row?: number,
  tableQuestion?: number,
) => void;

/** What a table cell hands its widget as `answer`: the cell's value and item-id map. */
export type CellAnswer = { value: AnswerValue; metadata_id?: MetadataId };

/**
 * The inputs of every answer widget, the same at the top level of a form and inside a table cell:
 * there the cell writer stands behind setAnswer and deleteAnswer and the slot fields name the cell.
 */
export type QuestionWidgetProps = {
  question: FormQuestion;
  /** The entry of the answer for the question; in a table cell the cell's value. */
  answer?: AnsweredQuestion | CellAnswer;
  setAnswer: SetAnswer;
  deleteAnswer: DeleteAnswer;
  session: SessionUser | null;
  /** hash_id of the form answer being filled. */
  currentAnswer: string;
  /** Index of the question in the form; in a table cell, of the table question. */
  currentQuestion: number;
  /** Table row of the cell (cells only). */
  currentRow?: number;
  /** Index of the sub-question in the table (cells only). */
  currentTableQuestion?: number;
};

export type QuestionWidgetInput = keyof QuestionWidgetProps;
