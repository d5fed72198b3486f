import { memo } from 'react';

import type { FormQuestion } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { useQuestionSlot } from '../../store/hooks';
import { Question } from '../questions/Question';
import type { DeleteAnswer, SetAnswer } from '../questions/QuestionWidgetProps';

export type QuestionPageProps = {
  question: FormQuestion | undefined;
  setAnswer: SetAnswer;
  deleteAnswer: DeleteAnswer;
  session: SessionUser | null;
  currentAnswer: string;
  currentQuestion: number;
};

/**
 * The shown question with its stored answer. The page reads the answer itself, so an answer
 * redraws the question alone and not the form view around it.
 */
export const QuestionPage = memo(function QuestionPage({
  question,
  currentAnswer,
  ...rest
}: QuestionPageProps) {
  const answer = useQuestionSlot(currentAnswer, question?.id);
  return <Question question={question} answer={answer} currentAnswer={currentAnswer} {...rest} />;
});
