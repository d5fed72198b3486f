/*
 * Connects one entry of the shared map to the date picker. The entry's value goes in as text, and
 * the text that comes back replaces the map as a whole, so the picker's next value is read from
 * the new map.
 */
import { DatePicker } from '../datePicker/DatePicker';
import { DATE_PATTERN, DATE_TIME_PATTERN, DateModes } from '../datePicker/dateFormats';
import { isFieldDisabled, useFilterFields } from './FilterFieldsContext';
import {
  FieldType,
  entryOf,
  fieldLabel,
  withEntry,
  withoutEntry,
  type FieldDescriptor,
} from './fieldTypes';

export type DateFieldProps = { field: FieldDescriptor };

/** The field kit's input for "date" and "datetime" fields; clearing the box removes the entry. */
export function DateField({ field }: DateFieldProps) {
  const context = useFilterFields();
  const { data, setData } = context;
  const entry = entryOf(data, field.name);
  // A type other than 'date' gets the date-and-time mode and default pattern. A non-empty
  // dateFormat replaces the pattern but leaves the mode alone.
  const isDate = field.type === FieldType.date;
  const onChange = (text: string) =>
    setData(
      text === ''
        ? withoutEntry(data, field.name)
        : withEntry(data, field.name, { value: text, label: fieldLabel(field, text) }),
    );
  return (
    <DatePicker
      value={entry === undefined ? '' : String(entry.value)}
      onChange={onChange}
      placeholder={field.placeholder}
      dateMode={isDate ? DateModes.date : DateModes.datetime}
      dateFormat={field.dateFormat || (isDate ? DATE_PATTERN : DATE_TIME_PATTERN)}
      showIcon={false}
      disabled={isFieldDisabled(context, field.name)}
      testID={`field.${field.name}`}
    />
  );
}
