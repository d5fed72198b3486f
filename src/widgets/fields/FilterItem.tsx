/*
 * Picks the input for a field by its type and draws it under a header with the title and, where
 * allowed, a remove link. Input and link work on the same map from the context: the link takes the
 * field's entry out, and the render that follows drops the link itself, because no entry is left.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { typography } from '../../theme/typography';
import { ChipsField } from './ChipsField';
import { DateField } from './DateField';
import { isFieldDisabled, useFilterFields } from './FilterFieldsContext';
import { FieldType, entryOf, withoutEntry, type FieldDescriptor } from './fieldTypes';
import { MultiSelectField } from './MultiSelectField';
import { SelectField } from './SelectField';
import { TextField } from './TextField';

export type FilterItemProps = { field: FieldDescriptor };

function FieldInput({ field }: FilterItemProps) {
  switch (field.type) {
    case FieldType.select:
      return <SelectField field={field} />;
    case FieldType.date:
    case FieldType.datetime:
      return <DateField field={field} />;
    case FieldType.multiselect:
      return <MultiSelectField field={field} />;
    case FieldType.chips:
      return <ChipsField field={field} />;
    // Catches a missing or unknown type as well as plain text, so a field is drawn with some input
    // whatever its type says.
    default:
      return <TextField field={field} />;
  }
}

/** Frames one field: its title, the link that removes its entry, and the input for its type. */
export function FilterItem({ field }: FilterItemProps) {
  const { t } = useT();
  const context = useFilterFields();
  const { data, setData } = context;
  // The first condition asks for an entry, not for a filled value, so a text field erased to ''
  // still offers its link. Of the fields with fillFieldsEnabled, only selects need the last
  // condition, since chips are already excluded by their type.
  const hasRemoveLink =
    entryOf(data, field.name) !== undefined &&
    !isFieldDisabled(context, field.name) &&
    field.type !== FieldType.chips &&
    !(field.type === FieldType.select && field.fillFieldsEnabled);
  return (
    <View style={styles.item} testID={`filterItem.${field.name}`}>
      <View style={styles.header}>
        {field.title ? (
          <Text style={[typography.bodyMedium, styles.title]}>{field.title}</Text>
        ) : null}
        {hasRemoveLink ? (
          <Pressable
            role="link"
            onPress={() => setData(withoutEntry(data, field.name))}
            hitSlop={8}
            testID={`filterItem.${field.name}.remove`}
          >
            <Text style={styles.remove}>{t('remove')}</Text>
          </Pressable>
        ) : null}
      </View>
      <FieldInput field={field} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginVertical: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  title: { flex: 1 },
  remove: { fontSize: 14, color: palette.primaryBlue },
});
