import Feather from '@expo/vector-icons/Feather';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { t } from '@/locales/i18n';
import { palette } from '@/theme/palette';
import { shadowStyles } from '@/widgets/controls/shadowStyles';
import { useSwipeRowPress } from '@/widgets/lists/useSwipeRowPress';

/** Width of the delete button a left swipe uncovers, and so of the swipe itself. */
export const DELETE_ACTION_WIDTH = 100;

type TableRowItemProps = {
  row: number;
  label: string;
  onOpen: (row: number) => void;
  onDelete: (row: number) => void;
};

/**
 * One answered row of a table: tap to edit it, swipe it left to uncover its delete button.
 *
 * The gesture handler's Animated-based swipeable is used: its reanimated one does not follow a
 * mouse drag in the web build. A press while the row is swiping or open only closes it, and the
 * release of a drag is no press (see `useSwipeRowPress`).
 */
export function TableRowItem({ row, label, onOpen, onDelete }: TableRowItemProps) {
  const swipeable = useRef<Swipeable>(null);
  const { swipeableProps, pressableProps } = useSwipeRowPress({
    close: () => swipeable.current?.close(),
    onOpen: () => onOpen(row),
  });
  const renderDelete = () => (
    <Pressable
      accessibilityRole="button"
      style={styles.delete}
      testID={`table.row.${row}.delete`}
      onPress={() => {
        onDelete(row);
        swipeable.current?.close();
      }}
    >
      <Feather name="trash-2" size={20} color={palette.neutral1} />
      <Text style={styles.deleteText}>{t('remove').toUpperCase()}</Text>
    </Pressable>
  );
  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={renderDelete}
      rightThreshold={DELETE_ACTION_WIDTH / 2}
      overshootRight={false}
      // Browsers have no native animation driver; asking for one only earns a warning there.
      useNativeAnimations={Platform.OS !== 'web'}
      {...swipeableProps}
      testID={`table.row.${row}.swipe`}
    >
      <Pressable
        accessibilityRole="button"
        style={[styles.row, shadowStyles.small]}
        testID={`table.row.${row}`}
        {...pressableProps}
      >
        <Text style={styles.label} numberOfLines={1} testID={`table.row.${row}.label`}>
          {label}
        </Text>
        <Feather name="chevron-right" size={20} color={palette.neutral7} />
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.neutral1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { flex: 1, color: palette.neutral10, fontSize: 14 },
  delete: {
    width: DELETE_ACTION_WIDTH,
    backgroundColor: palette.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: palette.neutral1, fontSize: 12, fontWeight: '600', marginTop: 4 },
});
