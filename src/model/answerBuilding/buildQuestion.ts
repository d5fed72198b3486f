import type { AnswerValue, AnsweredQuestion } from '../records';
import { clone } from './clone';
import { localeDateText } from './dateTexts';
import type { AnswerBuildingEnv } from './answerBuildingEnv';
import { defaultAnswerBuildingEnv } from './answerBuildingEnv';
import type { SetAnswerAction, SetAnswerQuestion } from './setAnswerAction';

/**
 * A new answered question from a set-answer action: a copy of its question without `options`,
 * stamped with the user, the form and the time. The form question's `id` becomes `question_id`;
 * the entry has no `id` until the platform gives it one.
 */
export function buildQuestion(
  action: SetAnswerAction,
  value: AnswerValue | undefined,
  env: Pick<AnswerBuildingEnv, 'now'> = defaultAnswerBuildingEnv,
): AnsweredQuestion {
  const { payload } = action;
  // The options are left out before the copy: a long list would be copied only to be dropped.
  const { id, options: _options, ...fields }: Partial<SetAnswerQuestion> = payload.question ?? {};
  const built = clone(fields) as AnsweredQuestion;
  if (id !== undefined && id !== null) built.question_id = id;
  if ((payload.user_id ?? 0) > 0) built.user_id = payload.user_id;
  if ((payload.account_id ?? 0) > 0) built.account_id = payload.account_id;
  built.value = value;
  built.form_id = payload.form_id;
  built.updated_at = localeDateText(env.now());
  return built;
}
