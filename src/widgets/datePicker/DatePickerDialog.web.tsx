import { parse } from 'date-fns';
import type { ChangeEvent, CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { DateModes, dateModeOf, defaultPatternFor, formatDate } from './dateFormats';
import type { DatePickerDialogProps } from './datePickerTypes';
import { reportDate } from './reportDate';
import { useWorkingDate } from './useWorkingDate';

/** The browser's own input for each mode and the text pattern that input speaks. */
const BROWSER_INPUTS = {
  [DateModes.date]: { type: 'date', pattern: 'yyyy-MM-dd' },
  [DateModes.time]: { type: 'time', pattern: 'HH:mm' },
  [DateModes.datetime]: { type: 'datetime-local', pattern: "yyyy-MM-dd'T'HH:mm" },
} as const;

const inputStyle: CSSProperties = {
  fontSize: 16,
  padding: 8,
  border: `1px solid ${palette.neutral5}`,
  borderRadius: 8,
  color: palette.neutral10,
};

/**
 * The browser has no native dialog the native pickers can open, so a modal with the browser's
 * date, time or date-and-time input stands in for them, with Cancel and Confirm like on iOS.
 */
export function DatePickerDialog({
  value,
  onChange,
  dateMode,
  dateFormat,
  minimumDate,
  maximumDate,
  confirmText,
  cancelText,
  showModal,
  setShowModal,
}: DatePickerDialogProps) {
  const { t } = useT();
  const mode = dateModeOf(dateMode);
  const pattern = dateFormat ?? defaultPatternFor(mode);
  const browserInput = BROWSER_INPUTS[mode];
  const [working, pick] = useWorkingDate(value, pattern);

  // A cleared or half-typed input reads as no date, so the current moment stands in for it. The
  // input keeps what the user typed: writing that moment back would undo their typing.
  const onInput = (event: ChangeEvent<HTMLInputElement>) =>
    pick(parse(event.target.value, browserInput.pattern, new Date()));

  const limit = (date: Date | undefined) =>
    date === undefined ? undefined : formatDate(date, browserInput.pattern);

  const confirm = () => {
    reportDate(working, pattern, onChange);
    setShowModal(false);
  };

  return (
    <Modal
      transparent
      visible={showModal}
      animationType="fade"
      onRequestClose={() => setShowModal(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <input
            key={`${value ?? ''}|${pattern}`}
            type={browserInput.type}
            defaultValue={formatDate(working, browserInput.pattern)}
            min={limit(minimumDate)}
            max={limit(maximumDate)}
            onChange={onInput}
            style={inputStyle}
            data-testid="datePicker.picker"
          />
          <View style={styles.actions}>
            <Pressable role="button" onPress={() => setShowModal(false)} style={styles.action}>
              <Text style={styles.cancel}>{cancelText ?? t('cancel')}</Text>
            </Pressable>
            <Pressable role="button" onPress={confirm} style={styles.action}>
              <Text style={styles.confirm}>{confirmText ?? t('confirm_d')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: palette.primary10,
  },
  dialog: { backgroundColor: palette.neutral1, borderRadius: 16, padding: 16, minWidth: 280 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { fontSize: 16, color: palette.neutral9 },
  confirm: { fontSize: 16, color: palette.primaryBlue },
});
