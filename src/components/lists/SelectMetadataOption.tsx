import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { clone } from '../../model/answerBuilding/clone';
import type { FormQuestion, MetadataItem } from '../../model/records';
import { logError } from '../../utils/logger';
import { questionWithItemId, valuesOf } from './itemIds';
import type { ListWidgetProps } from './listWidgetProps';
import type { OptionChanged } from './optionLayouts';
import { OptionCardList } from './OptionCardList';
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
  const itemHeight = useState(0);
  const [, setItemOptionsHeight] = itemHeight;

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

  return (
    <OptionCardList
      widget={props}
      currentValues={currentValues}
      optionChanged={optionChanged}
      height={itemHeight}
      testID="metadataOption"
    />
  );
}
