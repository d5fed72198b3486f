import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clone } from '../../model/answerBuilding/clone';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { logError } from '../../utils/logger';
import { questionWithItemId, valuesOf } from './itemIds';
import {
  listPropsOf,
  MetadataList,
  type ListWidgetProps,
  type MetadataRowInput,
} from './MetadataList';
import { useOptionLayout, renderMetadataItem, type OptionChanged } from './optionLayouts';
import { sameId } from './SelectMetadata';

type Choices = Record<string, string>;

export type SelectMetadataOptionProps = ListWidgetProps;

/**
 * The map after choosing `option` for `item`: choosing the item's current option again, or no
 * option, takes the item out.
 */
export function choose(values: Readonly<Choices>, item: MetadataItem, option: string): Choices {
  const next: Choices = clone(values) as Choices;
  if (option === '' || next[item.name] === option) delete next[item.name];
  else next[item.name] = option;
  return next;
}

/** select_option_metadata: one of the question's options per list item. */
export function SelectMetadataOption(props: SelectMetadataOptionProps) {
  const { question, answer } = props;
  const [currentValues, setCurrentValues] = useState<Choices>(() => valuesOf(answer?.value));
  const [itemOptionsHeight, setItemOptionsHeight] = useState(0);

  // Ids compared loosely: a numeric id and its text are the same question.
  const [shownId, setShownId] = useState<unknown>(question.id);
  if (!sameId(shownId, question.id)) {
    setShownId(question.id);
    setCurrentValues(valuesOf(answer?.value));
    setItemOptionsHeight(0);
  }

  const latest = useRef({ props, values: currentValues });
  useLayoutEffect(() => {
    latest.current = { props, values: currentValues };
  });

  const optionChanged: OptionChanged = useCallback((item, option, passed, values) => {
    const { props: shown, values: onShow } = latest.current;
    if (passed === undefined || shown.question === undefined) return;
    try {
      const isShown = sameId(passed.id, shown.question.id);
      // A card drawn for an earlier question writes on the map it was drawn with.
      const base = isShown ? onShow : ((values ?? {}) as Choices);
      const next = choose(base, item, option);
      const copy = questionWithItemId(passed as FormQuestion, shown.answer, item);
      if (isShown) {
        latest.current.values = next;
        setCurrentValues(next);
      }
      if (Object.keys(next).length > 0) shown.setAnswer(copy, next);
      else shown.deleteAnswer(copy, next, true);
    } catch (error) {
      logError('Error(SelectMetadataOption/optionChanged)', error);
    }
  }, []);

  const { opt, whiteItem, renderCase, dropdownData } = useOptionLayout(
    question,
    itemOptionsHeight,
    setItemOptionsHeight,
  );
  // Built whenever the widget draws, so a card hands on the map of the latest drawing.
  const renderItem = useCallback(
    (input: MetadataRowInput) =>
      renderMetadataItem({
        opt,
        question,
        currentValues,
        renderCase,
        optionChanged,
        dropdownData,
      })(input),
    [opt, question, currentValues, renderCase, optionChanged, dropdownData],
  );

  return (
    <View style={styles.container} testID="metadataOption">
      {whiteItem}
      {renderCase !== '2' || itemOptionsHeight !== 0 ? (
        <MetadataList
          {...listPropsOf(props)}
          renderItem={renderItem}
          currentValue={currentValues}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
