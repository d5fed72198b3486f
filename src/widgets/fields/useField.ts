import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { useFilterFields } from './FilterFieldsContext';
import {
  FieldType,
  withEntry,
  withoutEntry,
  type FieldData,
  type FieldDescriptor,
  type FieldOption,
  type FieldValue,
} from './fieldTypes';

export type FieldState = {
  /** The choice sheet is shown. */
  openForm: boolean;
  setOpenForm: (open: boolean) => void;
  /** The sheet is at full height. */
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  /** Kept from one opening of the sheet to the next. */
  search: string;
  setSearch: (search: string) => void;
  data: FieldData;
  /** Writes the field's entry; an empty multi-select list removes it. */
  onChange: (entry: FieldValue) => void;
  closeModal: () => void;
  /** The options whose labels contain the search text, in the order of `items`. */
  options: FieldOption[];
};

/** `items` whose label contains `search` in any letter case, the search text taken as typed. */
export function filterOptions(items: readonly FieldOption[] | undefined, search: string) {
  const needle = search.toLowerCase();
  return (items ?? []).filter(
    (option) => typeof option.label === 'string' && option.label.toLowerCase().includes(needle),
  );
}

/** What the choice fields share: their sheet's flags, the search and the writing of the entry. */
export function useField({ field }: { field: FieldDescriptor }): FieldState {
  const { data, setData } = useFilterFields();
  const [openForm, setOpenForm] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [search, setSearch] = useState('');
  const [expandedFor, setExpandedFor] = useState(field.name);

  // Another field in the same place starts collapsed.
  if (expandedFor !== field.name) {
    setExpandedFor(field.name);
    setExpanded(false);
  }

  const options = useMemo(() => filterOptions(field.items, search), [field.items, search]);

  const onKeyboardShown = useEffectEvent(() => {
    if (openForm) setExpanded(true);
  });

  // Typing in the search box brings up the keyboard, which would cover a half-height sheet.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => onKeyboardShown());
    return () => subscription.remove();
  }, []);

  const onChange = (entry: FieldValue) => {
    const isEmptyList =
      field.type === FieldType.multiselect &&
      Array.isArray(entry.value) &&
      entry.value.length === 0;
    setData(isEmptyList ? withoutEntry(data, field.name) : withEntry(data, field.name, entry));
  };

  return {
    openForm,
    setOpenForm,
    expanded,
    setExpanded,
    search,
    setSearch,
    data,
    onChange,
    closeModal: () => setOpenForm(false),
    options,
  };
}
