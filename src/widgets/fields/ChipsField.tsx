/*
 * Shows a field's items as chips and puts the pressed one into the shared map. Which chip is
 * chosen is worked out from that map at each render, with no local copy, so a press changes the
 * look only once the screen supplies new data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { useFilterFields } from './FilterFieldsContext';
import {
  entryOf,
  fieldLabel,
  withEntry,
  type FieldDescriptor,
  type FieldOption,
} from './fieldTypes';

export type ChipsFieldProps = { field: FieldDescriptor };

/** The value a chips field holds before anything is chosen. */
const UNCHOSEN_VALUE = 'other';

/** A wrapping row of buttons of which one is chosen; it has no disabled look and no remove link. */
export function ChipsField({ field }: ChipsFieldProps) {
  const { data, setData, fillFields } = useFilterFields();
  // Applies when there is no entry and also when its value is null or undefined; 0 or an empty
  // string is kept. An item valued 'other' then looks chosen although the map holds nothing.
  const current = entryOf(data, field.name)?.value ?? UNCHOSEN_VALUE;

  const choose = (option: FieldOption) => {
    // Both are needed: with the flag set but no fillFields in the context, the option is stored as
    // usual.
    if (field.fillFieldsEnabled && fillFields) {
      fillFields(option);
      return;
    }
    setData(
      withEntry(data, field.name, {
        value: option.value,
        label: fieldLabel(field, option.label),
        labelWithoutTag: option.label,
      }),
    );
  };

  return (
    <View style={styles.row} testID={`field.${field.name}`}>
      {(field.items ?? []).map((option) => {
        // The comparison is strict, so a stored '5' does not match an item valued 5.
        const isChosen = option.value === current;
        return (
          <Pressable
            key={String(option.value)}
            role="radio"
            aria-checked={isChosen}
            aria-label={option.label}
            onPress={isChosen ? undefined : () => choose(option)}
            style={[styles.chip, isChosen && styles.chosen]}
          >
            <Text style={[typography.bodyMedium, isChosen && styles.chosenText]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 14,
    backgroundColor: palette.neutral1,
  },
  chosen: { backgroundColor: palette.primary1, borderColor: palette.primaryBlue },
  chosenText: { color: palette.primary7 },
});
