import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { notoSans } from '../../theme/fonts';
import { palette } from '../../theme/palette';

export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

export type MainButtonKind = 'primary' | 'secondary' | 'tertiary' | 'disabled';

export type MainButtonProps = {
  /** Any value other than the four kinds draws a "primary" button. */
  dType?: string;
  /** A Feather glyph name, or a ready element shown as it is. */
  icon?: FeatherGlyph | ReactElement;
  title?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

const ICON_SIZE = 16;
const TITLE_MAX_FONT_SCALE = 1.2;

const kindLooks: Record<MainButtonKind, { button: ViewStyle; label: string }> = {
  primary: { button: { backgroundColor: palette.primary5 }, label: palette.neutral1 },
  secondary: {
    button: { backgroundColor: palette.neutral1, borderWidth: 1, borderColor: palette.primary5 },
    label: palette.primary5,
  },
  tertiary: {
    button: { backgroundColor: palette.neutral1, borderWidth: 1, borderColor: palette.neutral5 },
    label: palette.neutral10,
  },
  disabled: {
    button: { backgroundColor: palette.neutral3, borderWidth: 1, borderColor: palette.neutral6 },
    label: palette.neutral6,
  },
};

function kindOf(dType: string | undefined): MainButtonKind {
  return dType === 'secondary' || dType === 'tertiary' || dType === 'disabled' ? dType : 'primary';
}

/** The kind a `dType` draws and its looks. */
function mainButtonLook(dType: string | undefined): {
  kind: MainButtonKind;
  button: ViewStyle;
  label: string;
} {
  const kind = kindOf(dType);
  return { kind, ...kindLooks[kind] };
}

/** The styles of one size of the standard button. */
export type ButtonSheet = {
  container: ViewStyle;
  button: ViewStyle;
  icon: TextStyle;
  title: TextStyle;
};

/** The standard button drawn with the styles of one of its sizes. */
export function ButtonFace({
  dType,
  icon,
  title,
  buttonStyle,
  containerStyle,
  onPress,
  testID,
  sheet,
  maxFontScale,
}: MainButtonProps & { sheet: ButtonSheet; maxFontScale?: number }) {
  const { kind, button, label } = mainButtonLook(dType);
  const isDisabled = kind === 'disabled';
  const labelStyle: TextStyle = { color: label };
  return (
    <View style={[sheet.container, containerStyle]}>
      <Pressable
        role="button"
        aria-disabled={isDisabled}
        disabled={isDisabled}
        onPress={onPress}
        testID={testID}
        style={[sheet.button, button, buttonStyle]}
      >
        {typeof icon === 'string' ? (
          // The caption names the button; the icon is left out of its name.
          <Feather name={icon} size={ICON_SIZE} color={label} style={sheet.icon} aria-hidden />
        ) : (
          icon
        )}
        <Text style={[sheet.title, labelStyle]} maxFontSizeMultiplier={maxFontScale}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/** The standard button; callers switch it between "primary" and "disabled" to enable it. */
export function MainButton(props: MainButtonProps) {
  return <ButtonFace {...props} sheet={styles} maxFontScale={TITLE_MAX_FONT_SCALE} />;
}

const styles = StyleSheet.create({
  container: { paddingVertical: 8, paddingHorizontal: 16 },
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 16,
  },
  icon: { marginRight: 8 },
  title: { ...notoSans(500), fontSize: 16, lineHeight: 24 },
});
