/*
 * Holds the state of the filter screen and the ways to leave it. The route params are reduced to
 * valid entries, which seed the edited record; the switches decide which look-ups run, and their
 * lists flow into the sections as they arrive. Leaving goes through handBack, which picks the
 * opener by baseRoute.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useMemo, useState } from 'react';

import { useT } from '../../locales/i18n';
import type { FieldOption } from '../../model/FieldOption';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { loadFilterOptions, type FilterLookup } from '../../store/actions/answerFilterActions';
import { selectCurrentUser, selectForms, useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FieldData } from '../../widgets/fields/fieldTypes';
import { filtersOf, resolveAllowedFilters } from './answerFilters';
import { filterSections, type FilterOptions } from './filterSections';

export type FiltersProps = DrawerScreenProps<RootStackParamList, 'answersFilters'>;

/**
 * One settled promise serves every skipped look-up; the then call at its use makes a new array
 * each time.
 */
const SKIPPED: Promise<undefined> = Promise.resolve(undefined);

/** The three look-ups start together; their lists arrive in the order locations, users, states. */
function useFilterOptions(showLocations: boolean, showUsers: boolean, showStates: boolean) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector(selectCurrentUser);
  const [options, setOptions] = useState<FilterOptions>({});
  useEffect(() => {
    // The look-ups are not cancelled on unmount or when the effect restarts, so this flag keeps
    // their late results out of the state.
    let isMounted = true;
    const start = (lookup: FilterLookup, isShown: boolean): Promise<FieldOption[] | undefined> =>
      // A skipped look-up gives an empty list; a failed one gives none.
      isShown ? dispatch(loadFilterOptions(lookup)) : SKIPPED.then(() => []);
    const locations = start('locations', showLocations);
    const users = start('users', showUsers);
    const states = start('states', showStates);
    void (async () => {
      const found: FilterOptions = {};
      for (const [key, pending] of [
        ['locations', locations],
        ['users', users],
        ['states', states],
      ] as const) {
        // Awaited in turn although all three already run: users that answer first are still not
        // shown until locations has settled.
        found[key] = await pending;
        // Sets a copy because found goes on being changed; the same object again would not make
        // React render.
        if (isMounted) setOptions({ ...found });
      }
    })();
    return () => {
      isMounted = false;
    };
  }, [dispatch, currentUser, showLocations, showUsers, showStates]);
  return options;
}

export function useFilters({ navigation, route }: FiltersProps) {
  const { t } = useT();
  const params = route.params ?? {};
  // Kept apart from the edited record, so cancel can return the opening filters after any edit.
  const initial = useMemo(() => filtersOf(params.filters), [params.filters]);
  const [data, setData] = useState<FieldData>(initial);
  const allowed = resolveAllowedFilters(params.allowedFilters);
  const forms = useAppSelector(selectForms);
  const options = useFilterOptions(
    allowed.showLocations,
    allowed.showUsers,
    allowed.showStateFilters,
  );

  const handBack = (filters: FieldData) => {
    if (params.baseRoute === 'answers') {
      navigation.navigate('answers', { filters });
      return;
    }
    // Undefined is kept as it is, since String would turn it into the text 'undefined'; a number
    // such as 2 becomes '2'.
    const tabIndex = params.tabIndex === undefined ? undefined : String(params.tabIndex);
    navigation.navigate('history', { filters, tabIndex });
  };

  return {
    data,
    setData,
    sections: filterSections(t, allowed, forms, options),
    // Leaves the initial filters alone, so the back arrow still returns them after a delete.
    deleteAll: () => setData({}),
    apply: () => handBack(data),
    cancel: () => handBack(initial),
  };
}
