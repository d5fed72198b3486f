export type FieldOptionValue = number | string;

/** One choice of a field. Options of a "multiselect" field carry numeric values. */
export type FieldOption = {
  label: string;
  value: FieldOptionValue;
};
