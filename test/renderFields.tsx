import { render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { storeWrapper } from './renderWithStore';
import { FilterFieldsContext } from '../src/widgets/fields/FilterFieldsContext';
import type { FieldData, FieldDescriptor, FieldOption } from '../src/widgets/fields/fieldTypes';
import { FilterItem } from '../src/widgets/fields/FilterItem';

export type FieldsScreenOptions = {
  data?: FieldData;
  disabledFields?: Record<string, boolean>;
  fillFields?: (option: FieldOption) => void;
  /** Leave `fillFields` and `disabledFields` out of the context, as the filter screens do. */
  dataOnly?: boolean;
};

/** Deep-freezes a map, so that any input changing it in place throws. */
function frozen(data: FieldData): FieldData {
  for (const entry of Object.values(data)) {
    if (Array.isArray(entry.value)) Object.freeze(entry.value);
    Object.freeze(entry);
  }
  return Object.freeze(data);
}

/**
 * Renders fields inside a screen that owns its map, as the filter and finding screens do. Every
 * map handed to `setData` is frozen, so an input that changes a map in place fails the test.
 */
export async function renderFields(
  fields: FieldDescriptor | readonly FieldDescriptor[],
  options: FieldsScreenOptions = {},
  wrap: (children: ReactNode) => ReactNode = (children) => children,
) {
  const initial = frozen(options.data ?? {});
  const maps: FieldData[] = [initial];

  function Screen() {
    const [data, setDataState] = useState(initial);
    const setData = (next: FieldData) => {
      maps.push(frozen(next));
      setDataState(next);
    };
    const context = options.dataOnly
      ? { data, setData }
      : { data, setData, fillFields: options.fillFields, disabledFields: options.disabledFields };
    return (
      <FilterFieldsContext.Provider value={context}>
        {wrap(
          (Array.isArray(fields) ? fields : [fields]).map((field: FieldDescriptor) => (
            <FilterItem key={field.name} field={field} />
          )),
        )}
      </FilterFieldsContext.Provider>
    );
  }

  // Some fields (the date box's alert) dispatch.
  const result = await render(<Screen />, { wrapper: storeWrapper() });
  return {
    ...result,
    /** The screen's map as it is now. */
    data: () => maps[maps.length - 1] ?? initial,
    /** Every map the screen held, the first one included. */
    maps,
  };
}
