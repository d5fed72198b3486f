import type { AnswerBuildingEnv } from '../src/model/answerBuilding/answerBuildingEnv';
import type { AnsweredQuestion, FormAnswer } from '../src/model/records';

/** The fixed "now" of the answer-building tests: 2 January 2024, 15:04:05 UTC. */
export const NOW = Date.UTC(2024, 0, 2, 15, 4, 5);

/** A fixed clock and counted UUIDs, so new answers get predictable keys. */
export function fixedEnv(): AnswerBuildingEnv {
  let n = 0;
  return { now: () => NOW, uuidV4: () => `uuid-${++n}` };
}

/** A text question of an answer, question 11 "Name", without a value unless given. */
export const question = (fields: Partial<AnsweredQuestion> = {}): AnsweredQuestion => ({
  question_id: 11,
  type: 'text',
  name: 'Name',
  ...fields,
});

let made = 0;

/** A draft answer started `ageMs` ago, with one valued question not yet sent. */
export function storedAnswer(fields: Partial<FormAnswer> = {}, ageMs = 60000): FormAnswer {
  made += 1;
  const started = Date.now() - ageMs;
  return {
    hash_id: `00000000-0000-4000-8000-${String(made).padStart(12, '0')}`,
    form_id: 31,
    title: 'Site inspection',
    questions: [question({ value: 'Ana' })],
    formFinished: false,
    syncFinished: false,
    requestSync: false,
    time: new Date(started).toISOString(),
    unix_time: started,
    ...fields,
  };
}

/** Answers keyed by their hash_id, as the form slice holds them. */
export const byHash = (...answers: FormAnswer[]): Record<string, FormAnswer> =>
  Object.fromEntries(answers.map((answer) => [answer.hash_id, answer]));
