import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import type { ListPlace } from './useListSource';

/** The props every item-list widget takes: its question, answer, session and place. */
export type ListWidgetProps = Pick<
  QuestionWidgetProps,
  'question' | 'answer' | 'setAnswer' | 'deleteAnswer' | 'session'
> &
  ListPlace;

/** What a widget hands on to its list: the question, answer and session, and its place. */
export function listPropsOf(props: ListWidgetProps) {
  const { question, session, answer } = props;
  const { currentAnswer, currentQuestion, currentRow, currentTableQuestion } = props;
  return {
    question,
    session,
    answer,
    currentAnswer,
    currentQuestion,
    currentRow,
    currentTableQuestion,
  };
}
