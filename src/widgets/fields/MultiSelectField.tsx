/*
 * Draws a field that takes several choices and stores them as a list of numbers in the screen's
 * data map. The entry read from the map gives the chosen list, a pressed row derives the next list
 * from it, and `state.onChange` writes that list back together with its joined labels. No second
 * copy of the choice is kept here, so the box and the ticks change only once the map does. A press
 * leaves the sheet open, which lets the user make several choices in one opening.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { CheckBox } from '../lists/CheckBox';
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
import { pressOnSpace } from '../controls/pressOnSpace';

export type MultiSelectFieldProps = { field: FieldDescriptor };

/** The numbers a multi-select entry holds, in the order they were chosen. */
function chosenNumbers(entry: FieldValue | undefined): number[] {
  // A value that is not a list counts as nothing chosen: an entry holding the plain number 7 gives
  // [].
  return entry !== undefined && Array.isArray(entry.value) ? entry.value : [];
}

/** The label of the option whose value is `value` itself (a text "5" is not the number 5). */
function labelOf(items: readonly FieldOption[], value: number): string | undefined {
  return items.find((option) => option.value === value)?.label;
}

/** The chosen list after pressing `option`: without its number if chosen, else with it last. */
export function toggleChoice(chosen: readonly number[], option: FieldOption): number[] {
  // Converting first lets an option with the text "44" switch off a stored 44. Both branches build
  // a new array and leave `chosen` alone: 7 added to [12] gives [12, 7], and 12 pressed again
  // gives [7]. A number stored twice is removed in both places.
  const number = Number(option.value);
  return chosen.includes(number) ? chosen.filter((n) => n !== number) : [...chosen, number];
}

/** The field kit's input for any number of options, shown as one line or as chips. */
export function MultiSelectField({ field }: MultiSelectFieldProps) {
  // Both hooks run before the early return below, because React needs the same hooks in every
  // render, also when `items` arrives later.
  const context = useFilterFields();
  const state = useField({ field });
  const { items } = field;
  // An empty `items` list passes this check, so the field is drawn while it has no options yet.
  if (field.type !== FieldType.multiselect || !items) return null;

  const entry = entryOf(state.data, field.name);
  const chosen = chosenNumbers(entry);
  const isDisabled = isFieldDisabled(context, field.name);

  const onItemSelect = ({ item }: { item: FieldOption }) => {
    const next = toggleChoice(chosen, item);
    // For [12, 7] this gives "Bruno, Ana". A number without a matching option stays in `value` but
    // adds no text. Without the filter, `join` would turn its missing label into an empty piece
    // and leave a stray comma.
    const joined = next
      .map((number) => labelOf(items, number))
      .filter((label) => label !== undefined)
      .join(', ');
    // When the last choice is taken away, `next` is [] and `onChange` removes the entry, so the
    // empty label is not stored.
    state.onChange({ value: next, label: fieldLabel(field, joined), labelWithoutTag: joined });
  };

  const placeholder = (
    <Text style={[typography.bodyRegular, choiceTextStyles.placeholder]} numberOfLines={1}>
      {field.placeholder}
    </Text>
  );

  let boxContent = placeholder;
  if (entry !== undefined && field.chips) {
    boxContent = (
      <View style={styles.chips}>
        {chosen.map((number, index) => (
          <View key={`${number}-${index}`} style={styles.chip} testID="multiSelect.chip">
            <Text style={typography.descriptions}>{labelOf(items, number)}</Text>
          </View>
        ))}
      </View>
    );
  } else if (entry?.labelWithoutTag !== undefined) {
    // This line shows the text stored with the entry, while the chips above look their labels up
    // in `items` at each render.
    boxContent = (
      <Text
        style={[typography.bodyRegular, isDisabled && choiceTextStyles.disabledText]}
        numberOfLines={1}
      >
        {entry.labelWithoutTag}
      </Text>
    );
  }

  return (
    <>
      <ChoiceBox
        isDisabled={isDisabled}
        onPress={() => state.setOpenForm(!state.openForm)}
        testID={`field.${field.name}`}
      >
        {boxContent}
      </ChoiceBox>
      <ChoiceSheet
        state={state}
        closeModal={state.closeModal}
        onBackPress={state.closeModal}
        hasSelectButton
        renderItem={({ item }) => {
          // The same conversion as in `toggleChoice`, so a ticked row is one whose press removes
          // the number.
          const isChosen = chosen.includes(Number(item.value));
          return (
            <Pressable
              role="checkbox"
              aria-checked={isChosen}
              onPress={() => onItemSelect({ item })}
              {...pressOnSpace(() => onItemSelect({ item }))}
              style={styles.row}
              testID={`field.${field.name}.option.${String(item.value)}`}
            >
              <CheckBox isSelected={isChosen} isStatic />
              <Text
                style={[
                  typography.bodyRegular,
                  styles.label,
                  isChosen ? choiceTextStyles.chosen : choiceTextStyles.option,
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    backgroundColor: palette.neutral3,
    borderRadius: 999,
    paddingVertical: 2,
    paddingHorizontal: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { marginLeft: 12 },
});
