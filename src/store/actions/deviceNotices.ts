import { crashReporter, type CrashReportContext } from '../../platform/crashReporter';
import { systemAlert, type SystemAlertButton } from '../../platform/systemAlert';
import type { AppThunk } from '../configureStore';

/** The operating system's alert, for a view that tells the user something went wrong. */
export function showSystemAlert(
  title: string,
  message?: string,
  buttons?: readonly SystemAlertButton[],
): AppThunk<void> {
  return () => {
    systemAlert.alert(title, message, buttons);
  };
}

/** A message about an unexpected state, sent to the crash reporter. */
export function reportCrashMessage(message: string, context?: CrashReportContext): AppThunk<void> {
  return () => {
    crashReporter.captureMessage(message, context);
  };
}
