export type {
  AnswerValue,
  AnswerValueByType,
  AnsweredQuestion,
  DeviceLocation,
  FileValue,
  ListCommentItem,
  ListCommentValue,
  MetadataId,
  MultiFileValue,
  TableAnswerValue,
  TableCell,
  TableRow,
} from './AnsweredQuestion';
export type { FormCatalogue, FormDefinition } from './FormDefinition';
export type { AnswerIndexEntry, FormAnswer, MissingFileRef, SyncErrorMessage } from './FormAnswer';
export { syncErrorMessages } from './FormAnswer';
export type {
  AttachmentFormat,
  CommentOption,
  FormQuestion,
  NumberValidation,
  QuestionType,
} from './FormQuestion';
export { isQuestionType, questionTypes } from './FormQuestion';
export type { Id } from './isSameId';
export { idKey, isSameId } from './isSameId';
export { isEmptyValue } from './isEmptyValue';
export { isSameValue } from './isSameValue';
export type { MetadataItem } from './MetadataItem';
export type { AcceptanceStatus, AssignInfo, TaskAssignment } from './TaskAssignment';
