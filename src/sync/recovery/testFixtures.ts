import type { SessionUser } from '../../model/SessionUser';
import type { AnsweredQuestion, FormAnswer } from '../../model/records';

// Shared by the tests of answer recovery and of the form actions.

export const API = '/api/v1';

/** A signed-in user who may use the database and upload to the object store. */
export const SESSION: SessionUser = {
  sessionToken: 'bearer-1',
  fCustomToken: 'custom-1',
  firebaseToken: 'firebase-1',
  account_id: 42,
  user_id: 7,
  aws_s3: { accessKey: 'AKIDEXAMPLE', secretKey: 'secret-example' },
};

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

export const byHash = (...answers: FormAnswer[]): Record<string, FormAnswer> =>
  Object.fromEntries(answers.map((answer) => [answer.hash_id, answer]));

/** Lets work started without waiting (storage writes, uploads, database reads) run to its end. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
