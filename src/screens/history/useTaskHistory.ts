/*
 * Feeds the history screen from two sources: the answers held in the store, classified into tabs,
 * and the history loaded from the platform. Filters steer the loading: a change to them runs an
 * effect that calls getHistoryAnswers, whose results land in local state. The loading flag is
 * shared by loads, deletions and a store subscription that clears it. The returned handlers
 * dispatch store actions or navigate, and the completed tab shows platform rows as soon as there
 * are some.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  isHistoryError,
  type AnswerSummary,
  type HistoryError,
  type RecentStateChanges,
} from '../../api/history';
import type { FormAnswer } from '../../model/records';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import type { RecentAnswers } from '../../storage/storedDocuments';
import type { RootState } from '../../store/configureStore';
import {
  selectAnswerCount,
  selectUploadedForms,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { setStateAlert, setWarningAlert } from '../../store/slices/alerts/alertActionCreators';
import { cleanSpecificAnswerAction } from '../../store/slices/form/formActionCreators';
import { logError } from '../../utils/logger';
import { filtersOf, type AnswerFilters } from '../filters/answerFilters';
import { historyAlerts } from './historyAlerts';
import {
  deleteCompletedAnswer,
  loadHistoryAnswers,
  resyncFailedAnswer,
  syncAllAnswers,
} from './historyActions';
import { classifyAnswers, isSyncThrottled, tabOf, type HistoryTab } from './historyModel';

export type TaskHistoryProps = DrawerScreenProps<RootStackParamList, 'history'>;

/**
 * Compares by content, so two separate {} objects count as equal. Key order matters: the same
 * entries written in another order count as a change and cost one more load.
 */
const sameFilters = (a: AnswerFilters, b: AnswerFilters) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Takes the tag first and returns the handler, so it can be passed straight to catch and a
 * rejected promise ends in the log.
 */
const logFailure = (tag: string) => (error: unknown) => logError(tag, error);

