import Feather from '@expo/vector-icons/Feather';
import { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { t } from '@/locales/i18n';
import { notoSans } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { useSwipeRowPress } from '@/widgets/lists/useSwipeRowPress';

export const DELETE_BUTTON_WIDTH = 100;

/** The row that is swiped open in one list, at most one: opening another closes it first. */
export type OpenRowRef = { current: { close(): void } | null };

export const createOpenRowRef = (): OpenRowRef => ({ current: null });

type SwipeRowProps = {
  testID: string;
  openRowRef: OpenRowRef;
  onPress: () => void;
  onDelete: () => void;
  /** A deleted answer draws its button fully transparent. */
  isDeleted?: boolean;
  /** A deleted platform row cannot be swiped at all. */
  isSwipeEnabled?: boolean;
  upperCaseDelete?: boolean;
  children: ReactNode;
};

/**
 * A history row: tap to open the answer, swipe left to uncover its delete button. As in the table
 * question, the Animated-based swipeable is used (the reanimated one ignores a mouse drag on the
 * web), and a press while the row is swiping or open only closes it (see `useSwipeRowPress`).
 */
export function SwipeRow({
  testID,
  openRowRef,
  onPress,
  onDelete,
  isDeleted = false,
  isSwipeEnabled = true,
  upperCaseDelete = false,
  children,
}: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const { swipeableProps, pressableProps } = useSwipeRowPress({
    close: () => swipeable.current?.close(),
    onOpen: onPress,
    onDragStart: () => {
      const row = swipeable.current;
      if (openRowRef.current !== null && openRowRef.current !== row) openRowRef.current.close();
      openRowRef.current = row;
    },
    onClosed: () => {
      if (openRowRef.current === swipeable.current) openRowRef.current = null;
    },
  });
  const label = upperCaseDelete ? t('remove').toUpperCase() : t('remove');
  const renderDelete = () => (
    <Pressable
      accessibilityRole="button"
      style={[styles.delete, isDeleted && styles.transparent]}
      testID={`${testID}.delete`}
      onPress={() => {
        swipeable.current?.close();
        onDelete();
      }}
    >
      <Feather name="trash-2" size={20} color={palette.neutral1} />
      <Text style={styles.deleteText}>{label}</Text>
    </Pressable>
  );
  return (
    <Swipeable
      ref={swipeable}
      enabled={isSwipeEnabled}
      renderRightActions={renderDelete}
      rightThreshold={DELETE_BUTTON_WIDTH / 2}
      overshootRight={false}
      useNativeAnimations={Platform.OS !== 'web'}
      {...swipeableProps}
      testID={`${testID}.swipe`}
    >
      <Pressable accessibilityRole="button" style={styles.row} testID={testID} {...pressableProps}>
        {children}
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.neutral1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral3,
  },
  delete: {
    width: DELETE_BUTTON_WIDTH,
    backgroundColor: palette.dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transparent: { opacity: 0 },
  deleteText: { ...notoSans(500), color: palette.neutral1, fontSize: 12, marginTop: 4 },
});
