/*
 * Turns an answer into a scrolling list of cards, with section headings where the questions carry
 * labels. `buildAnswerListItems` drops the entries without a value and flattens headings and
 * questions into one array, and the list then draws each item by its kind. Two earlier exits
 * handle an answer with no questions and one where no question holds a value.
 */
import { FlashList } from '@shopify/flash-list';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import type { FormAnswer } from '../../model/records/FormAnswer';
import { palette } from '../../theme/palette';
import { answerDisplayStyles } from './answerDisplayStyles';
import { buildAnswerListItems, isSectionHeader, type AnswerListItem } from './answerValues';
import { NoData } from './NoData';
import { UngroupedQuestion } from './UngroupedQuestion';

type ListEdge = ComponentType | ReactElement | null | undefined;

/**
 * The header and footer belong to the list, so neither appears with the empty-state panel or with
 * the lone map.
 */
export type SimpleAnswerViewProps = {
  formAnswer: FormAnswer | undefined;
  /** Shown alone when no question holds a value. */
  map?: ReactElement | null;
  ListHeaderComponent?: ListEdge;
  ListFooterComponent?: ListEdge;
};

/**
 * A question whose value does not fit its type still takes a place in the list, but
 * `UngroupedQuestion` draws nothing for it.
 */
export function renderAnswerViewItem({ item }: { item: AnswerListItem }) {
  if (isSectionHeader(item)) {
    return (
      <Text style={styles.sectionHeader} testID="answer.section">
        {item.sectionLabel}
      </Text>
    );
  }
  return <UngroupedQuestion val={item} />;
}

const itemType = (item: AnswerListItem) => (isSectionHeader(item) ? 'sectionHeader' : 'row');
/**
 * Labels and names may repeat, so the position is the one key sure to be unique within the list.
 */
const keyByPosition = (_item: AnswerListItem, index: number) => String(index);

/** The read-only display of one answer: a card per question that holds a value. */
export function SimpleAnswerView({
  formAnswer,
  map,
  ListHeaderComponent,
  ListFooterComponent,
}: SimpleAnswerViewProps) {
  const questions = formAnswer?.questions ?? [];
  // This test must come before the one on `items`: an empty question list also yields no items and
  // would otherwise show the map instead of the panel.
  if (questions.length === 0) {
    return (
      <View style={answerDisplayStyles.container}>
        <NoData title={t('check_your_connection')} description={t('no_info_answer')} />
      </View>
    );
  }
  const items = buildAnswerListItems(questions);
  if (items.length === 0) {
    return <View style={answerDisplayStyles.container}>{map ?? null}</View>;
  }
  // The list measures its rows as they are drawn, so it takes no estimated row size; rows are
  // reused only between items of the same type.
  return (
    <View style={answerDisplayStyles.container} testID="answer.list">
      <FlashList
        data={items}
        renderItem={renderAnswerViewItem}
        getItemType={itemType}
        keyExtractor={keyByPosition}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={ListFooterComponent}
        style={answerDisplayStyles.flatList}
        contentContainerStyle={answerDisplayStyles.listContentContainer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    fontWeight: 'bold',
    fontSize: 18,
    color: palette.neutral10,
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 4,
  },
});
