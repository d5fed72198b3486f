import type { AnsweredQuestion, FormAnswer } from '../records';
import { tableWith } from '../answerTable';
import { localeDateText } from './dateTexts';
import type { AnswerBuildingEnv } from './answerBuildingEnv';
import { defaultAnswerBuildingEnv } from './answerBuildingEnv';
import type { AnswerSliceState, SetAnswerAction } from './setAnswerAction';

/**
 * Starts a form answer around its first answered question, under a new UUID. A form that is not
 * among the visible forms gets no answer: the state comes back unchanged and the value is dropped.
 * The new answer does not become the slice's current answer.
 */
export function createNewFormAnswer<S extends AnswerSliceState<S>>(
  state: S,
  action: SetAnswerAction,
  question: AnsweredQuestion,
  env: AnswerBuildingEnv = defaultAnswerBuildingEnv,
): S {
  const formId = String(action.payload.form_id);
  const form = state.tasks.find((task) => task != null && String(task.id) === formId);
  if (form === undefined) return state;
  const now = env.now();
  const hashId = env.uuidV4();
  const answer: FormAnswer = {
    title: form.title,
    form_id: action.payload.form_id,
    questions: [question],
    sync: false,
    currentQuestion: 0,
    created_at: localeDateText(now),
    formFinished: false,
    requestSync: false,
    syncFinished: false,
    unix_time: now,
    hash_id: hashId,
  };
  return state.set('answers', tableWith(state.answers, hashId, answer));
}
