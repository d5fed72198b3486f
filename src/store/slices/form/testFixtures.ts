import type { AnsweredQuestion, FormAnswer, FormDefinition } from '../../../model/records';
import { FormStateRecord } from './FormStateRecord';

// Shared by the form slice's tests.

export const NOW = Date.UTC(2024, 0, 2, 15, 4, 5);

/** A fixed clock and counted UUIDs, for the reducer's env argument. */
export function fixedEnv() {
  let n = 0;
  return { now: () => NOW, uuidV4: () => `uuid-${++n}` };
}

export const FORM: FormDefinition = {
  id: 7,
  title: 'Inspection',
  questions: [
    { id: 11, type: 'text', name: 'Name', options: [] },
    { id: 12, type: 'photo', name: 'Photo' },
  ],
};

export const HASH = 'a3c1e7d2-5b4f-4c8e-9a01-6f2d8b7e4c10';

export const question = (fields: Partial<AnsweredQuestion> = {}): AnsweredQuestion => ({
  question_id: 11,
  type: 'text',
  name: 'Name',
  ...fields,
});

/** A finished answer under way whose questions are given, by default accepted except for ids. */
export const answer = (fields: Partial<FormAnswer> = {}): FormAnswer => ({
  hash_id: HASH,
  form_id: FORM.id,
  title: FORM.title,
  questions: [question({ value: 'Ana' })],
  formFinished: true,
  requestSync: true,
  syncFinished: false,
  unix_time: NOW,
  ...fields,
});

export const stateWith = (...answers: FormAnswer[]): FormStateRecord =>
  new FormStateRecord({
    tasks: [FORM],
    answers: Object.fromEntries(answers.map((entry) => [entry.hash_id, entry])),
  });
