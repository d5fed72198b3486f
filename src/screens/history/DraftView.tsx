/*
 * Draws the draft answers in a recycled list with pull to refresh. The caller supplies the rows
 * and their renderer, while the list owns the reference to the swiped-open row, shares it with the
 * rows through extraData and closes that row when a scroll starts.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useState } from 'react';
import { View } from 'react-native';

import type { FormAnswer } from '../../model/records';
import { historyListStyles as styles } from './historyListStyles';
import type { RowExtraData } from './rows/renderers';
import { createOpenRowRef } from './rows/SwipeRow';

export type DraftViewProps = {
  renderItem: ListRenderItem<FormAnswer>;
  onRefreshFunc: () => void;
  refreshing: boolean;
  answersList: readonly FormAnswer[];
  withoutBottomPadding?: boolean;
};

// Rows are keyed by position, as the list recycles them.
export const keyByPosition = (_item: unknown, index: number): string => String(index);

/** The drafts, newest first. */
export function DraftView({
  renderItem,
  onRefreshFunc,
  refreshing,
  answersList,
  withoutBottomPadding = false,
}: DraftViewProps) {
  // Made once by the lazy initializer, so re-renders keep the same reference and an open row can
  // still be closed.
  const [extraData] = useState<RowExtraData>(() => ({ openRowRef: createOpenRowRef() }));
  return (
    <FlashList
      data={answersList}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      extraData={extraData}
      refreshing={refreshing}
      onRefresh={onRefreshFunc}
      onScrollBeginDrag={() => extraData.openRowRef.current?.close()}
      ListFooterComponent={withoutBottomPadding ? null : <View style={styles.bottomSpace} />}
      style={styles.list}
      testID="history.drafts"
    />
  );
}
