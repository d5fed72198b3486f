import { parse } from 'date-fns/parse';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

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

type BrowserInput = (typeof BROWSER_INPUTS)[keyof typeof BROWSER_INPUTS];

const inputStyle: Partial<CSSStyleDeclaration> = {
  fontSize: '16px',
  padding: '8px',
  border: `1px solid ${palette.neutral5}`,
  borderRadius: '8px',
  color: palette.neutral10,
};

/** The browser's input of `kind`, showing `date` to begin with. */
function makeInput(kind: BrowserInput, date: Date): HTMLInputElement {
  const input = document.createElement('input');
  Object.assign(input.style, inputStyle);
  input.setAttribute('data-testid', 'datePicker.picker');
  input.type = kind.type;
  input.defaultValue = formatDate(date, kind.pattern) ?? '';
  return input;
}

/** Sets or removes an attribute of the input. */
function setAttribute(input: HTMLInputElement, name: string, value: string | undefined) {
  if (value === undefined) input.removeAttribute(name);
  else input.setAttribute(name, value);
}

/**
 * The browser has no native dialog the native pickers can open, so a modal with the browser's
 * date, time or date-and-time input stands in for them, with Cancel and Confirm like on iOS.
 *
 * The input is the browser's own element, made here rather than drawn by React: React takes a
 * focused date or time input for a text field and reads the page's selection at each key and
 * selection change in it, for a selection event nobody here listens for, and each read makes the
 * browser lay the page out there and then. The input holds its own text, so the date it reads as
 * is kept aside rather than drawn: a keystroke draws nothing.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  const { minimumDate, maximumDate } = props;
  const { mode, working, confirmDate } = useModalDate(props);
  const browserInput: BrowserInput = BROWSER_INPUTS[mode];
  const typed = useRef<Date | undefined>(undefined);
  const input = useRef<HTMLInputElement | null>(null);
  // Made with the dialog's first draw and put first in its box (on the web a view's handle is its
  // element), before the dialog takes the focus.
  const place = useCallback(
    (dialog: View | null) => {
      if (dialog === null || input.current !== null) return;
      input.current = makeInput(browserInput, working);
      const box = dialog as unknown as HTMLElement;
      box.insertBefore(input.current, box.firstChild);
    },
    [browserInput, working],
  );

  // A cleared or half-typed input reads as no date, so the current moment stands in for it. The
  // input keeps what the user typed: writing that moment back would undo their typing.
  useLayoutEffect(() => {
    const made = input.current;
    if (made === null) return undefined;
    const onInput = () => {
      const date = parse(made.value, browserInput.pattern, new Date());
      typed.current = isDateValid(date) ? date : new Date();
    };
    made.addEventListener('input', onInput);
    return () => made.removeEventListener('input', onInput);
  }, [browserInput]);

  // A new value, pattern or mode from the owner starts the input again from the working date, and
  // what was typed before no longer counts.
  const startedFrom = useRef({ working, browserInput });
  useLayoutEffect(() => {
    const started = startedFrom.current;
    const made = input.current;
    if (made === null || (started.working === working && started.browserInput === browserInput)) {
      return;
    }
    startedFrom.current = { working, browserInput };
    typed.current = undefined;
    made.type = browserInput.type;
    made.value = formatDate(working, browserInput.pattern) ?? '';
  }, [working, browserInput]);

  const limit = (date: Date | undefined) =>
    date === undefined ? undefined : formatDate(date, browserInput.pattern);
  const min = limit(minimumDate);
  const max = limit(maximumDate);
  useLayoutEffect(() => {
    const made = input.current;
    if (made === null) return;
    setAttribute(made, 'min', min);
    setAttribute(made, 'max', max);
  }, [min, max]);

  const confirm = () => confirmDate(typed.current ?? working);

  return (
    <DatePickerModal
      {...props}
      onConfirm={confirm}
      backdropStyle={styles.backdrop}
      dialogStyle={styles.dialog}
      dialogRef={place}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center' },
  dialog: { minWidth: 280 },
});
