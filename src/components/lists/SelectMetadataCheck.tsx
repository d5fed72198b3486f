import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { MetadataItem } from '../../model/records';
import { isRecord } from '../../shared/isRecord';
import { logError } from '../../utils/logger';
import { ItemCard } from './ItemCard';
import { questionWithItemId } from './itemIds';
import { listPropsOf, type ListWidgetProps } from './listWidgetProps';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import { useShownList } from './useShownList';

type Ticks = Record<string, unknown>;

/** An entry counts as ticked when it is true, or 1 as a number or as text. */
export const isTicked = (entry: unknown): boolean => entry === true || entry === 1 || entry === '1';
/** An entry holds a value unless it is false, 0, empty or absent; pressing such an entry removes it. */
const holdsValue = (entry: unknown): boolean =>
  entry !== undefined && entry !== null && entry !== false && entry !== 0 && entry !== '';

const ticksOf = (value: unknown): Ticks => (isRecord(value) ? { ...value } : {});

export type SelectMetadataCheckProps = ListWidgetProps;

/** select_check_metadata: any number of ticked items, kept as item name → true. */
export function SelectMetadataCheck(props: SelectMetadataCheckProps) {
  const { question, answer, setAnswer, deleteAnswer } = props;
  const [currentValues, setCurrentValues] = useState<Ticks>(() => ticksOf(answer?.value));
  // The widget's own map is taken again only for another list or question.
  useShownList(question, () => setCurrentValues(ticksOf(answer?.value)));
  // Presses read the newest map, also from a row the list has not drawn again yet.
  const valuesRef = useRef(currentValues);
  useLayoutEffect(() => {
    valuesRef.current = currentValues;
  }, [currentValues]);

  const onPress = useCallback(
    (item: MetadataItem) => {
      try {
        const ticks: Ticks = { ...valuesRef.current };
        const copy = questionWithItemId(question, answer, item);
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
      <ItemCard
        item={item}
        role="checkbox"
        isChosen={isTicked(currentValues[item.name])}
        onPress={onPress}
      />
    ),
    [currentValues, onPress],
  );

  return (
    <MetadataList {...listPropsOf(props)} renderItem={renderItem} currentValue={currentValues} />
  );
}
