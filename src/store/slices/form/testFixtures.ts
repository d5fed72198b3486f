import { byHash, NOW, question } from '../../../../test/builders';
import type { FormAnswer, FormDefinition } from '../../../model/records';
import { FormStateRecord } from './FormStateRecord';

// Shared by the form slice's tests.

export const FORM: FormDefinition = {
  id: 7,
  title: 'Inspection',
  questions: [
    { id: 11, type: 'text', name: 'Name', options: [] },
    { id: 12, type: 'photo', name: 'Photo' },
  ],
};

export const HASH = 'a3c1e7d2-5b4f-4c8e-9a01-6f2d8b7e4c10';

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
    answers: byHash(...answers),
  });
