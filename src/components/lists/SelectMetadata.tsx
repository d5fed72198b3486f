import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { MetadataItem } from '../../model/records';
import { palette } from '../../theme/palette';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { listPropsOf, MetadataList, type MetadataRowInput } from './MetadataList';
import { styles } from './metadataListStyles';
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

type RowProps = { item: MetadataItem; isSelected: boolean; onPress(item: MetadataItem): void };

function ChoiceRow({ item, isSelected, onPress }: RowProps) {
  return (
    <Pressable
      onPress={() => onPress(item)}
      style={[styles.itemWrapper, isSelected && styles.itemSelected]}
      role="radio"
      aria-checked={isSelected}
      testID={`metadataList.row.${item.id}`}
    >
      <MaterialIcons
        name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={16}
        color={isSelected ? palette.primary6 : palette.neutral5}
      />
      <View style={styles.itemText}>
        <Text style={styles.rowTitle}>{item.name}</Text>
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      </View>
    </Pressable>
  );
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
      <ChoiceRow item={item} isSelected={sameId(item.id, selectedId)} onPress={onPress} />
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
