/*
 * Draws a text input beside a search glyph and keeps no text itself: the caller's value goes in,
 * and each edit goes back through onChangeText for the caller to store.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';

export type MainSearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
};

/** The search box above lists; it shows `value` and passes on every change of the text. */
export function MainSearchBar({ value, onChangeText, placeholder }: MainSearchBarProps) {
  // Used just for the default hint: ?? falls back to the translation when placeholder is
  // undefined.
  const { t } = useT();
  return (
    <View style={styles.box}>
      <Feather name="search" size={18} color={palette.primary5} style={styles.glyph} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder ?? t('search')}
        placeholderTextColor={palette.neutral6}
        style={styles.input}
        role="searchbox"
        testID="mainSearchBar"
      />
    </View>
  );
}

/**
 * The input fills what the glyph leaves of the row and its full inner height: 40 less two 1-wide
 * borders, so 38.
 */
const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    backgroundColor: palette.neutral1,
    paddingHorizontal: 10,
  },
  glyph: { marginRight: 8 },
  input: { flex: 1, height: '100%', fontSize: 14, color: palette.neutral10 },
});
