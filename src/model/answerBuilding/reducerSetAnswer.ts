import type {
  AnswerValue,
  AnsweredQuestion,
  DeviceLocation,
  FormAnswer,
  MetadataId,
} from '../records';
import { answerTime, isSameId } from '../records';
import { tableWith } from '../answerTable';
import { buildQuestion } from './buildQuestion';
import { createNewFormAnswer } from './createNewFormAnswer';
import { fullDateText } from './dateTexts';
import type { AnswerBuildingEnv } from './answerBuildingEnv';
import { defaultAnswerBuildingEnv } from './answerBuildingEnv';
import type { AnswerSliceState, SetAnswerAction } from './setAnswerAction';

export type QuestionUpdate = {
  created_at: string;
  location: DeviceLocation;
  value: AnswerValue | undefined;
  /** False so that the changed value is sent again. */
  skipSync: false;
  /** Present whenever a question was given, also as undefined, which clears the field. */
  metadata_id?: MetadataId | undefined;
};

/** The fields a new value sets on an answered question that already exists. */
export function questionImmutabilityHelper(
  location: DeviceLocation,
  value: AnswerValue | undefined,
  question: { metadata_id?: MetadataId } | undefined,
  env: Pick<AnswerBuildingEnv, 'now'> = defaultAnswerBuildingEnv,
): QuestionUpdate {
  const update: QuestionUpdate = {
    created_at: fullDateText(env.now()),
    location,
    value,
    skipSync: false,
  };
  if (question !== undefined) update.metadata_id = question.metadata_id;
  return update;
}

/** The newest answer of the form; on equal times the first in the store's order. */
function newestAnswerKey(
  answers: Readonly<Record<string, FormAnswer>>,
  formId: unknown,
): string | undefined {
  let newestKey: string | undefined;
  let newestTime = -Infinity;
  for (const [key, answer] of Object.entries(answers)) {
    if (answer == null || !isSameId(answer.form_id, formId)) continue;
    const time = answerTime(answer);
    if (time > newestTime) {
      newestKey = key;
      newestTime = time;
    }
  }
  return newestKey;
}

const isEntryless = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 0;

/**
 * The form slice's SET_ANS: writes one value into the target answer (the given `hash_id`, else the
 * newest answer of the form), adding the answered question when the answer lacks it and starting a
 * new answer when there is none to write into.
 */
export function reducerSetAnswer<S extends AnswerSliceState<S>>(
  state: S,
  action: SetAnswerAction,
  value: AnswerValue | undefined,
  isIntentional: boolean | undefined,
  env: AnswerBuildingEnv = defaultAnswerBuildingEnv,
): S {
  const { payload } = action;
  if (payload.question == null) return state;
  const built = buildQuestion(action, value, env);

  const answers = state.answers;
  const key = payload.hash_id ? payload.hash_id : newestAnswerKey(answers, payload.form_id);
  if (key === undefined) return createNewFormAnswer(state, action, built, env);
  const target = Object.prototype.hasOwnProperty.call(answers, key) ? answers[key] : undefined;
  // An unknown hash_id starts a new answer under a new UUID, never under the given id.
  if (target == null) return createNewFormAnswer(state, action, built, env);

  const stored: readonly AnsweredQuestion[] = target.questions ?? [];
  let index = -1;
  for (let i = stored.length - 1; i >= 0; i--) {
    if (isSameId(stored[i]?.question_id, built.question_id)) {
      index = i;
      break;
    }
  }

  const current = index === -1 ? undefined : stored[index];
  let questions: AnsweredQuestion[];
  if (current === undefined) {
    // One copy at its final length: a copy that then grows is made twice.
    questions = stored.concat([
      { ...built, location: state.location, created_at: fullDateText(env.now()) },
    ]);
  } else {
    questions = stored.slice();
    const updated: AnsweredQuestion = {
      ...current,
      ...questionImmutabilityHelper(state.location, value, built, env),
    };
    if (isEntryless(value)) updated.isIntentional = isIntentional === true;
    else delete updated.isIntentional;
    questions[index] = updated;
  }

  const next: FormAnswer = { ...target, questions, hash_id: target.hash_id || key };
  return state.set('answers', tableWith(answers, key, next));
}
