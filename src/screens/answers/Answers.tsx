import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { answerDisplayStyles } from '../../components/answerDisplay/answerDisplayStyles';
import { settings } from '../../config/settings';
import { t } from '../../locales/i18n';
import { systemAlert } from '../../platform/systemAlert';
import type { FilterValues, RootStackParamList } from '../../services/navigation/routeParams';
import type { AppDispatch, RootState } from '../../store/configureStore';
import type { AnswerSummary } from '../../store/slices/form/FormStateRecord';
import { palette } from '../../theme/palette';
import { logError } from '../../utils/logger';
import { WarningFooter } from '../../widgets/common/WarningFooter';
import { IconButton } from '../../widgets/controls/IconButton';
import { Loading } from '../../widgets/controls/Loading';
import { MainButton } from '../../widgets/controls/MainButton';
import { Navbar } from '../../widgets/controls/Navbar';
import { getPublicAnswers } from './answersActions';
import { avatarAddress, hasFilters, permittedAnswers, rowSubtitle, rowTitle } from './answersModel';

export type AnswersProps = DrawerScreenProps<RootStackParamList, 'answers'>;

const useListDispatch = useDispatch.withTypes<AppDispatch>();
const useListSelector = useSelector.withTypes<RootState>();

const EMPTY_FILTERS: FilterValues = Object.freeze({});

/** The account's answers: route "answers", narrowed by the answer filters. */
export function Answers({ navigation, route }: AnswersProps) {
  const dispatch = useListDispatch();
  const allAnswers = useListSelector((state) => state.form.all_answers);
  const session = useListSelector((state) => state.global.currentUser);
  const sessionOnline = useListSelector((state) => state.form.sessionOnline);
  const sessionExpired = useListSelector((state) => state.form.sessionExpired);
  const filters = route.params?.filters ?? EMPTY_FILTERS;
  const filtersKey = JSON.stringify(filters);
  const [refreshCount, setRefreshCount] = useState(0);
  const requestKey = `${filtersKey}#${refreshCount}`;
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const isLoading = loadedFor !== requestKey;
  const isExpiredAtMount = useRef(sessionExpired);

  // Runs on mount, on every change of the filters (by value) and on pull-to-refresh.
  useEffect(() => {
    dispatch(getPublicAnswers(JSON.parse(filtersKey) as FilterValues))
      .then(() => setLoadedFor(requestKey))
      .catch((error: unknown) => logError('Error get public answers', error));
  }, [dispatch, filtersKey, requestKey]);

  useEffect(() => {
    if (isExpiredAtMount.current) {
      systemAlert.alert('Alert', t('upload_auth'));
      navigation.navigate('account');
    }
    // The next visit from the drawer starts without filters.
    return () => navigation.setParams({ filters: {} });
  }, [navigation]);

  const rows = useMemo(() => permittedAnswers(allAnswers, session), [allAnswers, session]);
  const open = (row: AnswerSummary) =>
    navigation.navigate('answer', {
      formAnswerID: row.id as string | number,
      hashID: row.hash_id as string | undefined,
      hideModify: true,
      hideDelete: true,
      onlineHistory: true,
      previousView: 'Answers',
    });

  const filterIcon = (
    <IconButton
      label="filters"
      onPress={() =>
        navigation.navigate('answersFilters', {
          baseRoute: 'answers',
          filters,
          tabIndex: 'pending',
        })
      }
      testID="answers.filters"
    >
      <Feather name="filter" size={22} color={palette.neutral10} />
    </IconButton>
  );

  return (
    <View style={answerDisplayStyles.container} testID="answers.view">
      <Navbar title={t('recent_activities')} right={filterIcon} />
      {rows.length === 0 && !isLoading ? (
        <View style={styles.empty} testID="answers.empty">
          <Text style={styles.emptyText}>{t('no_answers_with_filters')}</Text>
          {hasFilters(filters) ? (
            <MainButton
              dType="secondary"
              title={t('delete_filters')}
              onPress={() => navigation.setParams({ filters: {} })}
              testID="answers.deleteFilters"
            />
          ) : null}
          <MainButton
            title={t('go_available_task')}
            onPress={() => navigation.navigate('home')}
            testID="answers.goHome"
          />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          refreshing={false}
          onRefresh={() => setRefreshCount((count) => count + 1)}
          contentContainerStyle={answerDisplayStyles.listContentContainer}
          renderItem={({ item }) => (
            <Pressable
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
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', padding: 30, gap: 12 },
  emptyText: { textAlign: 'center', color: palette.neutral10, fontSize: 16 },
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
