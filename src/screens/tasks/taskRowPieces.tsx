/*
 * Provides the small stateless parts of a task list: a text line, a coloured option and a day
 * band. Icon names reach them as plain strings, so the icon components are cast to a looser type
 * and the icon set is picked at run time. Rows pass in texts, colours and handlers, and these
 * parts decide only how they look and when to leave something out.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { MaterialIcons } from '../../theme/materialIcons';

/**
 * The keys are the iconType values that select a set; ColorTextOption draws any other value with
 * Feather.
 */
const ICON_SETS = { feather: Feather, material: MaterialIcons } as const;
/**
 * Loosens the name to any string, so the compiler no longer catches a misspelt glyph name passed
 * through this type.
 */
type GlyphIcon = ComponentType<Omit<ComponentProps<typeof Feather>, 'name'> & { name: string }>;

export type ItemTitleProps = { text?: string | null; icon?: string; iconColor?: string };

/** One text line of a task row, with an optional icon; nothing at all without text. */
export function ItemTitle({ text, icon, iconColor }: ItemTitleProps) {
  // Drops the icon along with the text, so a task lacking this value leaves no empty line. A text
  // of spaces still counts as text.
  if (text === undefined || text === null || text === '') return null;
  const Icon = Feather as GlyphIcon;
  return (
    <View style={styles.line}>
      {icon ? <Icon name={icon} size={14} color={iconColor ?? palette.neutral7} /> : null}
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

export type ColorTextOptionProps = {
  title: string;
  color: string;
  optionStyle?: ComponentProps<typeof View>['style'];
  iconName?: string;
  iconType?: string;
  onPress?: () => void;
  testID?: string;
};

/**
 * Caps how far the system font setting enlarges an option: its 14-point title grows to 16.8 at
 * most.
 */
const OPTION_MAX_FONT_SCALE = 1.2;

/** A pressable icon and title in one colour: the accept and reject options of a task. */
export function ColorTextOption({
  title,
  color,
  optionStyle,
  iconName,
  iconType,
  onPress,
  testID,
}: ColorTextOptionProps) {
  // 'material' selects MaterialIcons; a missing or unknown type finds no entry and falls back to
  // Feather.
  const Icon = (ICON_SETS[iconType as keyof typeof ICON_SETS] ?? Feather) as GlyphIcon;
  // The caller's optionStyle comes after the base style, so its values win where both set the same
  // property.
  return (
    <Pressable role="button" onPress={onPress} testID={testID}>
      <View style={[styles.option, optionStyle]}>
        {iconName ? <Icon name={iconName} size={18} color={color} /> : null}
        <Text style={[styles.optionText, { color }]} maxFontSizeMultiplier={OPTION_MAX_FONT_SCALE}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/** The day band above a day's pending tasks. */
export function SectionHeader({ section }: { section: { title: string } }) {
  // The band is drawn for an empty title too, which is what sectionsByDay gives to tasks without a
  // usable start.
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{section.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  lineText: { fontSize: 13, color: palette.neutral9 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  optionText: { fontSize: 14, fontWeight: '600' },
  band: { backgroundColor: palette.neutral3, paddingVertical: 6, paddingHorizontal: 16 },
  bandText: { fontSize: 13, fontWeight: '600', color: palette.neutral9 },
});
