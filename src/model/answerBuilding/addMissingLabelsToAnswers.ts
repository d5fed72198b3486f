import type { FormAnswer } from '../records';

/**
 * Fills missing section labels of an answer fetched from the platform: an unlabelled question takes
 * the label of the nearest labelled question before it; unlabelled questions at the start stay so.
 * Returns a copy of the answer with a new question list; the labels are written into the given
 * question records themselves.
 */
export function addMissingLabelsToAnswers<A extends Pick<FormAnswer, 'questions'>>(answer: A): A {
  const questions = answer.questions;
  if (!Array.isArray(questions)) return { ...answer };
  for (let i = 1; i < questions.length; i++) {
    const question = questions[i];
    const previous = questions[i - 1];
    if (question == null || previous == null) continue;
    if (!question.label && previous.label) question.label = previous.label;
  }
  return { ...answer, questions: [...questions] };
}
