import type { AnsweredQuestion, FormAnswer } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import type { AnswerViewParams } from '../../services/navigation/routeParams';
import type { AnswerExtraInfo, InfoBubbleCase } from './answerViewLoaders';

/** What one load of the view found; replaced whole by every load. */
export type AnswerViewState = {
  infoBubbleCase: InfoBubbleCase;
  extraInfo?: AnswerExtraInfo;
  formAnswerFromStore?: FormAnswer;
  restructuredFormAnswerFromBackend?: FormAnswer;
  shouldGetFromBackend: boolean;
};

export const INITIAL_ANSWER_VIEW_STATE: AnswerViewState = {
  infoBubbleCase: 0,
  shouldGetFromBackend: false,
};

export const SIGNATURE_ALREADY_CREATED = 'sync_error_signature_already_created';

const isGiven = (id: unknown): boolean => (typeof id === 'number' ? true : !!id);

/** The platform's copy when there is one, else the device's. */
export const shownAnswer = (state: AnswerViewState): FormAnswer | undefined =>
  state.restructuredFormAnswerFromBackend ?? state.formAnswerFromStore;

/** A truthy value; an object or list only with at least one own key. */
export function holdsValue(question: AnsweredQuestion | null | undefined): boolean {
  const value = question?.value;
  if (!value) return false;
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

export type AnswerLayout = 'empty' | 'withoutValues' | 'full';

export function answerLayout(answer: FormAnswer | undefined): AnswerLayout {
  const questions = answer?.questions;
  if (!Array.isArray(questions) || questions.length === 0) return 'empty';
  return questions.some(holdsValue) ? 'full' : 'withoutValues';
}

/**
 * Modify is hidden only for an answer opened by its platform id that the device does not hold
 * unsynchronised: when the opener asks so, or the user may not modify answers.
 */
export function isModifyHidden(
  params: Pick<AnswerViewParams, 'formAnswerID' | 'hideModify'>,
  localAnswer: FormAnswer | undefined,
  session: Pick<SessionUser, 'permissions'> | null | undefined,
): boolean {
  if (!isGiven(params.formAnswerID)) return false;
  if (localAnswer !== undefined && localAnswer.syncFinished !== true) return false;
  return params.hideModify === true || session?.permissions?.modify !== true;
}

/** The id the extra information is asked with. */
export function extraInfoId(
  formAnswerID: AnswerViewParams['formAnswerID'],
  state: Pick<AnswerViewState, 'formAnswerFromStore' | 'restructuredFormAnswerFromBackend'>,
): string | number | undefined {
  if (isGiven(formAnswerID)) return formAnswerID;
  const platform = state.restructuredFormAnswerFromBackend;
  const local = state.formAnswerFromStore;
  return platform?.form_answer_id ?? local?.form_answer_id ?? local?.id;
}

/** The file of the answer's first link question, when it has both a name and a value. */
export function linkQuestion(
  extraInfo: AnswerExtraInfo | undefined,
): { name: string; value: string } | undefined {
  const first = (extraInfo?.questions ?? []).find((q) => q?.question_type === 'link');
  if (!first || !first.value || !first.name) return undefined;
  return { name: String(first.name), value: String(first.value) };
}

/**
 * The address a link question opens: its value without quote characters, and only when it is an
 * http or https address; anything else (javascript:, file:, intent:, a bare text) is refused.
 */
export function openableLink(value: string): string | undefined {
  const unquoted = value.replace(/["']/g, '').trim();
  try {
    const url = new URL(unquoted);
    return url.protocol === 'http:' || url.protocol === 'https:' ? unquoted : undefined;
  } catch {
    return undefined;
  }
}

export type AnswerOptionKey = 'modify' | 'notify' | 'chat' | 'link';

export type AnswerOptionSpec = { key: AnswerOptionKey; title?: string };

/** Which options the sheet offers, in their order; the view gives them their texts and actions. */
export function answerOptionKeys(input: {
  isModifyHidden: boolean;
  formAnswerID: AnswerViewParams['formAnswerID'];
  answer: FormAnswer | undefined;
  extraInfo: AnswerExtraInfo | undefined;
}): AnswerOptionSpec[] {
  const options: AnswerOptionSpec[] = [];
  if (!input.isModifyHidden) options.push({ key: 'modify' });
  if (isGiven(input.formAnswerID)) options.push({ key: 'notify' });
  if (isGiven(input.formAnswerID) && input.answer?.code) options.push({ key: 'chat' });
  const link = linkQuestion(input.extraInfo);
  if (link) options.push({ key: 'link', title: link.name });
  return options;
}
