/*
 * Draws the answers waiting to be sent, with the failed ones in a collapsible group above the
 * rest. The answers are split by syncFailed and flattened, together with a header and a title,
 * into one array of tagged items that a single list draws by kind. Pressing the header flips the
 * expanded state, which rebuilds that array with or without the failed rows. Rows of both groups
 * share one open-row reference.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '../../locales/i18n';
import type { FormAnswer } from '../../model/records';
import { palette } from '../../theme/palette';
import { keyByPosition } from './DraftView';
import { historyListStyles as styles } from './historyListStyles';
import { renderErrorItem, type HistoryNavigation, type RowExtraData } from './rows/renderers';
import { createOpenRowRef } from './rows/SwipeRow';

export type PendingViewProps = {
  navigation: HistoryNavigation;
  renderItem: ListRenderItem<FormAnswer>;
  onRefreshFunc: () => void;
  refreshing: boolean;
  answersList: readonly FormAnswer[];
  /** Delete of a failed row. */
  hiddenItemFunction: (answer: FormAnswer) => void;
  handleResyncPress: (answer: FormAnswer) => void;
  /**
   * Shown as the list footer, and only when at least one answer has not failed.
   */
  syncButton: ReactElement;
};

/**
 * The kind picks both the renderer and the recycling pool, so a header's view is not reused for an
 * answer row.
 */
type PendingItem =
  | { kind: 'failedHeader'; count: number }
  | { kind: 'failed'; answer: FormAnswer }
  | { kind: 'title' }
  | { kind: 'pending'; answer: FormAnswer };

function FailedHeader({
  count,
  isExpanded,
  onPress,
}: {
  count: number;
  isExpanded: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={isExpanded}
      onPress={onPress}
      style={styles.failedHeader}
      testID="history.failedHeader"
    >
      <Feather name="info" size={22} color={palette.warning6} />
      <View style={styles.failedHeaderText}>
        <Text style={styles.failedTitle}>
          {t('sync_error')}
          <Text style={styles.bold} testID="history.failedHeader.count">
            {count}
          </Text>
        </Text>
        <Text style={styles.failedHint}>{t('manual_sync')}</Text>
      </View>
      <Feather
        name={isExpanded ? 'chevron-up' : 'chevron-down'}
        size={22}
        color={palette.neutral7}
      />
    </Pressable>
  );
}

/**
 * The pending answers: failed ones apart under a header that opens and closes them, then the
 * others and the sync button. One list holds both, so one row at a time is open across them.
 */
export function PendingView({
  navigation,
  renderItem,
  onRefreshFunc,
  refreshing,
  answersList,
  hiddenItemFunction,
  handleResyncPress,
  syncButton,
}: PendingViewProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  const [extraData] = useState<RowExtraData>(() => ({ openRowRef: createOpenRowRef() }));
  // An undefined syncFailed counts as not failed, so an answer lands in exactly one of the two
  // groups and keeps its relative order there.
  const failed = answersList.filter((answer) => answer.syncFailed);
  const normal = answersList.filter((answer) => !answer.syncFailed);
  const renderFailed = renderErrorItem({ navigation, handleResyncPress, hiddenItemFunction });

  // Two failed answers and one normal one give header, title, pending while closed, and header,
  // failed, failed, title, pending once expanded. An empty group adds neither its heading nor
  // rows.
  const items: PendingItem[] = [
    ...(failed.length > 0 ? [{ kind: 'failedHeader', count: failed.length } as const] : []),
    ...(isExpanded ? failed.map((answer) => ({ kind: 'failed', answer }) as const) : []),
    ...(normal.length > 0 ? [{ kind: 'title' } as const] : []),
    ...normal.map((answer) => ({ kind: 'pending', answer }) as const),
  ];

  const renderPendingItem: ListRenderItem<PendingItem> = ({ item, index, target }) => {
    switch (item.kind) {
      case 'failedHeader':
        return (
          <FailedHeader
            count={item.count}
            isExpanded={isExpanded}
            onPress={() => setIsExpanded((expanded) => !expanded)}
          />
        );
      case 'failed':
        return renderFailed({ item: item.answer, extraData });
      case 'title':
        return (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionTitle}>{t('sync_pending')}</Text>
          </View>
        );
      case 'pending':
        // The index is the position in the flattened list, not among the pending answers: with two
        // failed rows open, the first pending answer gets 4.
        return renderItem({ item: item.answer, index, target, extraData });
    }
  };

  // isExpanded goes into extraData because the header's chevron depends on it while the header
  // item itself keeps the same kind and count.
  return (
    <FlashList
      data={items}
      renderItem={renderPendingItem}
      getItemType={(item) => item.kind}
      keyExtractor={keyByPosition}
      extraData={{ ...extraData, isExpanded }}
      refreshing={refreshing}
      onRefresh={onRefreshFunc}
      onScrollBeginDrag={() => extraData.openRowRef.current?.close()}
      ListFooterComponent={
        normal.length > 0 ? <View style={styles.syncButton}>{syncButton}</View> : null
      }
      style={styles.list}
      testID="history.pending"
    />
  );
}
