import DateTimePicker from '@react-native-community/datetimepicker';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../locales/i18n';
import { palette } from '../../theme/palette';
import { dateModeOf, defaultPatternFor } from './dateFormats';
import type { DatePickerDialogProps } from './datePickerTypes';
import { reportDate } from './reportDate';
import { useWorkingDate } from './useWorkingDate';

/** A modal with the picker inline (a spinner for times), Cancel and Confirm below it. */
export function DatePickerIOS({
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
  // A new value or pattern from the owner replaces whatever the user had picked so far.
  const [working, pick] = useWorkingDate(value, pattern);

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
          <DateTimePicker
            value={working}
            mode={mode}
            display={mode === 'time' ? 'spinner' : 'inline'}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => pick(date)}
            testID="datePicker.picker"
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
    justifyContent: 'center',
    padding: 16,
    backgroundColor: palette.primary10,
  },
  dialog: { backgroundColor: palette.neutral1, borderRadius: 16, padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { fontSize: 16, color: palette.neutral9 },
  confirm: { fontSize: 16, color: palette.primaryBlue },
});
