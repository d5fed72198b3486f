// The answer functions, each under its own name; `clone` is a module of its own.
export { addMissingLabelsToAnswers } from './addMissingLabelsToAnswers';
export { buildQuestion } from './buildQuestion';
export { createNewFormAnswer } from './createNewFormAnswer';
export { questionImmutabilityHelper, reducerSetAnswer } from './reducerSetAnswer';
export type { QuestionUpdate } from './reducerSetAnswer';
export { answerKey, restructureFormAnswerQuestions } from './restructureFormAnswerQuestions';
export type { RestructureInput } from './restructureFormAnswerQuestions';
export { defaultAnswerBuildingEnv } from './answerBuildingEnv';
export type { AnswerBuildingEnv } from './answerBuildingEnv';
export type {
  AnswerSliceState,
  SetAnswerAction,
  SetAnswerPayload,
  SetAnswerQuestion,
} from './setAnswerAction';
export { getFilesNotFound } from '../syncCounters';
