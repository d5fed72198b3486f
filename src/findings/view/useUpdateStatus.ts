import { useAlerts } from '../../store/slices/alerts/useAlerts';
import { useFindingsContext } from '../FindingsContext';
import type { FindingStatus } from '../findingTypes';
import { handleUpdateStatus, type StatusChange } from './handleUpdateStatus';
import { useFindingUser } from './useFindingUser';

/** Writes a status change of the open finding as the session user, as the finding screens do. */
export function useUpdateStatus(): (
  newStatus: FindingStatus,
  more?: Pick<StatusChange, 'nextAction' | 'closureMessage'>,
) => void {
  const alerts = useAlerts();
  const { finding, setFinding } = useFindingsContext();
  const { accountId, editor } = useFindingUser(finding);
  return (newStatus, more = {}) => {
    void handleUpdateStatus({
      finding,
      last_updated_by: editor,
      accountId,
      setFinding,
      newStatus,
      alerts,
      ...more,
    });
  };
}
