import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../../theme/palette';

export type IconButtonProps = {
  /** The button's accessible name: an icon has no caption to read. */
  label: string;
  onPress: () => void;
  /** Draws the small grey disc that sheets put behind their close icon. */
  isRound?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: PressableProps['hitSlop'];
  testID?: string;
  /** The icon. */
  children: ReactNode;
};

/** A button showing only an icon. */
export function IconButton({
  label,
  onPress,
  isRound = false,
  style,
  hitSlop,
  testID,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[isRound && styles.round, style]}
      hitSlop={hitSlop}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.neutral3,
  },
});
