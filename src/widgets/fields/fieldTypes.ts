import type { FieldOption, FieldOptionValue } from '../../model/FieldOption';

/** The input kinds of the field kit; any other type, or none, gives a text input. */
export const FieldType = {
  text: 'text',
  select: 'select',
  multiselect: 'multiselect',
  date: 'date',
  datetime: 'datetime',
  chips: 'chips',
} as const;

export type { FieldOption, FieldOptionValue } from '../../model/FieldOption';

/** One field of a screen, built each time the screen draws. */
export type FieldDescriptor = {
  /** Key of the field's entry in the data map; unique within the screen. */
  name: string;
  type?: string;
  title?: string;
  /** Put before the value's text in the stored label. */
  tag?: string;
  placeholder?: string;
  /** Choices of "select", "multiselect" and "chips"; a choice field without them is not drawn. */
  items?: readonly FieldOption[];
  /** "multiselect" only: show the chosen options as chips. */
  chips?: boolean;
  /** "date" and "datetime" only: pattern of the stored text. */
  dateFormat?: string;
  /** "select" and "chips" only: a choice goes to the context's `fillFields` instead of the map. */
  fillFieldsEnabled?: boolean;
};

/** The entry stored under a field's name. */
export type FieldValue = {
  value: FieldOptionValue | number[];
  /** The value as the filter bar shows it (see `fieldLabel`). */
  label: string;
  /** The value's text without the tag; written by the choice inputs only. */
  labelWithoutTag?: string;
};

/** A screen's entries by field name; a field without an entry holds nothing. */
export type FieldData = Readonly<Record<string, FieldValue>>;

/** The stored label: the tag, ": " and the value's text when the field has a tag, else the text. */
export function fieldLabel(field: Pick<FieldDescriptor, 'tag'>, text: string): string {
  return typeof field.tag === 'string' && field.tag !== '' ? `${field.tag}: ${text}` : text;
}

/** A copy of `data` with the entry under `name` set; `data` itself is left as it was. */
export function withEntry(data: FieldData, name: string, entry: FieldValue): FieldData {
  return { ...data, [name]: entry };
}

/** A copy of `data` without the entry under `name`; `data` itself is left as it was. */
export function withoutEntry(data: FieldData, name: string): FieldData {
  const { [name]: _removed, ...rest } = data;
  return rest;
}

/** The entry under `name`, reading only the map's own keys. */
export function entryOf(data: FieldData, name: string): FieldValue | undefined {
  return Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
}
