/*
 * Shows completed answers in one recycled list that mixes section headers with rows.
 * completedItems turns the answers, the filter flag and the two records of recent changes into a
 * flat array, and the kind of each item decides how it is drawn. Rows come from one of two
 * renderers, for platform or for local answers. All rows share one reference to the swiped-open
 * row, so a scroll can close it.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { AnswerSummary, HistoryError, RecentStateChanges } from '../../api/history';
import { t } from '../../locales/i18n';
import type { FormAnswer } from '../../model/records';
import type { RecentAnswers } from '../../storage/storedDocuments';
import { palette } from '../../theme/palette';
import { keyByPosition } from './DraftView';
import { completedItems, type CompletedItem } from './historyModel';
import { historyListStyles as styles } from './historyListStyles';
import {
  renderCompletedItem,
  renderItem,
  type HistoryNavigation,
  type RowExtraData,
} from './rows/renderers';
import { createOpenRowRef } from './rows/SwipeRow';

/**
 * The list holds one shape or the other, and the records are not tested for it;
 * notEmptyOnlineHistory tells which.
 */
type CompletedRecord = AnswerSummary | FormAnswer;

export type CompletedViewProps = {
  navigation: HistoryNavigation;
  onRefreshFunc: () => void;
  refreshing: boolean;
  answersList: readonly CompletedRecord[];
  withoutBottomPadding?: boolean;
  filterOn: boolean;
  recentAnswers: RecentStateChanges | HistoryError | undefined;
  recentAnswersSeen: RecentAnswers | null | undefined;
  /**
   * Passed to both row renderers, so the handler has to cope with platform summaries as well as
   * local answers.
   */
  hiddenItemFunction: (row: CompletedRecord) => void;
  /** The rows are the platform's history rather than the local answers. */
  notEmptyOnlineHistory: boolean;
};

/**
 * Purely a label for the rows that follow it; it takes no presses.
 */
function SectionHeader({ section }: { section: 'recent' | 'all' }) {
  const isRecent = section === 'recent';
  return (
    <View style={styles.sectionHeader} testID={`history.section.${section}`}>
      <Feather name={isRecent ? 'clock' : 'message-circle'} size={18} color={palette.neutral7} />
      <Text style={styles.sectionTitle}>{isRecent ? t('recent_state_changes') : t('all')}</Text>
    </View>
  );
}

/** The completed answers, those whose state changed since the user opened them first. */
export function CompletedView({
  navigation,
  onRefreshFunc,
  refreshing,
  answersList,
  withoutBottomPadding = false,
  filterOn,
  recentAnswers,
  recentAnswersSeen,
  hiddenItemFunction,
  notEmptyOnlineHistory,
}: CompletedViewProps) {
  // Created once per mounted view. A new object at each render would lose track of the open row
  // and, as the list's extraData, make the list draw its rows again.
  const [extraData] = useState<RowExtraData>(() => ({ openRowRef: createOpenRowRef() }));
  const items = completedItems(answersList, filterOn, recentAnswers, recentAnswersSeen);
  const drawPlatformRow = renderCompletedItem(navigation, hiddenItemFunction);
  const drawLocalRow = renderItem(navigation, hiddenItemFunction);

  const renderCompleted: ListRenderItem<CompletedItem<CompletedRecord>> = ({ item }) => {
    // Headers carry a section and no row, so they have to be dealt with before item.row is read.
    if (item.kind === 'header') return <SectionHeader section={item.section} />;
    // The casts are not checked at run time: the flag has to agree with answersList, or a row is
    // drawn by the renderer for the other shape.
    return notEmptyOnlineHistory
      ? drawPlatformRow({ item: item.row as AnswerSummary, extraData })
      : drawLocalRow({ item: item.row as FormAnswer, extraData });
  };

  return (
    <FlashList
      data={items}
      renderItem={renderCompleted}
      // Headers and rows are recycled apart, each with its own layout.
      getItemType={(item) => item.kind}
      keyExtractor={keyByPosition}
      extraData={extraData}
      refreshing={refreshing}
      onRefresh={onRefreshFunc}
      onScrollBeginDrag={() => extraData.openRowRef.current?.close()}
      ListFooterComponent={withoutBottomPadding ? null : <View style={styles.bottomSpace} />}
      style={styles.list}
      testID="history.completed"
    />
  );
}
