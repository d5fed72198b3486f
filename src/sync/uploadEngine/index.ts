export {
  FORM_SENT_ALERT_DELAY_MS,
  OV_ERROR,
  OV_ERROR_CRITICAL,
  OV_ERROR_SIGNATURE,
  processUploadAnswer,
  setAnswerImageResult,
  type PassErrorState,
} from './processUploadAnswer';
export { shouldAnswerBeSynced, tableAnswerWithCleanValue } from './questionRules';
export {
  answerAge,
  MAX_RESENDS_PER_PASS,
  MIN_RESEND_AGE_MS,
  reSendAnswer,
  reSendAnswers,
} from './reSendAnswers';
export { sendAnswers, uploadPassesSettled, type AnswerMap } from './sendAnswers';
