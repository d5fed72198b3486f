import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { settings } from '../../config/settings';
import type { TaskAssignment } from '../../model/records';
import { linking } from '../../platform/linking';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import {
  suscribeFormsThunk,
  unsuscribeForms,
  type FormsListener,
  type FormsNode,
} from '../../store/actions/formsSubscription';
import { alertSessionExpired } from '../../store/actions/formViewActions';
import {
  selectAssignedTasks,
  selectCurrentUser,
  selectForms,
  selectSessionExpired,
  selectSessionOnline,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { logError, logInfo } from '../../utils/logger';
import { withoutEntry } from '../../widgets/fields/fieldTypes';
import {
  fetchCompletedTasks as loadCompletedTasks,
  fetchPendingTasks as loadPendingTasks,
  openPendingTask,
} from './tasksActions';
import {
  completedList,
  drivingRouteUrl,
  filtersQuery,
  pendingList,
  sectionsByDay,
  toggleMark,
  type RowMarks,
  type TaskFilters,
  type TasksTab,
} from './tasksAssignedModel';
import { asTaskFilters } from './tasksFilterModel';

export type TasksAssignedProps = DrawerScreenProps<RootStackParamList, 'assigned'>;

/** Search reloads wait this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The open driving-route link of a list; a failure to open it is logged. */
export function goToRoute(list: readonly TaskAssignment[], marks: RowMarks): void {
  const link = drivingRouteUrl(list, marks, settings.directionsServiceUrl);
  logInfo('TasksAssigned/goToRoute', link);
  linking
    .openURL(link)
    .catch((error: unknown) => logError('Error(useTasksAssigned/goToRoute)', error));
}

/**
 * The assigned-tasks screen's state and wiring: both tabs' loads and filters, the debounced
 * search, the marks, opening a task and the forms listener while the screen is shown.
 */
export function useTasksAssigned({ navigation, route }: TasksAssignedProps) {
  const dispatch = useAppDispatch();
  const assigned = useAppSelector(selectAssignedTasks);
  const forms = useAppSelector(selectForms);
  const session = useAppSelector(selectCurrentUser);
  const sessionOnline = useAppSelector(selectSessionOnline);

  // Read once per visit: the filter screen comes back by opening the route anew.
  const [tab, setTab] = useState<TasksTab>(() =>
    route.params?.tab === 'completed' ? 'completed' : 'pending',
  );
  const [pendingFilters, setPendingFilters] = useState<TaskFilters>(() =>
    asTaskFilters(route.params?.filters?.pending),
  );
  const [completedFilters, setCompletedFilters] = useState<TaskFilters>(() =>
    asTaskFilters(route.params?.filters?.completed),
  );
  const [searchValue, setSearchValue] = useState('');
  const [completedTasks, setCompletedTasks] = useState<TaskAssignment[]>([]);
  const [loading, setLoading] = useState(false);
  const [rowSelected, setRowSelected] = useState<RowMarks>({});

  // The latest inputs for loads started by timers and effects.
  const latest = useRef({ session, pendingFilters, completedFilters, searchValue });
  // Declared before the effects that load, so each load reads this drawing's values.
  useEffect(() => {
    latest.current = { session, pendingFilters, completedFilters, searchValue };
  });
  const isMounted = useRef(true);

  const fetchPendingTasks = useCallback(async () => {
    const { session: user, pendingFilters: filters, searchValue: search } = latest.current;
    setLoading(true);
    await dispatch(loadPendingTasks(user, { ...filtersQuery(filters), search }));
    if (isMounted.current) setLoading(false);
  }, [dispatch]);

  const fetchCompletedTasks = useCallback(async () => {
    setLoading(true);
    try {
      const tasks = await dispatch(
        loadCompletedTasks(filtersQuery(latest.current.completedFilters)),
      );
      if (isMounted.current) setCompletedTasks(tasks);
    } finally {
      if (isMounted.current) setLoading(false);
    }
  }, [dispatch]);

  // Mount: both loads, the expired-session move, then the forms listener until the screen closes.
  const formsListener = useRef<{ node: FormsNode; listener: FormsListener } | null>(null);
  useEffect(() => {
    isMounted.current = true;
    // Starting the loads is what this effect is for; they raise the loading flag at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchPendingTasks();
    void fetchCompletedTasks().catch((error: unknown) =>
      logError('Error(useTasksAssigned/fetchCompletedTasks)', error),
    );
    const user = latest.current.session;
    void (async () => {
      if (!user) return;
      await dispatch(
        suscribeFormsThunk(user, (node, listener) => {
          // A listener that comes after the screen has gone is removed at once.
          if (isMounted.current) formsListener.current = { node, listener };
          else unsuscribeForms(node, listener);
        }),
      );
    })().catch((error: unknown) => logError('Error(useTasksAssigned/suscribeForms)', error));
    return () => {
      isMounted.current = false;
      const held = formsListener.current;
      formsListener.current = null;
      if (held) unsuscribeForms(held.node, held.listener);
      // A later visit from the drawer starts without filters.
      navigation.setParams({ filters: { completed: {}, pending: {} } });
    };
    // Once per visit: the drawer mounts the screen anew each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sessionExpired = useAppSelector(selectSessionExpired);
  useEffect(() => {
    if (!sessionExpired) return;
    dispatch(alertSessionExpired('Alert'));
    navigation.navigate('account');
    // Checked at mount only, as every visit does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A changed filter set reloads its tab; the first value was loaded at mount.
  const seenFilters = useRef({ pendingFilters, completedFilters });
  useEffect(() => {
    if (seenFilters.current.pendingFilters === pendingFilters) return;
    seenFilters.current = { ...seenFilters.current, pendingFilters };
    void fetchPendingTasks();
  }, [pendingFilters, fetchPendingTasks]);
  useEffect(() => {
    if (seenFilters.current.completedFilters === completedFilters) return;
    seenFilters.current = { ...seenFilters.current, completedFilters };
    void fetchCompletedTasks().catch((error: unknown) =>
      logError('Error(useTasksAssigned/fetchCompletedTasks)', error),
    );
  }, [completedFilters, fetchCompletedTasks]);

  // Only the last search text is sent, 500 ms after it was typed; a screen gone sends nothing.
  const seenSearch = useRef(searchValue);
  useEffect(() => {
    if (seenSearch.current === searchValue) return undefined;
    seenSearch.current = searchValue;
    const timer = setTimeout(() => {
      void fetchPendingTasks()
        .then(() => fetchCompletedTasks())
        .catch((error: unknown) => logError('Error(useTasksAssigned/search)', error));
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchValue, fetchPendingTasks, fetchCompletedTasks]);

  const shownPending = useMemo(() => pendingList(assigned, searchValue), [assigned, searchValue]);
  const sections = useMemo(() => sectionsByDay(shownPending), [shownPending]);
  const shownCompleted = useMemo(
    () => completedList(completedTasks, searchValue),
    [completedTasks, searchValue],
  );

  const activeFilters = tab === 'pending' ? pendingFilters : completedFilters;
  const setActiveFilters = tab === 'pending' ? setPendingFilters : setCompletedFilters;

  const deleteFilter = useCallback(
    (key: string) => setActiveFilters((filters) => withoutEntry(filters, key)),
    [setActiveFilters],
  );
  const deleteAllFilters = useCallback(() => {
    setActiveFilters({});
    setSearchValue('');
  }, [setActiveFilters]);

  const rowLongPress = useCallback((position: string, task: TaskAssignment) => {
    setRowSelected((marks) => toggleMark(marks, position, task));
  }, []);

  const onPressTask = useCallback(
    (task: TaskAssignment, formIndex: number) => {
      if (tab === 'completed') {
        navigation.navigate('answer', {
          hashID: task.hash_id ? task.hash_id : undefined,
          formAnswerID:
            task.form_answer_id === undefined || task.form_answer_id === null
              ? ''
              : String(task.form_answer_id),
          hideModify: false,
          previousView: 'TasksAssigned',
        });
        return;
      }
      void dispatch(openPendingTask(task, formIndex)).then(() =>
        navigation.navigate('form', { active_form: formIndex, task_assign_id: task.id }),
      );
    },
    [tab, dispatch, navigation],
  );

  const openFilters = useCallback(() => {
    navigation.navigate('tasksFilter', {
      baseRoute: 'assigned',
      completedFilters,
      pendingFilters,
      currentTab: tab,
    });
  }, [navigation, completedFilters, pendingFilters, tab]);

  return {
    tab,
    setTab,
    session,
    sessionOnline,
    forms,
    hasPendingList: assigned !== undefined && assigned !== null,
    shownPending,
    sections,
    shownCompleted,
    activeFilters,
    pendingFilters,
    completedFilters,
    searchValue,
    setSearchValue,
    loading,
    rowSelected,
    fetchPendingTasks,
    fetchCompletedTasks,
    deleteFilter,
    deleteAllFilters,
    rowLongPress,
    onPressTask,
    openFilters,
    goToRoute: () => goToRoute(shownPending, rowSelected),
  };
}

export type TasksAssignedModel = ReturnType<typeof useTasksAssigned>;
