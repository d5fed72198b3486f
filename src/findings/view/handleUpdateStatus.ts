/*
 * Applies a status change in two places, the database and the open finding. The write is started
 * first, then the changed finding is shown and the follow-up action runs, and only then is the
 * outcome awaited. A late refusal restores the earlier finding and raises a warning. Failures go
 * to the log and the crash reporter and do not reach the caller as a rejection.
 */
import { t } from '../../locales/i18n';
import { crashReporter } from '../../platform/crashReporter';
import type { AlertRaisers } from '../../store/slices/alerts/useAlerts';
import { logError } from '../../utils/logger';
import { findingDateFormatter, toTimestamp } from '../findingDates';
import { updateFindingDocument } from '../findingsData';
import type { FindingUpdate } from '../FindingsContext';
import type { FindingEditor, FindingItem, FindingStatus } from '../findingTypes';

export type StatusChange = {
  finding?: FindingItem;
  last_updated_by: FindingEditor;
  accountId: string;
  setFinding: (finding?: FindingUpdate) => void;
  nextAction?: () => void;
  newStatus: FindingStatus;
  closureMessage?: string;
  alerts: Pick<AlertRaisers, 'warning'>;
};

/**
 * Writes a status change (and, for "closed", the closing message and time) and shows it at once.
 * When the database refuses it, the finding as it was comes back, unless it changed again since,
 * and the user is told.
 */
export async function handleUpdateStatus({
  finding,
  last_updated_by,
  accountId,
  setFinding,
  nextAction,
  newStatus,
  closureMessage = '',
  alerts,
}: StatusChange): Promise<void> {
  if (!finding) return;
  // One instant serves both the stored timestamp and the displayed text, so the two cannot drift
  // apart.
  const now = new Date();
  const isClosing = newStatus === 'closed';
  const statusUpdate = {
    last_updated_by,
    status: newStatus,
    ...(isClosing ? { closure_message: closureMessage, closure_date: toTimestamp(now) } : {}),
  };
  const report = (tag: string, error: unknown) => {
    logError(tag, error);
    crashReporter.captureMessage('Error updating status finding in firestore', {
      level: 'log',
      extra: { error: String(error), accountId, findingId: finding.id, statusUpdate },
    });
  };
  // Kept as a promise so the screen need not wait. An error thrown at this call ends the change
  // before anything was shown, so there is nothing to put back.
  let written: Promise<void>;
  try {
    written = updateFindingDocument(accountId, finding.id, statusUpdate);
  } catch (error) {
    report('Error(updateFindingStatus):', error);
    return;
  }
  const applied: FindingItem = {
    ...finding,
    last_updated_by,
    status: newStatus,
    ...(isClosing
      ? { closure_message: closureMessage, closure_date: findingDateFormatter(now) }
      : {}),
  };
  setFinding(applied);
  nextAction?.();
  try {
    await written;
  } catch (error) {
    report('Error(updateFindingStatus/updateFindingInFirestore):', error);
    // Compared by identity: if anything replaced the finding while the write was pending, that
    // newer one stays.
    setFinding((current) => (current === applied ? finding : current));
    alerts.warning({ description: t('findings.status_failed'), type: 'error' });
  }
}
