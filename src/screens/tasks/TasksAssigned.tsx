/*
 * Draws the screen of assigned tasks from a single model object, and builds the link to the web
 * platform's new-task page. The outer component gets the model from its hook on every render and
 * hands it to a memoised body, which skips the redraw while the compared fields are unchanged.
 * Inside the body, the tab and the number of shown tasks decide between the pending sections, the
 * completed list and the no-result notice. Both lists take their marks and row callbacks from the
 * same model, so a mark made in one tab shows in the other.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import { settings } from '../../config/settings';
import { useT } from '../../locales/i18n';
import { linking } from '../../platform/linking';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { WarningFooter } from '../../widgets/common/WarningFooter';
import { MainButton } from '../../widgets/controls/MainButton';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import { NavbarWithTabs } from '../../widgets/lists/NavbarWithTabs';
import type { SessionUser } from '../../model/SessionUser';
import { FilterBar } from '../filters/FilterBar';
import { FilterNoData } from '../filters/FilterNoData';
import { NavbarIcon } from '../filters/NavbarIcon';
import { TaskAssignedCompletedItem } from './TaskAssignedCompletedItem';
import { TaskAssignedPendingItem } from './TaskAssignedPendingItem';
import { SectionHeader } from './taskRowPieces';
import {
  useTasksAssigned,
  type TasksAssignedModel,
  type TasksAssignedProps,
} from './useTasksAssigned';

/**
 * How many rows each list renders in its first batch; further rows follow after that.
 */
const PENDING_ROWS_AT_ONCE = 15;
const COMPLETED_ROWS_AT_ONCE = 7;

/** The web platform's new-task page, through its redirect with the session token. */
export function newTaskPageUrl(session: SessionUser): string {
  // A null, missing or empty base address falls back to the configured platform.
  const base = session.base_url ? session.base_url : settings.webPlatformUrl;
  const root = base.replace(/\/+$/, '');
  // The callback is already percent-encoded, so its own ? and = stay inside the callback_url
  // value: it decodes to /task_assigns/new?source=mobile. A session without a token leaves the
  // token value empty.
  return `${root}/app_redirect?callback_url=%2Ftask_assigns%2Fnew%3Fsource%3Dmobile&token=${
    session.sessionToken ?? ''
  }`;
}

/**
 * Picks what fills the space under the search bar. Pending rows get `row.position` as their index,
 * not the index SectionList offers, which starts again at 0 in each section and would make marks
 * collide between days.
 */
function Content({ model }: { model: TasksAssignedModel }) {
  const { t } = useT();
  // Search text counts as a filter here, so the notice offers to clear it even when no chip is
  // set.
  const hasFilters = Object.keys(model.activeFilters).length > 0 || model.searchValue !== '';
  if (model.tab === 'pending' && model.sections.length > 0) {
    return (
      <View style={styles.fill}>
        <SectionList
          sections={model.sections}
          keyExtractor={(row) => String(row.task.id)}
          initialNumToRender={PENDING_ROWS_AT_ONCE}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <SectionHeader section={section} />}
          renderItem={({ item: row }) => (
            <TaskAssignedPendingItem
              item={row.task}
              index={row.position}
              tasks={model.forms}
              rowSelected={model.rowSelected}
              onPressTask={model.onPressTask}
              rowLongPress={model.rowLongPress}
              refreshTasks={() => void model.fetchPendingTasks()}
            />
          )}
          refreshControl={
            <RefreshControl
              refreshing={model.loading}
              onRefresh={() => void model.fetchPendingTasks()}
            />
          }
          testID="tasks.pending.list"
        />
        <Pressable
          role="button"
          aria-label={t('a11y.route')}
          onPress={model.goToRoute}
          style={styles.mapButton}
          testID="tasks.route"
        >
          <Feather name="map" size={24} color={palette.neutral1} />
        </Pressable>
      </View>
    );
  }
  // The list is flat, so the row's own index serves as the position that marks are looked up by:
  // index 1 is highlighted when position 1 was marked in the pending tab.
  if (model.tab === 'completed' && model.shownCompleted.length > 0) {
    return (
      <FlatList
        data={model.shownCompleted}
        keyExtractor={(task) => String(task.id)}
        initialNumToRender={COMPLETED_ROWS_AT_ONCE}
        renderItem={({ item, index }) => (
          <TaskAssignedCompletedItem
            item={item}
            index={index}
            tasks={model.forms}
            rowSelected={model.rowSelected}
            onPressTask={model.onPressTask}
            rowLongPress={model.rowLongPress}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={model.loading}
            onRefresh={() => void model.fetchCompletedTasks()}
          />
        }
        testID="tasks.completed.list"
      />
    );
  }
  // Reached when the active tab has nothing to show, which includes the time before its first
  // load; the spinner of the body then lies over this notice until there is a pending list.
  return (
    <FilterNoData
      description={t('tasks_not_found_with_filters')}
      buttonType="text"
      showDeleteButton={hasFilters}
      deleteFilters={model.deleteAllFilters}
    />
  );
}

