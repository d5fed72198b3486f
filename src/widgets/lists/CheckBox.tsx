import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme/palette';

export type CheckBoxProps = {
  isSelected?: boolean;
  isDisabled?: boolean;
  /** Never takes touches itself, not even when disabled. */
  isStatic?: boolean;
  onPress?: () => void;
};

/**
 * A tick box. Its users place it inside a pressable row that does the toggling, so the square
 * takes touches itself only when it is disabled and not static; otherwise they reach the row.
 */
export function CheckBox({ isSelected, isDisabled, isStatic, onPress }: CheckBoxProps) {
  const look = isDisabled ? styles.disabled : isSelected ? styles.selected : styles.unselected;
  const tick = isSelected ? (
    <Feather name="check" size={14} color={isDisabled ? palette.neutral6 : palette.neutral1} />
  ) : null;
  if (isDisabled && !isStatic) {
    return (
      <Pressable
        role="checkbox"
        aria-checked={isSelected === true}
        aria-disabled
        onPress={onPress}
        style={[styles.square, look]}
        testID="checkBox"
      >
        {tick}
      </Pressable>
    );
  }
  return (
    <View
      role="checkbox"
      aria-checked={isSelected === true}
      aria-disabled={isDisabled === true}
      style={[styles.square, look]}
      testID="checkBox"
    >
      {tick}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: palette.neutral3, borderWidth: 1, borderColor: palette.neutral5 },
  selected: { backgroundColor: palette.primary5 },
  unselected: { backgroundColor: palette.neutral1, borderWidth: 1, borderColor: palette.neutral5 },
});
