import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { notoSans } from '@/theme/fonts';
import { ButtonFace, type FeatherGlyph } from '@/widgets/controls/MainButton';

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

/** The standard button's looks, sized to its content and aligned to the start. */
export function SideButton(props: SideButtonProps) {
  return <ButtonFace {...props} sheet={styles} />;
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