export function useTaskHistory({ navigation, route }: TaskHistoryProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The history redraws on these alone (and its own state): a change inside an answer that leaves
  // the count and the change counter alone waits for the next drawing.
  useAppSelector(selectAnswerCount);
  useAppSelector(selectUploadedForms);
  // Read straight from the store at drawing time, without subscribing to the whole slice; the two
  // selectors above decide when that happens.
  const { form } = store.getState();
  const tabs = classifyAnswers(form.answers);

  // The route parameters only seed this state and the filters below: the initialisers run on the
  // first drawing, so later parameter changes do not move either.
  const [tabIndex, setTabIndex] = useState<HistoryTab>(() => tabOf(route.params?.tabIndex));
  const [filters, setFilters] = useState<AnswerFilters>(() => filtersOf(route.params?.filters));
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [onlineHistory, setOnlineHistory] = useState<AnswerSummary[]>([]);
  const [recentAnswers, setRecentAnswers] = useState<RecentStateChanges | HistoryError>({});
  const [recentAnswersSeen, setRecentAnswersSeen] = useState<RecentAnswers | null>({});
  // When the last accepted sync of this visit started; a new visit starts without one.
  const lastSync = useRef<number | undefined>(undefined);
  // Checked after an await, before state is set, because a load or deletion can outlive the
  // screen.
  const isMounted = useRef(true);
  // Filters apply to the completed tab only; any entry present means they are on.
  const filterOn = Object.keys(filters).length > 0;

  // The filters come as an argument, not from state, so a caller can load with filters that state
  // does not hold yet, as chooseTab does. Depending on dispatch alone keeps the function's
  // identity steady for the effect that lists it.
  const getHistoryAnswers = useCallback(
    async (withFilters: AnswerFilters) => {
      setLoading(true);
      const load = await dispatch(loadHistoryAnswers(withFilters));
      if (!isMounted.current) return;
      setRecentAnswersSeen(load.recentAnswersSeen);
      setRecentAnswers(load.recentAnswers);
      if (!isHistoryError(load.history) && load.history.length > 0) {
        setOnlineHistory(load.history);
      } else if (Object.keys(withFilters).length > 0) {
        dispatch(setWarningAlert(historyAlerts().noResultsAlert));
      }
      setLoading(false);
    },
    [dispatch],
  );

  // Any store change ends the overlay, so a load that takes long does not hold the screen.
  useEffect(() => store.subscribe(() => setLoading(false)), [store]);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React runs the effect a second time,
    // as Strict Mode does in development, the flag would otherwise stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Each visit loads the platform history at once, whatever the tab; a filter change loads again.
  const loadedFilters = useRef<AnswerFilters | null>(null);
  useEffect(() => {
    // Null means nothing was loaded yet, so the first run loads even with {}. Afterwards only a
    // change of content counts, so replacing {} by a new {} loads nothing.
    if (loadedFilters.current === null || !sameFilters(loadedFilters.current, filters)) {
      loadedFilters.current = filters;
      getHistoryAnswers(filters).catch(logFailure('Error(useTaskHistory/getHistoryAnswers)'));
    }
  }, [filters, getHistoryAnswers]);

  // The drawer opens the history unfiltered next time.
  useEffect(() => () => navigation.setParams({ filters: {} }), [navigation]);

  // The start time is noted before the dispatch, so a second request is measured against a sync
  // that may still be running. A refused request leaves the time alone and so does not lengthen
  // the wait.
  const syncAll = () => {
    const now = Date.now();
    if (isSyncThrottled(lastSync.current, now)) {
      dispatch(setStateAlert(historyAlerts().alreadySyncingAlert));
      return;
    }
    lastSync.current = now;
    dispatch(setStateAlert(historyAlerts().syncingAlert));
    dispatch(syncAllAnswers()).catch(logFailure('Error(TaskHistory/syncAll):'));
  };

  const onRefresh = () => {
    setRefreshing(true);
    syncAll();
    setRefreshing(false);
  };

  const deleteLocalAnswer = (answer: FormAnswer) => {
    const userId = store.getState().global.currentUser?.user_id;
    if (userId != null) dispatch(cleanSpecificAnswerAction(answer.hash_id, userId));
  };

  // The deletion is awaited before the reload. If it rejects, the reload is skipped and the error
  // reaches the catch in deleteCompletedRow.
  const deleteForm = async (row: { id?: unknown; hash_id?: string }) => {
    setLoading(true);
    await dispatch(deleteCompletedAnswer(row));
    if (isMounted.current) setLoading(false);
    await getHistoryAnswers(filters);
  };

  // Builds a new object without the key, which makes the effect above load again: { a: 1, b: 2 }
  // without "a" becomes { b: 2 }. A key that is not there gives an equal copy and no load.
  const deleteFilter = (key: string) => {
    const { [key]: _removed, ...rest } = filters;
    setFilters(rest);
  };

  const chooseTab = (tab: HistoryTab) => {
    const isOtherTab = tab !== tabIndex;
    setTabIndex(tab);
    // Leaving a tab drops the filters, which belong to the completed tab.
    if (isOtherTab && Object.keys(filters).length > 0) setFilters({});
    if (tab === 'completed') {
      // The filters in this closure are still the old ones even after setFilters({}), so arriving
      // from another tab passes {} explicitly. Tapping the completed tab while on it reloads with
      // the present filters.
      getHistoryAnswers(isOtherTab ? {} : filters).catch(
        logFailure('Error(useTaskHistory/getHistoryAnswers)'),
      );
    }
  };

  // The two sources are not merged: with no platform rows the store's completed answers show, and
  // a single platform row replaces them.
  const isPlatformHistory = onlineHistory.length > 0;
  return {
    tabIndex,
    chooseTab,
    filters,
    filterOn,
    loading,
    refreshing,
    tabs,
    completedRows: isPlatformHistory ? onlineHistory : tabs.completed,
    isPlatformHistory,
    recentAnswers,
    recentAnswersSeen,
    onRefresh,
    deleteLocalAnswer,
    deleteCompletedRow: (row: { id?: unknown; hash_id?: string }) => {
      deleteForm(row).catch(logFailure('Error(TaskHistory/deleteForm):'));
    },
    deleteFilter,
    deleteAllFilters: () => setFilters({}),
    handleResyncPress: (answer: FormAnswer) => {
      dispatch(resyncFailedAnswer(answer, (params) => navigation.navigate('form', params))).catch(
        logFailure('Error(useTaskHistory/handleResyncPress)'),
      );
    },
    openFilters: () =>
      navigation.navigate('answersFilters', {
        baseRoute: 'history',
        filters,
        tabIndex,
        allowedFilters: { showFormFilters: { showFormCode: false }, showStateFilters: false },
      }),
    goHome: () => navigation.navigate('home'),
  };
}
