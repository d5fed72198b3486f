/*
 * Draws the filter state around a task list: a button with a count, a row of removable chips and a
 * notice for an empty list. The pieces keep no state of their own; they render from props and
 * report presses through callbacks, so the parent owns the filter set and has to pass a changed
 * one before the display follows. The button and the chips both go by the keys of that set, which
 * keeps the count equal to the number of chips.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import type { TaskFilters } from './tasksAssignedModel';

/** The filter button of the navbar, with the number of filters set. */
export function NavbarIcon({ filters, onPress }: { filters: TaskFilters; onPress: () => void }) {
  // Counts keys, not usable values: start, end and location together give 3, and a date range
  // alone gives 2. An unset filter must therefore be absent, since a key holding undefined would
  // still be counted. At 0 the badge is left out.
  const count = Object.keys(filters).length;
  return (
    <Pressable role="button" aria-label="filter" onPress={onPress} testID="tasks.filters.open">
      <Feather name="filter" size={24} color={palette.neutral10} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="tasks.filters.count">
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The chips of the filters set; closing one removes its key. */
export function FilterBar({
  filters,
  onClose,
}: {
  filters: TaskFilters;
  onClose: (key: string) => void;
}) {
  // The chips follow the key order of the set. With no keys the bar renders nothing, so it takes
  // up no space above the list.
  const keys = Object.keys(filters);
  if (keys.length === 0) return null;
  // The key identifies the chip for React and is also what onClose receives, for example 'start'.
  // The hitSlop widens the touch area around the small 14-point cross.
  return (
    <ScrollView horizontal contentContainerStyle={styles.bar} testID="tasks.filterBar">
      {keys.map((key) => (
        <View key={key} style={styles.chip} testID={`tasks.filterBar.${key}`}>
          <Text style={styles.chipText}>{filters[key]?.label}</Text>
          <Pressable
            role="button"
            aria-label="remove"
            onPress={() => onClose(key)}
            hitSlop={8}
            testID={`tasks.filterBar.${key}.close`}
          >
            <Feather name="x" size={14} color={palette.primary5} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/** The empty list, with the link that clears the filters when any is set. */
export function FilterNoData({
  hasFilters,
  onDeleteFilters,
}: {
  /**
   * Decides only whether the link appears; the message is the same with or without filters.
   */
  hasFilters: boolean;
  onDeleteFilters: () => void;
}) {
  const { t } = useT();
  return (
    <View style={styles.empty} testID="tasks.empty">
      <Feather name="inbox" size={40} color={palette.neutral7} />
      <Text style={styles.emptyText}>{t('tasks_not_found_with_filters')}</Text>
      {hasFilters ? (
        <Pressable role="link" onPress={onDeleteFilters} testID="tasks.empty.deleteFilters">
          <Text style={styles.link}>{t('delete_filters')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned absolutely so that it overlaps the icon's top right corner without
 * moving it. A minimum width of 16 with a radius of 8 keeps one digit round and lets longer counts
 * widen it.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    borderRadius: 8,
    backgroundColor: palette.primary5,
    alignItems: 'center',
  },
  badgeText: { color: palette.neutral1, fontSize: 11 },
  bar: { paddingHorizontal: 16, paddingVertical: 6, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.primary5,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: palette.primary5, fontSize: 13 },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  emptyText: { textAlign: 'center', color: palette.neutral9 },
  link: { color: palette.primaryBlue, textDecorationLine: 'underline' },
});