/** The tasks assigned to the user: route "assigned", a pending and a completed tab. */
export function TasksAssigned(props: TasksAssignedProps) {
  return <TasksAssignedBody model={useTasksAssigned(props)} />;
}

/**
 * The store changes often (uploads, the online flag, feature flags); the screen redraws only when
 * one of its own fields changes. Anything else shows at the next such redraw.
 */
const isSameDraw = ({ model: a }: BodyProps, { model: b }: BodyProps): boolean =>
  a.shownPending === b.shownPending &&
  a.forms.length === b.forms.length &&
  a.tab === b.tab &&
  a.rowSelected === b.rowSelected &&
  a.pendingFilters === b.pendingFilters &&
  a.completedFilters === b.completedFilters &&
  a.searchValue === b.searchValue &&
  a.shownCompleted === b.shownCompleted &&
  a.loading === b.loading;

/**
 * When the body starts to read another model field that must show at once, isSameDraw has to
 * compare it too. Until a redraw, the body also keeps the callbacks of the model it last drew
 * with.
 */
type BodyProps = { model: TasksAssignedModel };

const TasksAssignedBody = memo(function TasksAssignedBody({ model }: BodyProps) {
  const { t } = useT();
  const { session } = model;
  // Either flag is enough. The comparison with true makes a missing session or an unset flag count
  // as no.
  const isAdmin = session?.is_admin === true || session?.hasAllPermissions === true;

  const openNewTaskPage = () => {
    if (!session) return;
    // openURL returns a promise; a link that cannot be opened is logged, and the screen stays as
    // it is.
    linking.openURL(newTaskPageUrl(session)).catch((error: unknown) => {
      logError('Error(TasksAssigned/assignTask)', error);
    });
  };

  // The spinner depends on whether a pending list exists and not on `loading`, which drives the
  // pull-to-refresh indicators instead. The offline footer shows the online state as of the last
  // redraw.
  return (
    <View style={styles.screen} testID="tasks.view">
      <NavbarWithTabs
        title={t('task_assigned')}
        tabList={[
          { key: 'pending', label: t('pending') },
          { key: 'completed', label: t('completed') },
        ]}
        activeTab={model.tab}
        setActiveTab={model.setTab}
        rightIcon={
          // The icon checks the network itself and alerts instead of opening offline.
          <NavbarIcon filters={model.activeFilters} navigateToFilters={model.openFilters} />
        }
      />
      <FilterBar filters={model.activeFilters} deleteFilter={model.deleteFilter} />
      <View style={styles.search}>
        <MainSearchBar
          value={model.searchValue}
          onChangeText={model.setSearchValue}
          placeholder={`${t('search')}...`}
        />
      </View>
      <View style={styles.fill}>
        <Content model={model} />
      </View>
      {!model.hasPendingList ? <ActivityIndicator size="large" style={styles.spinner} /> : null}
      {isAdmin ? (
        <View style={styles.footer}>
          <MainButton
            dType="primary"
            icon="arrow-up-right"
            title={t('assign_task').toUpperCase()}
            onPress={openNewTaskPage}
            testID="tasks.assignTask"
          />
        </View>
      ) : null}
      <WarningFooter
        title={t('no_network')}
        subtitle={t('no_network_desc')}
        alertType="warning"
        visible={!model.sessionOnline}
      />
    </View>
  );
}, isSameDraw);

/**
 * The spinner and the map button are positioned absolutely, so they lie over the content without
 * shifting it. The button's radius of 26 is half its 52 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  spinner: { position: 'absolute', top: '50%', alignSelf: 'center' },
  mapButton: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.primary5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { padding: 16, backgroundColor: palette.neutral1 },
});
