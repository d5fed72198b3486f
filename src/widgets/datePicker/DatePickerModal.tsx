import type { ReactNode, Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../../locales/i18n';
import { useAppDispatch } from '../../store/hooks';
import { palette } from '../../theme/palette';
import { dateModeOf, defaultPatternFor } from './dateFormats';
import type { DatePickerDialogProps } from './datePickerTypes';
import { reportDate } from './reportDate';
import { useWorkingDate } from './useWorkingDate';

/**
 * What the pickers drawn in a modal share: the mode, the pattern, the date held until Confirm and
 * the Confirm itself, which reports that date and closes the modal.
 */
export function useModalDate({
  value,
  onChange,
  dateMode,
  dateFormat,
  setShowModal,
}: DatePickerDialogProps) {
  const mode = dateModeOf(dateMode);
  const pattern = dateFormat ?? defaultPatternFor(mode);
  // A new value or pattern from the owner replaces whatever the user had picked so far.
  const [working, pick] = useWorkingDate(value, pattern);
  const dispatch = useAppDispatch();
  /** Reports `date` and closes the modal. */
  const confirmDate = (date: Date) => {
    reportDate(date, pattern, onChange, dispatch);
    setShowModal(false);
  };
  const confirm = () => confirmDate(working);
  return { mode, pattern, working, pick, confirm, confirmDate };
}

type DatePickerModalProps = Pick<
  DatePickerDialogProps,
  'showModal' | 'setShowModal' | 'confirmText' | 'cancelText'
> & {
  onConfirm: () => void;
  backdropStyle?: StyleProp<ViewStyle>;
  dialogStyle?: StyleProp<ViewStyle>;
  /** The box that holds the picker and the actions, for a picker that puts itself in it. */
  dialogRef?: Ref<View>;
  /** The picker itself, above Cancel and Confirm. */
  children?: ReactNode;
};

/** A modal holding a picker with Cancel and Confirm below it; Cancel and back only close it. */
export function DatePickerModal({
  showModal,
  setShowModal,
  confirmText,
  cancelText,
  onConfirm,
  backdropStyle,
  dialogStyle,
  dialogRef,
  children,
}: DatePickerModalProps) {
  // The captions are read in the current language when the dialog opens; the language cannot
  // change while it covers the screen.
  return (
    <Modal
      transparent
      visible={showModal}
      animationType="fade"
      onRequestClose={() => setShowModal(false)}
    >
      <View style={[styles.backdrop, backdropStyle]}>
        <View ref={dialogRef} style={[styles.dialog, dialogStyle]}>
          {children}
          <View style={styles.actions}>
            <Pressable role="button" onPress={() => setShowModal(false)} style={styles.action}>
              <Text style={styles.cancel}>{cancelText ?? t('cancel')}</Text>
            </Pressable>
            <Pressable role="button" onPress={onConfirm} style={styles.action}>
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
