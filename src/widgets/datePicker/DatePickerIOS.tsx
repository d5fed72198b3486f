/*
 * Feeds the native picker from the working date of useModalDate and sends each pick back there, so
 * the owner hears nothing until Confirm.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerDialogProps } from './datePickerTypes';
import { DatePickerModal, useModalDate } from './DatePickerModal';

/** A modal with the picker inline (a spinner for times), Cancel and Confirm below it. */
export function DatePickerIOS(props: DatePickerDialogProps) {
  const { minimumDate, maximumDate } = props;
  // The picker follows working, which is replaced both by pick and by a new value from the owner.
  const { mode, working, pick, confirm } = useModalDate(props);

  return (
    <DatePickerModal {...props} onConfirm={confirm}>
      <DateTimePicker
        value={working}
        mode={mode}
        display={mode === 'time' ? 'spinner' : 'inline'}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => pick(date)}
        testID="datePicker.picker"
      />
    </DatePickerModal>
  );
}
