/*
 * Lets the user edit one tab's date range and location filters and returns the outcome to the list
 * as route params. The edited set is local state seeded from the incoming params; the field
 * widgets reach it through a context, and nothing leaves the screen until a button navigates. The
 * back arrow builds its result from the incoming params and apply builds it from the edited set,
 * so dropping the edits needs no undo step. The location choices load separately and fill the
 * select field once they arrive.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../locales/i18n';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { useAppDispatch } from '../../store/hooks';
import { palette } from '../../theme/palette';
import { useApi } from '../../widgets/common/useApi';
import { loadTaskFilterLocations } from './tasksActions';
import { IconButton } from '../../widgets/controls/IconButton';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { FilterFieldsContext } from '../../widgets/fields/FilterFieldsContext';
import { FilterSection } from '../../widgets/fields/FilterSection';
import { FieldType, type FieldData, type FieldDescriptor } from '../../widgets/fields/fieldTypes';
import { applyResult, backResult, editedSetOf, type TasksFilterResult } from './tasksFilterModel';

export type TasksFilterProps = DrawerScreenProps<RootStackParamList, 'tasksFilter'>;

/** The filters of the assigned tasks: the current tab's date range and location. */
export function TasksFilter({ navigation, route }: TasksFilterProps) {
  const { t } = useT();
  // Without the memo, a route with no params would yield a new empty object on every render.
  const params = useMemo(() => route.params ?? {}, [route.params]);
  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // has changed.
  const [edited, setEdited] = useState<FieldData>(() => editedSetOf(params));
  const dispatch = useAppDispatch();
  // Keeps the same function between renders while dispatch is unchanged, so useApi is not handed a
  // new loader each time.
  const loadLocations = useCallback(() => dispatch(loadTaskFilterLocations()), [dispatch]);
  const locations = useApi(loadLocations);
  // Gives the sections access to the scroll view, so that their handleScroll can bring an offset y
  // into view.
  const scroll = useRef<ScrollView>(null);

  // Rebuilt when the translations or the loaded locations change; until the locations arrive the
  // select field has an empty list of items.
  const fields = useMemo(() => {
    // The name is the key in the filter set, while the second argument only selects the texts:
    // 'start' is stored, 'startDate' is looked up. Changing a name would break the match with the
    // sets the list sends.
    const field = (
      name: string,
      key: 'startDate' | 'endDate' | 'location',
      type: string,
    ): FieldDescriptor => ({
      name,
      type,
      title: t(`filter_by_config.fields.${key}.title`),
      tag: t(`filter_by_config.fields.${key}.tag`),
      placeholder: t(`filter_by_config.fields.${key}.placeholder`),
    });
    return {
      dates: [field('start', 'startDate', FieldType.date), field('end', 'endDate', FieldType.date)],
      location: [
        { ...field('location', 'location', FieldType.select), items: locations.data ?? [] },
      ],
    };
  }, [t, locations.data]);

  // Navigates to a named route instead of just going back, because the result has to travel as
  // that route's params. A missing baseRoute leads to 'assigned'.
  const leave = useCallback(
    (result: TasksFilterResult) => {
      // The filters hand their result back to the list only; "assigned" is the one caller.
      const base = (params.baseRoute ?? 'assigned') as 'assigned';
      navigation.navigate(base, result);
    },
    [navigation, params.baseRoute],
  );

  // A new context value appears only when the edited set changes, which spares the fields a
  // re-render on unrelated updates such as the locations arriving.
  const context = useMemo(() => ({ data: edited, setData: setEdited }), [edited]);

  // Delete All only empties the local set. Pressing apply afterwards sends {} for the current tab,
  // whereas the back arrow still returns the filters received. The footer sits outside the scroll
  // view, so its buttons stay in place while the fields scroll.
  return (
    <View style={styles.screen} testID="tasksFilter.view">
      <Navbar
        title={t('filters')}
        left={
          <IconButton
            label={t('a11y.back')}
            onPress={() => leave(backResult(params))}
            testID="tasksFilter.back"
          >
            <Feather name="arrow-left" size={27} color={palette.neutral10} />
          </IconButton>
        }
      />
      <FilterFieldsContext.Provider value={context}>
        <ScrollView ref={scroll} contentContainerStyle={styles.body}>
          <FilterSection
            sectionTitle={t('filter_by_date_range')}
            sectionIcon="clock"
            fields={fields.dates}
            handleScroll={(y) => scroll.current?.scrollTo({ y, animated: true })}
          />
          <FilterSection
            sectionTitle={t('filter_by_location')}
            sectionIcon="map-pin"
            fields={fields.location}
            handleScroll={(y) => scroll.current?.scrollTo({ y, animated: true })}
          />
        </ScrollView>
      </FilterFieldsContext.Provider>
      <View style={styles.footer}>
        <MainButton
          dType="secondary"
          title={t('delete_all')}
          onPress={() => setEdited({})}
          containerStyle={styles.button}
          testID="tasksFilter.deleteAll"
        />
        <MainButton
          dType="primary"
          title={t('apply')}
          onPress={() => leave(applyResult(params, edited))}
          containerStyle={styles.button}
          testID="tasksFilter.apply"
        />
      </View>
    </View>
  );
}

/**
 * Both footer buttons have flex 1, so they share the row's width equally whatever the length of
 * their titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  body: { padding: 16 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    backgroundColor: palette.neutral1,
  },
  button: { flex: 1 },
});
