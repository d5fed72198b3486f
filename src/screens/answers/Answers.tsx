/*
 * Shows the account's answers as a list that can be filtered and refreshed. The route params own
 * the filters: chips, the empty view and the filter screen change the params, and `Answers` turns
 * them into a text key that starts a request when it changes. The fetched rows are read from the
 * store, not from the request's result. `AnswersBody` draws them behind a memo that skips most
 * store changes, so what it receives may be newer than what is on screen.
 */
import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerDisplayStyles } from '../../components/answerDisplay/answerDisplayStyles';
import { settings } from '../../config/settings';
import { t } from '../../locales/i18n';
import type { SessionUser } from '../../model/SessionUser';
import { systemAlert } from '../../platform/systemAlert';
import type { FilterValues, RootStackParamList } from '../../services/navigation/routeParams';
import {
  selectAllAnswers,
  selectCurrentUser,
  selectSessionExpired,
  selectSessionOnline,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import type { AnswerSummary } from '../../store/slices/form/FormStateRecord';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { WarningFooter } from '../../widgets/common/WarningFooter';
import { Loading } from '../../widgets/controls/Loading';
import { Navbar } from '../../widgets/controls/Navbar';
import { filtersAreEmpty } from '../filters/answerFilters';
import { FilterBar } from '../filters/FilterBar';
import { FilterNoData } from '../filters/FilterNoData';
import { NavbarIcon } from '../filters/NavbarIcon';
import { getPublicAnswers } from './answersActions';
import { avatarAddress, permittedAnswers, rowSubtitle, rowTitle } from './answersModel';

export type AnswersProps = DrawerScreenProps<RootStackParamList, 'answers'>;

/**
 * Serialises to "{}", exactly like `{ filters: {} }`. Missing params and cleared filters thus
 * share one key, and clearing an unfiltered list does not reload it.
 */
const EMPTY_FILTERS: FilterValues = Object.freeze({});

/** The account's answers: route "answers", narrowed by the answer filters. */
export function Answers({ navigation, route }: AnswersProps) {
  const dispatch = useAppDispatch();
  const allAnswers = useAppSelector(selectAllAnswers);
  const session = useAppSelector(selectCurrentUser);
  const sessionOnline = useAppSelector(selectSessionOnline);
  const sessionExpired = useAppSelector(selectSessionExpired);
  // The text depends on key order: the same filters added in another order give a different key
  // and count as a change.
  const filtersKey = JSON.stringify(route.params?.filters ?? EMPTY_FILTERS);
  // One object per distinct set of filters, so an equal set handed back by the filter screen
  // neither reloads nor redraws the list.
  const filters = useMemo(() => JSON.parse(filtersKey) as FilterValues, [filtersKey]);
  const [refreshCount, setRefreshCount] = useState(0);
  // Joins the two reasons to load. Unfiltered, the key is "{}#0" on mount and "{}#1" after one
  // pull-to-refresh, so a refresh reloads even though the filters are equal.
  const requestKey = `${filtersKey}#${refreshCount}`;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived rather than set, so the very render that brings a new key is already loading and
  // cannot flash the empty view first. On mount `loadedFor` is null, which matches no key.
  const isLoading = loadedFor !== requestKey;
  // The ref keeps the value of the first render, so a session that expires while the list is open
  // does not trigger the alert below.
  const isExpiredAtMount = useRef(sessionExpired);

  // Runs on mount, on every change of the filters (by value) and on pull-to-refresh.
  useEffect(() => {
    dispatch(getPublicAnswers(filters))
      .then(() => setLoadedFor(requestKey))
      .catch((error: unknown) => logError('Error get public answers', error));
  }, [dispatch, filters, requestKey]);

  useEffect(() => {
    if (isExpiredAtMount.current) {
      systemAlert.alert('Alert', t('upload_auth'));
      navigation.navigate('account');
    }
    // The next visit from the drawer starts without filters.
    return () => navigation.setParams({ filters: {} });
  }, [navigation]);

  return (
    <AnswersBody
      navigation={navigation}
      filters={filters}
      isLoading={isLoading}
      answers={allAnswers}
      session={session}
      sessionOnline={sessionOnline}
      onRefresh={() => setRefreshCount((count) => count + 1)}
    />
  );
}

type AnswersBodyProps = {
  navigation: AnswersProps['navigation'];
  filters: FilterValues;
  isLoading: boolean;
  /**
   * The memo compares the length of this list, taken before `permittedAnswers`. A reload that
   * returns as many answers as before still shows, because the loading flag changes when it ends.
   */
  answers: readonly AnswerSummary[];
  session: SessionUser | null | undefined;
  sessionOnline: boolean;
  /**
   * The memo ignores this function, so the list may hold one from an earlier render. That works
   * because it adds to the current count instead of to a captured one.
   */
  onRefresh: () => void;
};

/**
 * The store changes often while answers upload; the list redraws only when its filters, its
 * loading flag or the number of answers change. Anything else shows at the next such redraw.
 */
const isSameDraw = (before: AnswersBodyProps, after: AnswersBodyProps): boolean =>
  before.filters === after.filters &&
  before.isLoading === after.isLoading &&
  before.answers.length === after.answers.length;

const AnswersBody = memo(function AnswersBody({
  navigation,
  filters,
  isLoading,
  answers,
  session,
  sessionOnline,
  onRefresh,
}: AnswersBodyProps) {
  // The choice between the list and the empty view goes by these rows, not by `answers`, which can
  // hold entries while `rows` has none.
  const rows = permittedAnswers(answers, session);
  const open = (row: AnswerSummary) =>
    navigation.navigate('answer', {
      formAnswerID: row.id as string | number,
      hashID: row.hash_id as string | undefined,
      hideModify: true,
      hideDelete: true,
      onlineHistory: true,
      previousView: 'Answers',
    });
  // Hands over the current filters, so the filter screen starts from what the list is showing;
  // `baseRoute` names this route.
  const openFilters = () =>
    navigation.navigate('answersFilters', {
      baseRoute: 'answers',
      filters,
      tabIndex: 'pending',
      allowedFilters: { showConfigFilters: { showUsers: true } },
    });
  // The changed params reload the list.
  const deleteFilter = (key: string) => {
    // Copies the other entries instead of deleting from `filters`, which the memo compares by
    // identity. Closing "formCode" on `{ form, formCode }` leaves `{ form }`; `setParams` then
    // replaces the `filters` param as a whole.
    const { [key]: _dropped, ...rest } = filters;
    navigation.setParams({ filters: rest });
  };

  // Rows already in the store stay visible under the loading indicator during a reload, and the
  // empty view waits until loading has ended. `refreshing` is fixed at false because `Loading`
  // shows the progress. List keys are positions, so answers with the same id do not clash.
  return (
    <View style={answerDisplayStyles.container} testID="answers.view">
      <Navbar
        title={t('recent_activities')}
        right={<NavbarIcon navigateToFilters={openFilters} filters={filters} />}
      />
      <FilterBar filters={filters} deleteFilter={deleteFilter} />
      {rows.length === 0 && !isLoading ? (
        <FilterNoData
          showDeleteButton={!filtersAreEmpty(filters)}
          deleteFilters={() => navigation.setParams({ filters: {} })}
          handleGoToTasksButton={() => navigation.navigate('home')}
        />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          refreshing={false}
          onRefresh={onRefresh}
          contentContainerStyle={answerDisplayStyles.listContentContainer}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              style={styles.row}
              onPress={() => open(item)}
              testID={`answers.row.${String(item.id)}`}
            >
              <Image
                source={{ uri: avatarAddress(settings.avatarTileBaseUrl, item.user_name) }}
                style={styles.avatar}
              />
              <View style={styles.texts}>
                <Text style={styles.title}>{rowTitle(item)}</Text>
                <Text style={styles.subtitle}>{rowSubtitle(item)}</Text>
              </View>
              <Feather name="chevron-right" size={20} color={palette.neutral7} />
            </Pressable>
          )}
        />
      )}
      {isLoading ? <Loading /> : null}
      <WarningFooter
        visible={!sessionOnline}
        alertType="warning"
        title={t('no_network')}
        subtitle={t('no_network_desc')}
      />
    </View>
  );
}, isSameDraw);

/**
 * The avatar's radius is half its side, 14 of 28, which makes it a circle. `flex: 1` on the texts
 * takes up the remaining width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.neutral1,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: palette.neutral12 },
  subtitle: { fontSize: 13, color: palette.neutral7 },
});
