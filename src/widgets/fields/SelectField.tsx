/*
 * Draws a field for one choice and closes its sheet as soon as an option is pressed. The shown
 * value comes from the data map, or from a default when a fill-fields select has no entry. A
 * choice then goes one of two ways: to the context's `fillFields`, or into the map through
 * `state.onChange`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../locales/i18n';
import { typography } from '../../theme/typography';
import { ChoiceBox, ChoiceSheet, choiceTextStyles } from './ChoiceBox';
import { isFieldDisabled, useFilterFields } from './FilterFieldsContext';
import {
  FieldType,
  entryOf,
  fieldLabel,
  type FieldDescriptor,
  type FieldOption,
  type FieldValue,
} from './fieldTypes';
import { useField } from './useField';

export type SelectFieldProps = { field: FieldDescriptor };

/** Shown, but never written, while a fill-fields select holds nothing. */
function defaultEntry(field: FieldDescriptor): FieldValue {
  const other = t('findings.finding_form.fields.type.other');
  return { value: 'other', label: fieldLabel(field, other), labelWithoutTag: other };
}

/**
 * Only these three count as empty; the number 0 is a value like any other.
 */
const isEmptyValue = (value: FieldValue['value']) =>
  value === '' || value === null || value === undefined;

/** The field kit's input for one option out of `items`, chosen in a bottom sheet. */
export function SelectField({ field }: SelectFieldProps) {
  const context = useFilterFields();
  const state = useField({ field });
  if (field.type !== FieldType.select || !field.items) return null;

  const stored = entryOf(state.data, field.name);
  // The default is used for display and for the highlighted row only. It is not passed to
  // `onChange`, so the map stays without an entry until something is chosen.
  const current = stored ?? (field.fillFieldsEnabled ? defaultEntry(field) : undefined);
  const isDisabled = isFieldDisabled(context, field.name);
  const showsPlaceholder = current === undefined || isEmptyValue(current.value);

  const onItemSelect = ({ item }: { item: FieldOption }) => {
    // Both the flag and the function are required. In this branch nothing is stored here, and the
    // box changes only if the data does.
    if (field.fillFieldsEnabled && context.fillFields) {
      context.fillFields(item);
    } else {
      state.onChange({
        value: item.value,
        label: fieldLabel(field, item.label),
        labelWithoutTag: item.label,
      });
    }
    // Runs after either branch, so the sheet closes even when the choice was handed to
    // `fillFields`.
    state.closeModal();
  };

  const toggle = () => state.setOpenForm(!state.openForm);

  return (
    <>
      <ChoiceBox isDisabled={isDisabled} onPress={toggle} testID={`field.${field.name}`}>
        <Text
          style={[
            typography.bodyRegular,
            showsPlaceholder && choiceTextStyles.placeholder,
            isDisabled && choiceTextStyles.disabledText,
          ]}
          numberOfLines={1}
        >
          {current?.labelWithoutTag ?? field.placeholder}
        </Text>
      </ChoiceBox>
      <ChoiceSheet
        state={state}
        closeModal={toggle}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            onPress={() => onItemSelect({ item })}
            style={styles.row}
            testID={`field.${field.name}.option.${String(item.value)}`}
          >
            <Text
              style={[
                typography.bodyRegular,
                item.value === current?.value ? choiceTextStyles.chosen : choiceTextStyles.option,
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
});
