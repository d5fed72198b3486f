import { StyleSheet } from 'react-native';

import { t } from '@/locales/i18n';
import { palette } from '@/theme/palette';
import { pickerLabel } from './pickerLabel';

/** A row of an option dropdown: key and value are the option text, label what is shown. */
export type PickerRow = { key: string; label: string; value: string };

export const SELECT_OPTION_KEY = 'Select option';

/**
 * The display form of an option text in a dropdown row: its first letter in capitals. Only the
 * label changes; the row's key and value, and so the stored answer, keep the exact text.
 */
export const optionLabel = (text: string): string =>
  text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);

/** The leading row of every option list: it stands for no choice. */
export const leadingRow = (label = t('select_option')): PickerRow => ({
  key: SELECT_OPTION_KEY,
  label,
  value: '',
});

/** The leading row, then one row per text; a text that is the leading row's key is that row. */
export function pickerRows(texts: readonly unknown[], leadingLabel?: string): PickerRow[] {
  const rows = [leadingRow(leadingLabel)];
  for (const text of texts) {
    if (typeof text !== 'string' || text === SELECT_OPTION_KEY) continue;
    rows.push({ key: text, label: optionLabel(text), value: text });
  }
  return rows;
}

const MAX_LABEL_LINES = 5;

/** The row of every dropdown list of option texts: grey for no choice, highlighted when chosen. */
export function renderPickerItem(
  item: Partial<PickerRow> | undefined,
  selectedValue: string | undefined,
) {
  const isPlaceholder = item?.value === undefined || item.value === '';
  const tone = isPlaceholder
    ? styles.placeholder
    : item.value === selectedValue
      ? styles.chosen
      : styles.other;
  // One text with its own padding, no box around it: a list draws this once per row as it opens.
  return pickerLabel(
    item?.label,
    [styles.row, tone],
    MAX_LABEL_LINES,
    `question.option.${item?.value ?? ''}`,
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 14 },
  placeholder: { color: palette.neutral6 },
  chosen: { color: palette.primary5 },
  other: { color: palette.neutral10 },
});
