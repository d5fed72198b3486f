/*
 * Draws a text input whose content lives in the screen's data map. Each change goes through
 * `onChangeText` into a new map and comes back as `value` at the next render, so the typed text
 * stays only if `setData` takes effect.
 */
import { StyleSheet, TextInput } from 'react-native';

import { palette } from '../../theme/palette';
import { isFieldDisabled, useFilterFields } from './FilterFieldsContext';
import { entryOf, fieldLabel, withEntry, type FieldDescriptor } from './fieldTypes';

export type TextFieldProps = { field: FieldDescriptor };

/** A one-line text input; every change writes the entry anew, also the empty text. */
export function TextField({ field }: TextFieldProps) {
  const context = useFilterFields();
  const { data, setData } = context;
  // A missing entry is shown as empty text and a stored number as its digits. Clearing the input
  // does not remove the entry: with the tag "State" it becomes value "" and label "State: ".
  const entry = entryOf(data, field.name);
  const isDisabled = isFieldDisabled(context, field.name);
  return (
    <TextInput
      value={entry === undefined ? '' : String(entry.value)}
      placeholder={field.placeholder}
      placeholderTextColor={palette.neutral6}
      editable={!isDisabled}
      aria-disabled={isDisabled}
      onChangeText={(text) =>
        setData(withEntry(data, field.name, { value: text, label: fieldLabel(field, text) }))
      }
      style={[styles.input, isDisabled && styles.disabled]}
      testID={`field.${field.name}`}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    height: 40,
    fontSize: 14,
    color: palette.neutral10,
    backgroundColor: palette.neutral1,
    borderWidth: 1,
    borderColor: palette.neutral5,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  disabled: { backgroundColor: palette.neutral3, color: palette.neutral7 },
});
