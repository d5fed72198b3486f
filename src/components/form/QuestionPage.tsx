import { memo } from 'react';

import type { SessionUser } from '../../model/SessionUser';
import {
  selectCurrentQuestion,
  selectCurrentQuestionIndex,
  useAppSelector,
  useQuestionSlot,
} from '../../store/hooks';
import { Question } from '../questions/Question';
import type { DeleteAnswer, SetAnswer } from '../questions/QuestionWidgetProps';

export type QuestionPageProps = {
  setAnswer: SetAnswer;
  deleteAnswer: DeleteAnswer;
  session: SessionUser | null;
  currentAnswer: string;
};

/**
 * The shown question with its stored answer. The page reads the question and the answer itself,
 * so an answer or a Next redraws the question alone and not the form view around it.
 */
export const QuestionPage = memo(function QuestionPage({
  currentAnswer,
  ...rest
}: QuestionPageProps) {
  const currentQuestion = useAppSelector(selectCurrentQuestionIndex);
  const question = useAppSelector(selectCurrentQuestion);
  const answer = useQuestionSlot(currentAnswer, question?.id);
  return (
    <Question
      question={question}
      answer={answer}
      currentAnswer={currentAnswer}
      currentQuestion={currentQuestion}
      {...rest}
    />
  );
});
