import { parse } from 'date-fns/parse';
import { useEffect, useRef, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '../../theme/palette';
import { DateModes, formatDate, isDateValid } from './dateFormats';
import type { DatePickerDialogProps } from './datePickerTypes';
import { DatePickerModal, useModalDate } from './DatePickerModal';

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
export function DatePickerDialog(props: DatePickerDialogProps) {
  const { value, minimumDate, maximumDate } = props;
  const { mode, pattern, working, confirmDate } = useModalDate(props);
  const browserInput = BROWSER_INPUTS[mode];
  // The input holds its own text, so the date it reads as is kept aside rather than drawn: a
  // keystroke draws nothing. A new value or pattern starts the input (keyed on them) again from the
  // working date, and what was typed before no longer counts.
  const readFrom = `${value ?? ''}|${pattern}`;
  const typed = useRef<Date | undefined>(undefined);
  useEffect(() => {
    typed.current = undefined;
  }, [readFrom]);

  // A cleared or half-typed input reads as no date, so the current moment stands in for it. The
  // input keeps what the user typed: writing that moment back would undo their typing.
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parse(event.target.value, browserInput.pattern, new Date());
    typed.current = isDateValid(date) ? date : new Date();
  };
  const confirm = () => confirmDate(typed.current ?? working);

  const limit = (date: Date | undefined) =>
    date === undefined ? undefined : formatDate(date, browserInput.pattern);

  return (
    <DatePickerModal
      {...props}
      onConfirm={confirm}
      backdropStyle={styles.backdrop}
      dialogStyle={styles.dialog}
    >
      <input
        key={readFrom}
        type={browserInput.type}
        defaultValue={formatDate(working, browserInput.pattern)}
        min={limit(minimumDate)}
        max={limit(maximumDate)}
        onChange={onInput}
        style={inputStyle}
        data-testid="datePicker.picker"
      />
    </DatePickerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center' },
  dialog: { minWidth: 280 },
});
