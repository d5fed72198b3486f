import { isRecord } from '@/shared/isRecord';
import type { AnsweredQuestion, CommentOption } from '@/model/records';
import type { CheckedQuestion } from './validations';
import { cellAt, rowsInOrder, tableCellName } from './tableRows';

/** The list items a list question with notes and images still owes, by what each lacks. */
export type CommentErrorList = { image: string[]; text: string[]; both: string[] };

export type CommentsCheckResult = {
  completed: boolean;
  /** Present whenever a question with item options was examined. */
  errorList?: CommentErrorList;
  answerName?: string;
};

const COMMENTS_TYPE = 'select_option_metadata_comments';
const NOTHING_EXAMINED: CommentsCheckResult = Object.freeze({ completed: true });

function optionRecord(
  options: CheckedQuestion['options'],
  option: unknown,
): CommentOption | undefined {
  if (!Array.isArray(options)) return undefined;
  return options.find(
    (candidate): candidate is CommentOption => isRecord(candidate) && candidate.option === option,
  );
}

const hasImages = (images: unknown): boolean =>
  isRecord(images) ? Object.keys(images).length > 0 : Array.isArray(images) && images.length > 0;

const hasText = (text: unknown): boolean => typeof text === 'string' && text !== '';

/**
 * The item check of one list question with notes and images (or one such table cell): each item
 * whose chosen option demands a note or an image it lacks is listed; the answer's own options
 * decide what an option demands.
 */
export function checkIfCommentsAndImagesAreAnswered(
  answer: CheckedQuestion | undefined,
): CommentsCheckResult {
  const value = answer?.value;
  if (answer === undefined || value === undefined || value === null || value === '') {
    return NOTHING_EXAMINED;
  }
  const errorList: CommentErrorList = { image: [], text: [], both: [] };
  if (isRecord(value)) {
    for (const [itemName, entry] of Object.entries(value)) {
      if (!isRecord(entry)) continue;
      const option = optionRecord(answer.options, entry.option);
      if (option === undefined) continue;
      const lacksImages = !hasImages(entry.images);
      const lacksText = !hasText(entry.text);
      if (option.req_image && option.req_text && lacksImages && lacksText) {
        errorList.both.push(itemName);
      } else if (option.req_image && lacksImages) {
        errorList.image.push(itemName);
      } else if (option.req_text && lacksText) {
        errorList.text.push(itemName);
      }
    }
  }
  const completed =
    errorList.image.length === 0 && errorList.text.length === 0 && errorList.both.length === 0;
  return { completed, errorList, answerName: answer.name ?? '' };
}

/** The item check for every cell of a table's list sub-questions; the first incomplete cell wins. */
export function checkIfCommentsAreAnsweredInTable(
  tableName: string,
  answer: AnsweredQuestion | undefined,
): CommentsCheckResult {
  const subQuestions = answer?.questions;
  if (answer === undefined || answer.value === undefined || answer.value === null) {
    return NOTHING_EXAMINED;
  }
  if (subQuestions === undefined) return NOTHING_EXAMINED;
  const rows = rowsInOrder(answer.value);
  for (let index = 0; index < subQuestions.length; index += 1) {
    const subQuestion = subQuestions[index];
    if (subQuestion?.type !== COMMENTS_TYPE) continue;
    for (const { row, cells } of rows) {
      const cell = cellAt(cells, index);
      if (cell?.type !== COMMENTS_TYPE) continue;
      const result = checkIfCommentsAndImagesAreAnswered(cell);
      if (!result.completed) {
        return { ...result, answerName: tableCellName(tableName, row, subQuestion.name ?? '') };
      }
    }
  }
  return NOTHING_EXAMINED;
}

/** The note and image requirements of a question's answer. */
export function auxComments(
  question: CheckedQuestion | undefined,
  answer: AnsweredQuestion | CheckedQuestion | undefined,
): CommentsCheckResult {
  if (question?.type === COMMENTS_TYPE) return checkIfCommentsAndImagesAreAnswered(answer);
  if (question?.type === 'table') {
    return checkIfCommentsAreAnsweredInTable(
      question.name ?? '',
      answer as AnsweredQuestion | undefined,
    );
  }
  return NOTHING_EXAMINED;
}
