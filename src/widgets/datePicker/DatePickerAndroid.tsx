import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { parse } from 'date-fns/parse';
import { useEffect, useEffectEvent, useState } from 'react';

import {
  DATE_PATTERN,
  DATE_TIME_PATTERN,
  DateModes,
  type DateMode,
  TIME_PATTERN,
  dateModeOf,
  defaultPatternFor,
  formatDate,
  formatModalDate,
  isDateValid,
} from './dateFormats';
import { useAppDispatch } from '../../store/hooks';
import type { DatePickerDialogProps } from './datePickerTypes';
import { reportDate } from './reportDate';

type Step = typeof DateModes.date | typeof DateModes.time;

/** "datetime" asks for the date first and the time after it. */
const firstStep = (mode: DateMode): Step =>
  mode === DateModes.time ? DateModes.time : DateModes.date;

/** The date of the first dialog with the hour and minute of the second; seconds are zero. */
function joinDateAndTime(day: Date | null, time: Date): Date {
  const now = new Date();
  const dayText = formatDate(day ?? now, DATE_PATTERN) ?? formatDate(now, DATE_PATTERN);
  const timeText = formatDate(time, TIME_PATTERN) ?? formatDate(now, TIME_PATTERN);
  const moment = parse(`${dayText} ${timeText}`, DATE_TIME_PATTERN, now);
  return isDateValid(moment) ? moment : now;
}

/**
 * The system dialogs: one for "date" or "time", a date dialog followed by a time dialog for
 * "datetime". Draws nothing itself.
 */
export function DatePickerAndroid({
  value,
  onChange,
  dateMode,
  dateFormat,
  minimumDate,
  maximumDate,
  showModal,
  setShowModal,
}: DatePickerDialogProps) {
  const mode = dateModeOf(dateMode);
  const pattern = dateFormat ?? defaultPatternFor(mode);
  const dispatch = useAppDispatch();
  const [step, setStep] = useState<Step>(firstStep(mode));
  const [stepFor, setStepFor] = useState({ mode, showModal });
  const [pendingDay, setPendingDay] = useState<Date | null>(null);

  // Each opening, and each change of mode, starts again at the first step with no date kept.
  if (stepFor.mode !== mode || stepFor.showModal !== showModal) {
    setStepFor({ mode, showModal });
    if (stepFor.mode !== mode || showModal) {
      setStep(firstStep(mode));
      setPendingDay(null);
    }
  }

  const finish = () => {
    setShowModal(false);
    setStep(firstStep(mode));
    setPendingDay(null);
  };

  const onPicked = useEffectEvent((date: Date | undefined) => {
    const picked = isDateValid(date) ? date : new Date();
    if (mode !== DateModes.datetime) {
      finish();
      reportDate(picked, pattern, onChange, dispatch);
    } else if (step === DateModes.date) {
      setPendingDay(picked);
      setStep(DateModes.time);
    } else {
      finish();
      reportDate(joinDateAndTime(pendingDay, picked), pattern, onChange, dispatch);
    }
  });

  const onDismissed = useEffectEvent(() => finish());

  const openDialog = useEffectEvent((dialog: Step) => {
    DateTimePickerAndroid.open({
      mode: dialog,
      value: formatModalDate({ value, dateFormat: pattern }),
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => onPicked(date),
      onDismiss: () => onDismissed(),
    });
  });

  useEffect(() => {
    if (!showModal) return;
    openDialog(step);
    return () => {
      void DateTimePickerAndroid.dismiss(step);
    };
  }, [showModal, step]);

  return null;
}
