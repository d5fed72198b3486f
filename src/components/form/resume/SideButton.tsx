import Feather from '@expo/vector-icons/Feather';
import type { ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { notoSans } from '../../../theme/fonts';
import { mainButtonLook, type FeatherGlyph } from '../../../widgets/controls/MainButton';

export type SideButtonProps = {
  /** The kinds of the standard button; "disabled" takes no taps. */
  dType?: string;
  /** A Feather glyph drawn before the title in the kind's text colour, or a ready element. */
  icon?: FeatherGlyph | ReactElement;
  title?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

const ICON_SIZE = 16;

/** The standard button's looks, sized to its content and aligned to the start. */
export function SideButton({
  dType,
  icon,
  title,
  buttonStyle,
  containerStyle,
  onPress,
  testID,
}: SideButtonProps) {
  const { kind, button, label } = mainButtonLook(dType);
  const isDisabled = kind === 'disabled';
  const labelStyle: TextStyle = { color: label };
  return (
    <View style={[styles.container, containerStyle]}>
      <Pressable
        role="button"
        aria-disabled={isDisabled}
        disabled={isDisabled}
        onPress={onPress}
        testID={testID}
        style={[styles.button, button, buttonStyle]}
      >
        {typeof icon === 'string' ? (
          <Feather name={icon} size={ICON_SIZE} color={label} style={styles.icon} />
        ) : (
          icon
        )}
        <Text style={[styles.title, labelStyle]}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'flex-start', paddingVertical: 8, paddingHorizontal: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
  },
  icon: { marginRight: 8 },
  title: { ...notoSans(500), fontSize: 14, lineHeight: 20 },
});
