/*
 * Checks how labels are carried forward through a question list and which objects the result
 * shares with its input. `withLabels` turns a plain list of labels into an answer, so a table case
 * reads as the labels before and after.
 */
import type { AnsweredQuestion, FormAnswer } from '../records';
import { addMissingLabelsToAnswers } from './addMissingLabelsToAnswers';

/**
 * An undefined label leaves the field off the record, while `''` is stored as an empty label.
 */
const withLabels = (labels: (string | undefined)[]): FormAnswer => ({
  hash_id: 'h',
  form_id: 1,
  questions: labels.map((label, i): AnsweredQuestion => ({
    type: 'text',
    question_id: i,
    ...(label === undefined ? {} : { label }),
  })),
});

describe('addMissingLabelsToAnswers', () => {
  // In the second case the empty text at index 2 counts as missing and takes 'A', while index 0
  // has nothing before it and stays undefined.
  it.each([
    [
      ['A', undefined, undefined, 'B', undefined],
      ['A', 'A', 'A', 'B', 'B'],
    ],
    [
      [undefined, 'A', ''],
      [undefined, 'A', 'A'],
    ],
    [
      [undefined, undefined],
      [undefined, undefined],
    ],
  ])('labels %p become %p', (labels, expected) => {
    const result = addMissingLabelsToAnswers(withLabels(labels));
    expect(result.questions?.map((q) => q.label)).toEqual(expected);
  });

  it('returns a new answer and list holding the given, now labelled, records', () => {
    const answer = withLabels(['A', undefined]);
    const result = addMissingLabelsToAnswers(answer);
    expect(result).not.toBe(answer);
    expect(result.questions).not.toBe(answer.questions);
    expect(result.questions?.[1]).toBe(answer.questions?.[1]);
    expect(answer.questions?.[1]?.label).toBe('A');
  });

  it('copies an answer without a question list as it is', () => {
    const answer: FormAnswer = { hash_id: 'h', form_id: 1 };
    expect(addMissingLabelsToAnswers(answer)).toEqual({ hash_id: 'h', form_id: 1 });
  });
});
