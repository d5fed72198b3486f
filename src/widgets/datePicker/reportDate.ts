import { t } from '../../locales/i18n';
import { showSystemAlert } from '../../store/actions/deviceNotices';
import type { AppDispatch } from '../../store/configureStore';
import { formatDate } from './dateFormats';

/**
 * Hands the chosen moment to the box's owner as text in its pattern. A pattern that cannot be
 * formatted leaves the value as it was and tells the user so.
 */
export function reportDate(
  date: Date,
  dateFormat: string,
  onChange: (text: string) => void,
  dispatch: AppDispatch,
): void {
  const text = formatDate(date, dateFormat);
  if (text === undefined) {
    dispatch(showSystemAlert('Alert', t('invalid_date_or_time')));
    return;
  }
  onChange(text);
}
