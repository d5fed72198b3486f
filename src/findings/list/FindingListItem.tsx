/*
 * Draws the two kinds of row the findings list can hold: a section heading with icon and
 * translated title, and a pressable finding with its name, labelled text lines and chips. Both are
 * driven by props alone and keep no state; a press goes straight to the caller's callback. Test
 * IDs are built from the entry's or finding's id, so a row can be found by its document id.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT, type TranslationKey } from '../../locales/i18n';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import type { FindingItem } from '../findingTypes';
import type { FindingListSectionEntry } from './findingsListModel';
import { StatusAndPriorityChips } from './StatusAndPriorityChips';

/**
 * The top margin travels with the entry, 0 for New and 28 for All, so it is merged over the shared
 * section style here.
 */
export function FindingListSection({ entry }: { entry: FindingListSectionEntry }) {
  const { t } = useT();
  return (
    <View
      style={[styles.section, { marginTop: entry.marginTop }]}
      testID={`findings.section.${entry.id}`}
    >
      <Feather name={entry.iconName} size={26} color={palette.neutral10} />
      <Text style={styles.sectionTitle}>{t(entry.sectionTitle as TranslationKey)}</Text>
    </View>
  );
}

/**
 * The dot is laid out for read findings too, only transparent, so names stay aligned whether or
 * not it shows. Its test ID exists only while the finding is unread, which lets a test check the
 * flag by presence. A null or undefined code leaves just the label.
 */
export function FindingListItem({ item, onPress }: { item: FindingItem; onPress: () => void }) {
  const { t } = useT();
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      testID={`findings.row.${item.id}`}
      role="button"
    >
      <View style={styles.heading}>
        <View
          style={[styles.dot, !item.read && styles.unread]}
          testID={item.read ? undefined : `findings.row.${item.id}.unread`}
        />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {item.name}
        </Text>
      </View>
      <Text
        style={typography.descriptions}
      >{`${t('findings.id')}: ${String(item.code ?? '')}`}</Text>
      <Text style={typography.descriptions}>
        {`${t('findings.created_by')}: ${item.creator.name}`}
      </Text>
      <Text style={typography.descriptions}>
        {`${t('findings.expiration_date')}: ${item.expiration_date}`}
      </Text>
      <Text style={typography.descriptions}>
        {`${t('findings.description')}: ${item.description}`}
      </Text>
      <View style={styles.divider} />
      <StatusAndPriorityChips item={item} />
    </Pressable>
  );
}

/**
 * In a row's style array `unread` must come after `dot`, since the later background wins.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionTitle: { ...notoSans(500), fontSize: 20, color: palette.neutral10 },
  row: {
    backgroundColor: palette.neutral1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    gap: 2,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: 'transparent' },
  unread: { backgroundColor: palette.red5 },
  name: { ...typography.h5Medium, flex: 1 },
  divider: { height: 1, backgroundColor: palette.neutral4, marginVertical: 8 },
});
