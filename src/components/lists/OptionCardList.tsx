import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { listPropsOf, type ListWidgetProps } from './listWidgetProps';
import { MetadataList, type MetadataRowInput } from './MetadataList';
import {
  RENDER_CASE,
  renderMetadataItem,
  useOptionLayout,
  type OptionChanged,
  type RenderInput,
} from './optionLayouts';

type Props = {
  /** The widget's own props: its question, answer, session and place. */
  widget: ListWidgetProps;
  currentValues: Readonly<Record<string, unknown>>;
  optionChanged: OptionChanged;
  /** The measured height of the wrapped pills (0 until measured) and its setter. */
  height: readonly [number, (height: number) => void];
  renderHeader?: RenderInput['renderHeader'];
  renderFooter?: RenderInput['renderFooter'];
  testID: string;
};

/**
 * The list of option cards under the option widgets: the layout their options take (a dropdown,
 * wrapped pills once measured, or a column), and a card per item.
 */
export function OptionCardList(props: Props) {
  const { widget, currentValues, optionChanged, renderHeader, renderFooter } = props;
  const { question } = widget;
  const [itemOptionsHeight, setItemOptionsHeight] = props.height;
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
        renderHeader,
        renderFooter,
        dropdownData,
      })(input),
    [
      opt,
      question,
      currentValues,
      renderCase,
      optionChanged,
      renderHeader,
      renderFooter,
      dropdownData,
    ],
  );
  return (
    <View style={styles.container} testID={props.testID}>
      {whiteItem}
      {renderCase !== RENDER_CASE.wrappedPills || itemOptionsHeight !== 0 ? (
        <MetadataList
          {...listPropsOf(widget)}
          renderItem={renderItem}
          currentValue={currentValues}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
