// The answer checks: pure rules that judge one answered question (or table cell) against what its
// question demands. Only the completion checks of list questions read device storage, through the
export {
  auxComments,
  checkIfCommentsAndImagesAreAnswered,
  checkIfCommentsAreAnsweredInTable,
} from './comments';
export type { CommentErrorList, CommentsCheckResult } from './comments';
export {
  checkIfCompleted,
  checkTableRequired,
  completionWithoutList,
  getStoredMetadata,
  isCheckedInResume,
} from './completion';
export type { ResumeCheckResult, StoredListReader } from './completion';
export { calculateCheckDigit, checkContainerText } from './containerCode';
export { parseMessageError } from './messages';
export type { AlertText, CheckError } from './messages';
export { boundText, readDecimal, readDecimalInteger } from './numberReadings';
export { formatRut, isValidRut, rutCheckCharacter } from './rut';
export { cellAt, rowsInOrder, tableCellName } from './tableRows';
export type { NumberedRow } from './tableRows';
export {
  auxValidations,
  checkValidationsInQuestion,
  checkValidationsInTable,
  MAX_PATTERN_LENGTH,
  MAX_PATTERN_TESTED_LENGTH,
} from './validations';
export type { CheckedQuestion, ValidationResult } from './validations';
