/*
 * Lays out the history screen: a tabbed navbar, the filter bar and the list of the chosen tab.
 * State and actions come from useTaskHistory, and the screen passes them down to the three views
 * without keeping state of its own. A tab without rows shows a placeholder with a way home, and a
 * loading indicator is added on top of the content while the model reports loading.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { NoData } from '../../components/answerDisplay/NoData';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { NavbarWithTabs } from '../../widgets/lists/NavbarWithTabs';
import { FilterBar } from '../filters/FilterBar';
import { NavbarIcon } from '../filters/NavbarIcon';
import { CompletedView } from './CompletedView';
import { DraftView } from './DraftView';
import { HISTORY_TABS } from './historyModel';
import { PendingView } from './PendingView';
import { renderItem } from './rows/renderers';
import { useTaskHistory, type TaskHistoryProps } from './useTaskHistory';
import { MaterialIcons } from '../../theme/materialIcons';

/** The user's drafts, pending and completed answers, with resend, deletion and filters. */
export function TaskHistory(props: TaskHistoryProps) {
  const { navigation } = props;
  const model = useTaskHistory(props);
  // One renderer serves drafts and ordinary pending rows, so both delete through the same local
  // action. Completed rows use another delete, handed to their view below.
  const drawLocalRow = renderItem(navigation, model.deleteLocalAnswer);
  // The tab keys double as translation keys, so a new tab needs a text under the same name.
  const tabList = HISTORY_TABS.map((key) => ({ key, label: t(key) }));
  const isCompletedTab = model.tabIndex === 'completed';

  // Built here and passed as an element, which leaves its placement to the pending view. It runs
  // the same handler as pulling to refresh and looks disabled while a refresh is running.
  const syncButton = (
    <MainButton
      icon={<MaterialIcons name="cached" size={16} color={palette.neutral1} />}
      title={t('sync_forms').toUpperCase()}
      dType={model.refreshing ? 'disabled' : 'primary'}
      onPress={model.onRefresh}
      testID="history.sync"
    />
  );

  // Returns null for a tab with no rows, which is the signal for the placeholder below. The views
  // are therefore only mounted with at least one row.
  const content = () => {
    switch (model.tabIndex) {
      case 'draft':
        if (model.tabs.drafts.length === 0) return null;
        return (
          <DraftView
            renderItem={drawLocalRow}
            onRefreshFunc={model.onRefresh}
            refreshing={model.refreshing}
            answersList={model.tabs.drafts}
          />
        );
      case 'pending':
        // This list includes the failed answers; the view separates them, so a tab with failures
        // alone still counts as filled.
        if (model.tabs.pending.length === 0) return null;
        return (
          <PendingView
            navigation={navigation}
            renderItem={drawLocalRow}
            onRefreshFunc={model.onRefresh}
            refreshing={model.refreshing}
            answersList={model.tabs.pending}
            hiddenItemFunction={model.deleteLocalAnswer}
            handleResyncPress={model.handleResyncPress}
            syncButton={syncButton}
          />
        );
      case 'completed':
        // The rows may come from the platform or from local answers, and isPlatformHistory tells
        // the view which of the two it is drawing.
        if (model.completedRows.length === 0) return null;
        return (
          <CompletedView
            navigation={navigation}
            onRefreshFunc={model.onRefresh}
            refreshing={model.refreshing}
            answersList={model.completedRows}
            filterOn={model.filterOn}
            recentAnswers={model.recentAnswers}
            recentAnswersSeen={model.recentAnswersSeen}
            hiddenItemFunction={model.deleteCompletedRow}
            notEmptyOnlineHistory={model.isPlatformHistory}
          />
        );
    }
  };

  // The filter icon appears on the completed tab only, while the filter bar is rendered on every
  // tab and is given the current filters.
  return (
    <View style={styles.screen} testID="history.screen">
      <NavbarWithTabs
        title={t('my_activities')}
        tabList={tabList}
        activeTab={model.tabIndex}
        setActiveTab={model.chooseTab}
        rightIcon={
          isCompletedTab ? (
            <NavbarIcon navigateToFilters={model.openFilters} filters={model.filters} />
          ) : undefined
        }
      />
      <FilterBar filters={model.filters} deleteFilter={model.deleteFilter} />
      <View style={styles.content}>
        {content() ?? (
          <NoData
            title={t('no_history_title')}
            description={t('no_history')}
            onPress={model.goHome}
          />
        )}
      </View>
      {model.loading ? <Loading dType="ornivex" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  content: { flex: 1 },
});
