import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { notoSans } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { getStatusColor } from '@/widgets/common/getStatusColor';

export type ColorTagProps = {
  title: string;
  /** A key of the status colour map; an unknown or absent one gives the neutral shades. */
  color?: string;
  tagStyle?: StyleProp<ViewStyle>;
};

/** The platform's state of an answer, in the state's status colour. */
export function ColorTag({ title, color, tagStyle }: ColorTagProps) {
  return (
    <View
      style={[
        styles.tag,
        {
          backgroundColor: getStatusColor('base', color),
          borderColor: getStatusColor('darker', color),
        },
        tagStyle,
      ]}
      testID="history.colorTag"
    >
      <Text style={[styles.tagText, { color: getStatusColor('darkest', color) }]}>{title}</Text>
    </View>
  );
}

export type InfoMessageProps = {
  icon: keyof typeof Feather.glyphMap;
  message: string;
  /** "blue", or anything else for the yellow box. */
  color?: string;
};

/** A bordered message box: blue for a notice, yellow (the default) for a warning. */
export function InfoMessage({ icon, message, color = 'yellow' }: InfoMessageProps) {
  const isBlue = color === 'blue';
  const colors = isBlue
    ? {
        border: palette.geekBlue3,
        fill: palette.geekBlue1,
        text: palette.geekBlue6,
        icon: palette.geekBlue5,
      }
    : {
        border: palette.warning3,
        fill: palette.warning1,
        text: palette.warning7,
        icon: palette.warning5,
      };
  return (
    <View
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.fill }]}
      testID={`history.infoMessage.${isBlue ? 'blue' : 'yellow'}`}
    >
      <Feather
        name={icon}
        size={16}
        color={colors.icon}
        testID={`history.infoMessage.icon.${icon}`}
      />
      <Text style={[styles.boxText, { color: colors.text }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  tagText: { ...notoSans(500), fontSize: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    padding: 8,
    marginTop: 8,
  },
  boxText: { ...notoSans(400), fontSize: 12, marginLeft: 8, flexShrink: 1 },
});
