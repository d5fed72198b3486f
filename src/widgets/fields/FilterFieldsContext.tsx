import { createContext, useContext } from 'react';

import type { FieldData, FieldOption } from './fieldTypes';

export type FilterFieldsContextValue = {
  /** The screen's current map. Inputs never change it in place. */
  data: FieldData;
  /** Replaces the screen's map whole. */
  setData: (data: FieldData) => void;
  /** Receives the choice of a "select" or "chips" field with `fillFieldsEnabled`. */
  fillFields?: (option: FieldOption) => void;
  /** Fields marked true are greyed, cannot be operated and have no remove link. */
  disabledFields?: Readonly<Record<string, boolean>>;
};

const EMPTY_DATA: FieldData = Object.freeze({});
const NO_DISABLED_FIELDS: Readonly<Record<string, boolean>> = Object.freeze({});

/** What every input of the field kit reads and writes; a screen provides its own map. */
export const FilterFieldsContext = createContext<FilterFieldsContextValue>({
  data: EMPTY_DATA,
  setData: () => {},
  fillFields: () => {},
  disabledFields: NO_DISABLED_FIELDS,
});

export function useFilterFields(): FilterFieldsContextValue {
  return useContext(FilterFieldsContext);
}

/** Whether the screen marks the field as disabled. */
export function isFieldDisabled(context: FilterFieldsContextValue, name: string): boolean {
  const disabled = context.disabledFields;
  return disabled !== undefined && Object.prototype.hasOwnProperty.call(disabled, name)
    ? disabled[name] === true
    : false;
}
