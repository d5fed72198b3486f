/*
 * Draws a horizontal strip with one closable chip for each filter that has a truthy value. The
 * component holds no state: pressing a chip's cross passes that filter's key to the owner, and the
 * chip goes away once the owner renders the bar with new filters.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FilterValues } from '../../services/navigation/routeParams';
import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { filtersAreEmpty, filtersOf, getShortLabel } from './answerFilters';

/**
 * Caps how far the system font setting enlarges a chip label: 13 grows to at most 15.6.
 */
const CHIP_MAX_FONT_SCALE = 1.2;

/**
 * The key given to deleteFilter is the entry's own key in filters, not its label or position.
 */
export type FilterBarProps = {
  filters: FilterValues | undefined;
  deleteFilter: (key: string) => void;
};

/** The chips of the active filters; closing one asks the owner to remove that entry. */
export function FilterBar({ filters, deleteFilter }: FilterBarProps) {
  if (filtersAreEmpty(filters)) return null;
  // An entry whose value is falsy, such as an empty string, 0 or false, gets no chip.
  const entries = Object.entries(filtersOf(filters)).filter(([, entry]) => Boolean(entry?.value));
  return (
    <View style={styles.bar} testID="filterBar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {entries.map(([key, entry]) => (
          <View key={key} style={styles.chip} testID={`filterBar.chip.${key}`}>
            <Text style={styles.label} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}>
              {getShortLabel(entry?.label ?? '')}
            </Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => deleteFilter(key)}
              testID={`filterBar.chip.${key}.close`}
            >
              <Feather name="x" size={16} color={palette.neutral7} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In label, the font spread comes first so that the size and colour after it win over any the font
 * helper might set.
 */
const styles = StyleSheet.create({
  bar: { paddingVertical: 8, backgroundColor: palette.neutral2 },
  strip: { paddingHorizontal: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.neutral4,
    backgroundColor: palette.neutral1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { ...notoSans(400), fontSize: 13, color: palette.neutral10 },
});
