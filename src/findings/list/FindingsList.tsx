/*
 * Lays out the findings screen: title bar, search box, and below them a loading mark, an empty
 * message or the list. All state lives in the useFindingsList hook; this component picks what to
 * show and passes presses, pulls and typed text back to it. Search text and loaded items meet in
 * the hook's entries, which already contain the section headings.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { earthImg } from '../../img';
import { useT } from '../../locales/i18n';
import type { FindingsStackParamList } from '../../services/navigation/routeParams';
import { palette } from '../../theme/palette';
import { Loading } from '../../widgets/controls/Loading';
import { Navbar } from '../../widgets/controls/Navbar';
import { EmptyState } from '../../widgets/lists/EmptyState';
import { MainSearchBar } from '../../widgets/lists/MainSearchBar';
import { FindingListItem, FindingListSection } from './FindingListItem';
import { isSectionEntry } from './findingsListModel';
import { useFindingsList } from './useFindingsList';

type Props = NativeStackScreenProps<FindingsStackParamList, 'findingsList'>;

/** The findings that concern the user (or all of them), new ones first; a row opens its finding. */
export function FindingsList({ navigation }: Props) {
  const { t } = useT();
  // The hook puts the finding into the context before it calls this, so findingView needs no route
  // parameter.
  const model = useFindingsList(() => navigation.navigate('findingView'));
  // Shared by the empty and the filled view, so an empty list can be pulled too. It stays at false
  // because a reload replaces the whole list with the loading mark.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={model.refresh} />;

  // Refreshing is tested before emptiness, so a reload of an empty list shows the loading mark,
  // not the empty message. Headings and findings share one key space, and each finding falls in
  // just one section.
  return (
    <View style={styles.screen} testID="findings.list">
      <Navbar title={t('findings.findings')} />
      <View style={styles.search}>
        <MainSearchBar value={model.search} onChangeText={model.setSearch} />
      </View>
      {model.isRefreshing ? (
        <Loading dType="ornivex" />
      ) : model.entries.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
          <EmptyState image={earthImg} message={t('findings.findings_empty_state')} />
        </ScrollView>
      ) : (
        <FlatList
          data={model.entries}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          renderItem={({ item: entry }) =>
            isSectionEntry(entry) ? (
              <FindingListSection entry={entry} />
            ) : (
              <FindingListItem item={entry} onPress={() => model.openFinding(entry)} />
            )
          }
        />
      )}
    </View>
  );
}

/**
 * flexGrow lets the empty content fill the scroll view, which is what gives justifyContent room to
 * centre it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.neutral2 },
  search: { paddingHorizontal: 16, paddingVertical: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
