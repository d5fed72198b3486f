/*
 * Draws one dropdown per level for a list whose item names are paths. The state lives in
 * useRelatedMetadataList: the view takes the tree, its depth and the chosen keys from it, and
 * hands each pick back through setValue. The keys chosen so far decide which rows a level offers.
 * Once every level has a key, they are resolved to an item, whose description appears below the
 * dropdowns.
 */
import Feather from '@expo/vector-icons/Feather';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import type { QuestionWidgetProps } from '../questions/QuestionWidgetProps';
import { withNavigation } from '../questions/withNavigation';
import { LevelDropdown, levelRows } from './LevelDropdown';
import { ListScanButton } from './ListScanButton';
import { chosenItem, levelChoices, levelsOf } from './relatedTree';
import { useRelatedMetadataList } from './useRelatedMetadataList';

type Props = QuestionWidgetProps & {
  navigation: NavigationProp<ParamListBase>;
};

/**
 * Raises the first letter of each word and leaves the rest alone, so "new YORK" becomes "New
 * YORK".
 */
const titleCase = (text: string): string =>
  text.replace(
    /(^|\s)(\S)/g,
    (_whole, space: string, first: string) => space + first.toUpperCase(),
  );

function RelatedMetadataListView(props: Props) {
  const { question, navigation } = props;
  const { t } = useT();
  const list = useRelatedMetadataList(props);
  // This return has to stay below the hooks above, which must run in the same order on every
  // drawing.
  if (!question.related_list || list.tree === null) return null;
  const tree = list.tree;

  const titles = levelsOf(question.list_header ?? '', question.separator);
  // The depth check matters because every() is true for an empty array. Keys beyond the depth are
  // ignored and an empty key counts as not chosen: at depth 2, ["North", ""] is incomplete and
  // ["North", "Arica"] is complete.
  const isComplete =
    list.depth > 0 &&
    list.relatedValues.length >= list.depth &&
    list.relatedValues.slice(0, list.depth).every((key) => key !== '');
  const described = isComplete
    ? chosenItem(list.options, list.relatedValues.slice(0, list.depth), question.separator)
    : undefined;

  return (
    <ScrollView
      testID="relatedList"
      refreshControl={
        <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.onRefresh()} />
      }
    >
      <ListScanButton
        navigation={navigation}
        question={question}
        place={props}
        testID="relatedList.barcode"
      />
      {Array.from({ length: list.depth }, (_, level) => (
        <View key={level} style={styles.level}>
          <Text style={styles.title}>{titleCase((titles[level] ?? '').trim())}</Text>
          <LevelDropdown
            rows={levelRows(levelChoices(tree, list.relatedValues, level), t('select_option'))}
            value={list.relatedValues[level]}
            onChange={(value) => list.setValue(level, value)}
            testID={`relatedList.level.${level}`}
          />
        </View>
      ))}
      {described?.description ? (
        <View style={styles.description}>
          <Feather name="info" size={16} color={palette.primary5} />
          <Text style={styles.descriptionText}>{described.description}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** A select_metadata list whose item names are paths: one dropdown per level. */
export const RelatedMetadataList = withNavigation(RelatedMetadataListView);

const styles = StyleSheet.create({
  level: { marginTop: 12, gap: 6 },
  title: { fontSize: 14, fontWeight: '600', color: palette.neutral10 },
  description: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  descriptionText: { flex: 1, color: palette.neutral9 },
});
