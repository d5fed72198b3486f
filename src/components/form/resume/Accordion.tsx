import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notoSans } from '@/theme/fonts';
import { palette } from '@/theme/palette';
import { CheckBox } from '@/widgets/lists/CheckBox';
import { MaterialIcons } from '../../../theme/materialIcons';

export type AccordionProps = {
  title: string;
  completed: boolean;
  expanded: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * A section header of the summary list: its completion, its open state and its title. Layout
 * animations need no switching on for Android: the new architecture, the only one this app runs
 * on, draws them always (the old switch only warns there).
 */
export function Accordion({ title, completed, expanded, onPress, testID }: AccordionProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-expanded={expanded}
      style={styles.row}
      testID={testID}
    >
      <CheckBox isSelected={completed} isStatic />
      <MaterialIcons
        name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={24}
        color={palette.neutral9}
      />
      <View style={styles.titleBox}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: palette.neutral1,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  titleBox: { flex: 1 },
  title: { ...notoSans(500), fontSize: 16, color: palette.neutral10 },
});
