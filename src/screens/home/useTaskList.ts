import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { FormDefinition } from '../../model/records';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import {
  selectCurrentUser,
  selectFormSlice,
  selectStoreSlices,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import {
  suscribeFormsThunk,
  unsuscribeForms,
  type FormsListener,
  type FormsNode,
} from '../../store/actions/formsSubscription';
import { replayPendingPermissions, startNewAnswer, updateLists } from './homeActions';
import {
  allFoldersSetTo,
  filterByPermissionAndSortTaskList,
  folderSections,
  foldersSetTo,
  formsWithoutFolder,
  redirectForPermissions,
  searchForms,
  type ExpandedFolders,
} from './taskListModel';

export type TaskListProps = DrawerScreenProps<RootStackParamList, 'home'>;

/** Opening and closing folders: 400 ms, easing in and out, appearing rows fading in. */
const FOLDER_ANIMATION = {
  duration: 400,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
};
const animateFolders = () => LayoutAnimation.configureNext(FOLDER_ANIMATION);

type ListState = {
  /** What the list was last rebuilt from. */
  inputs: readonly unknown[];
  /** The search result; null while every permitted form is shown. */
  searched: FormDefinition[] | null;
  expandedFolders: ExpandedFolders;
  isLoading: boolean;
};

/**
 * The home list's state and wiring: the loads and the forms listener at mount, the permission
 * filter, the search, the folders and starting a new answer. The view draws what it returns.
 */
export function useTaskList({ navigation, route }: TaskListProps) {
  const dispatch = useAppDispatch();
  // Every slice of the store, and the route: a change of any of them rebuilds the list.
  const slices = useAppSelector(selectStoreSlices);
  const form = useAppSelector(selectFormSlice);
  const session = useAppSelector(selectCurrentUser);
  const skipSync = route.params?.skipSync === true;

  const sortedTasksList = useMemo(
    () => filterByPermissionAndSortTaskList(form.tasks, session),
    [form.tasks, session],
  );
  const inputs = useMemo(() => [...slices, route], [slices, route]);

  const [q, setQ] = useState('');
  const [list, setList] = useState<ListState>(() => ({
    inputs,
    searched: null,
    expandedFolders: foldersSetTo(sortedTasksList, false),
    isLoading: true,
  }));
  // A store or route change closes every folder and lists all permitted forms again; the search
  // text stays in the bar until it is changed.
  let current = list;
  if (list.inputs !== inputs && !shallowEqual(list.inputs, inputs)) {
    current = {
      inputs,
      searched: null,
      expandedFolders: foldersSetTo(sortedTasksList, false),
      isLoading: false,
    };
    setList(current);
  }
  const tasks = current.searched ?? sortedTasksList;

  // Mount: loads (unless skipSync), permission replays, the move away for users who may not
  // answer forms, then the live forms listener, removed when the screen closes.
  const formsListener = useRef<{ node: FormsNode; listener: FormsListener } | null>(null);
  useEffect(() => {
    let isMounted = true;
    const user = session;
    const start = async () => {
      if (!skipSync && user) await dispatch(updateLists(user));
      dispatch(replayPendingPermissions());
      const target = redirectForPermissions(user?.permissions);
      if (target !== undefined) navigation.navigate(target);
      setList((state) => ({ ...state, isLoading: false }));
      if (!user) return;
      await dispatch(
        suscribeFormsThunk(user, (node, listener) => {
          // A screen gone before the listener came removes it at once.
          if (isMounted) formsListener.current = { node, listener };
          else unsuscribeForms(node, listener);
        }),
      );
    };
    void start();
    return () => {
      isMounted = false;
      const held = formsListener.current;
      formsListener.current = null;
      if (held) unsuscribeForms(held.node, held.listener);
    };
    // Runs once per visit: the drawer mounts the screen anew each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searchFilterFunction = useCallback(
    (text: string) => {
      setQ(text);
      setList((state) => ({
        ...state,
        searched: searchForms(sortedTasksList, text),
        expandedFolders: allFoldersSetTo(state.expandedFolders, true),
      }));
    },
    [sortedTasksList],
  );

  const expandFolder = useCallback((folderKey: string) => {
    animateFolders();
    setList((state) => ({
      ...state,
      expandedFolders: { ...state.expandedFolders, [folderKey]: !state.expandedFolders[folderKey] },
    }));
  }, []);

  const setExpandedFolders = useCallback((isOpen: boolean) => {
    animateFolders();
    setList((state) => ({
      ...state,
      expandedFolders: allFoldersSetTo(state.expandedFolders, isOpen),
    }));
  }, []);

  const tasksList = form.tasks;
  const onPressTask = useCallback(
    (formId: FormDefinition['id']) => {
      // The store's position of the form, which the form view opens; the shown one can differ.
      const index = tasksList.findIndex((task) => task.id === formId);
      if (index < 0) return;
      setList((state) => ({ ...state, isLoading: true }));
      dispatch(startNewAnswer(index));
      navigation.navigate('form', { active_form: index });
    },
    [tasksList, dispatch, navigation],
  );

  return {
    tasks,
    sections: folderSections(tasks),
    standalone: formsWithoutFolder(tasks),
    expandedFolders: current.expandedFolders,
    isLoading: current.isLoading,
    q,
    session,
    storeTasksCount: form.tasks.length,
    fetched: form.fetched,
    sessionExpired: form.sessionExpired,
    searchFilterFunction,
    expandFolder,
    setExpandedFolders,
    onPressTask,
  };
}

export type TaskListModel = ReturnType<typeof useTaskList>;
