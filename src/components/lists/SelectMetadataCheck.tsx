import Feather from '@expo/vector-icons/Feather';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clone } from '../../model/answerBuilding/clone';
import type { SetAnswerQuestion } from '../../model/answerBuilding/setAnswerAction';
import type { MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import {
  listPropsOf,
  MetadataList,
  type ListWidgetProps,
  type MetadataRowInput,
} from './MetadataList';
import { styles } from './metadataListStyles';
import { pressOnSpace } from '../../widgets/controls/pressOnSpace';

type Ticks = Record<string, unknown>;

/** An entry counts as ticked when it is true, or 1 as a number or as text. */
export const isTicked = (entry: unknown): boolean => entry === true || entry === 1 || entry === '1';
/** An entry holds a value unless it is false, 0, empty or absent; pressing such an entry removes it. */
const holdsValue = (entry: unknown): boolean =>
  entry !== undefined && entry !== null && entry !== false && entry !== 0 && entry !== '';

const ticksOf = (value: unknown): Ticks => (isRecord(value) ? { ...value } : {});

type RowProps = { item: MetadataItem; isChecked: boolean; onPress(item: MetadataItem): void };

function CheckRow({ item, isChecked, onPress }: RowProps) {
  return (
    <Pressable
      onPress={() => onPress(item)}
      {...pressOnSpace(() => onPress(item))}
      style={styles.itemWrapper}
      role="checkbox"
      aria-checked={isChecked}
      testID={`metadataList.row.${item.id}`}
    >
      <View style={[box.square, isChecked ? box.ticked : box.empty]}>
        {isChecked ? <Feather name="check" size={13} color={palette.neutral1} /> : null}
      </View>
      <View style={styles.itemText}>
        <Text style={styles.rowTitle}>{item.name}</Text>
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      </View>
    </Pressable>
  );
}

export type SelectMetadataCheckProps = ListWidgetProps;

/** select_check_metadata: any number of ticked items, kept as item name → true. */
export function SelectMetadataCheck(props: SelectMetadataCheckProps) {
  const { question, answer, setAnswer, deleteAnswer } = props;
  const [currentValues, setCurrentValues] = useState<Ticks>(() => ticksOf(answer?.value));
  // The widget's own map is taken again only for another list or question.
  const questionKey = `${question.metadata ?? ''}\u0000${question.id}`;
  const [shownKey, setShownKey] = useState(questionKey);
  if (shownKey !== questionKey) {
    setShownKey(questionKey);
    setCurrentValues(ticksOf(answer?.value));
  }
  // Presses read the newest map, also from a row the list has not drawn again yet.
  const valuesRef = useRef(currentValues);
  useLayoutEffect(() => {
    valuesRef.current = currentValues;
  }, [currentValues]);

  const onPress = useCallback(
    (item: MetadataItem) => {
      try {
        const ticks: Ticks = { ...valuesRef.current };
        const copy: SetAnswerQuestion = clone(question);
        // The copy's own map is already a copy of the question's.
        const own = copy.metadata_id;
        const ids: Record<string, number> = isRecord(own)
          ? (own as Record<string, number>)
          : isRecord(answer?.metadata_id)
            ? { ...(answer.metadata_id as Record<string, number>) }
            : {};
        ids[item.name] = item.id;
        copy.metadata_id = ids;
        if (holdsValue(ticks[item.name])) delete ticks[item.name];
        else ticks[item.name] = true;
        valuesRef.current = ticks;
        setCurrentValues(ticks);
        if (Object.keys(ticks).length > 0) setAnswer(copy, ticks as Record<string, true>);
        else deleteAnswer(copy, {}, true);
      } catch (error) {
        logError('Error(SelectMetadataCheck/onPress)', error);
      }
    },
    [question, answer, setAnswer, deleteAnswer],
  );

  const renderItem = useCallback(
    ({ item }: MetadataRowInput) => (
      <CheckRow item={item} isChecked={isTicked(currentValues[item.name])} onPress={onPress} />
    ),
    [currentValues, onPress],
  );

  return (
    <MetadataList {...listPropsOf(props)} renderItem={renderItem} currentValue={currentValues} />
  );
}

const box = StyleSheet.create({
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: palette.primaryBlue },
  empty: { borderWidth: 1, borderColor: palette.neutral5 },
});
