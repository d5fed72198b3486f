import { useCallback, useState } from 'react';

import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { MetadataItem } from '../../model/records';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { ItemCard } from './ItemCard';
import { listPropsOf } from './listWidgetProps';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import { RelatedMetadataList } from './RelatedMetadataList';

/** Ids compared loosely: a numeric id equals its decimal text. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The chosen item's id while the answer holds a value, else none. */
function selectedIdOf(answer: QuestionWidgetProps['answer']): unknown {
  if (!answer) return undefined;
  const { value } = answer;
  if (value === undefined || value === null || value === '') return undefined;
  return answer.metadata_id;
}

function RadioMetadataList(props: QuestionWidgetProps) {
  const { question, answer, setAnswer } = props;
  const { currentAnswer, currentQuestion, currentRow, currentTableQuestion } = props;
  // The choice follows the stored answer whenever it changes, and a press until the answer comes.
  const stored = selectedIdOf(answer);
  const [pressed, setPressed] = useState<{ from: unknown; id: unknown } | null>(null);
  const selectedId = pressed !== null && pressed.from === stored ? pressed.id : stored;

  const onPress = useCallback(
    (item: MetadataItem) => {
      const copy: SetAnswerQuestion = clone(question);
      const isTakenBack = sameId(item.id, selectedId);
      copy.metadata_id = item.id;
      setPressed({ from: stored, id: isTakenBack ? undefined : item.id });
      setAnswer(
        copy,
        isTakenBack ? '' : item.name,
        currentAnswer,
        currentQuestion,
        currentRow,
        currentTableQuestion,
      );
    },
    [
      question,
      selectedId,
      stored,
      setAnswer,
      currentAnswer,
      currentQuestion,
      currentRow,
      currentTableQuestion,
    ],
  );

  const renderItem = useCallback(
    ({ item }: MetadataRowInput) => (
      <ItemCard item={item} role="radio" isChosen={sameId(item.id, selectedId)} onPress={onPress} />
    ),
    [selectedId, onPress],
  );

  return <MetadataList {...listPropsOf(props)} renderItem={renderItem} currentValue={selectedId} />;
}

/** select_metadata: one item of the list, or the cascading choices of a related list. */
export function SelectMetadata(props: QuestionWidgetProps) {
  if (props.question.related_list) return <RelatedMetadataList {...props} />;
  return <RadioMetadataList {...props} />;
}
