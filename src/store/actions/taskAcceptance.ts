/*
 * Sends an acceptance change to the platform and, once it is taken or queued, mirrors it in
 * storage, the form slice and a banner. The request always goes first; its failure leads either to
 * the offline queue or to a refusal, depending on the user and the connection. Local state changes
 * only after the platform or the queue holds the change, so the device does not show a status that
 * nobody will send.
 */
import { ACCEPTANCE_PATH, patchTaskAssignAcceptance } from '../../api/tasks';
import { addRequestToQueue, UPDATE_ACCEPTANCE_STATUS } from '../requestQueue/requestQueue';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { t } from '../../locales/i18n';
import { network } from '../../platform/network';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import { setSuccessAlert, setWarningAlert } from '../slices/alerts/alertActionCreators';
import { formActionTypes } from '../slices/form/formActionTypes';

/** How long the acceptance banner stays. */
export const ACCEPTANCE_ALERT_DELAY_MS = 2000;

/**
 * Handed back as a value, not thrown; undefined stands for both a change the platform took and one
 * that was queued.
 */
export type AcceptanceFailure = { error: 'server_error' };

/**
 * An unknown state counts as offline: a null isConnected or a failed fetch gives false, so the
 * caller queues the change instead of refusing it.
 */
async function isDeviceConnected(): Promise<boolean> {
  try {
    return (await network.fetch()).isConnected === true;
  } catch (error) {
    logError('Error(taskAcceptance/taskAcceptanceChanged)', error, { step: 'network state' });
    return false;
  }
}

/**
 * Accepts or rejects an assignment. Offline the change is queued for the platform and shown at
 * once; a refusal while online (or without a signed-in user) is shown and returned as
 * {error: "server_error"}, with nothing changed.
 */
export function taskAcceptanceChanged(
  taskAssignId: number,
  accept: string,
): AppThunk<Promise<AcceptanceFailure | undefined>> {
  return async (dispatch, getState) => {
    // Read once, before any await, so storage and queue use the user who made the change even if
    // the session changes meanwhile.
    const userId = getState().global.currentUser?.user_id;
    const isSignedIn = userId !== undefined && userId !== null;

    const refuse = (): AcceptanceFailure => {
      dispatch(
        setWarningAlert({
          title: t('error'),
          description: t('task_status_cannot_be_changed'),
          type: 'error',
        }),
      );
      return { error: 'server_error' };
    };

    const applyLocally = (): void => {
      // Reached without a user only when the request itself succeeded; there is then no user id to
      // store the status under.
      if (!isSignedIn) return;
      // Only the exact string "true" accepts; any other value is shown and stored as rejected.
      const isAccepted = accept === 'true';
      const acceptance_status = isAccepted ? 'accepted' : 'rejected';
      // Not awaited, so the slice and the banner do not wait for storage; a failed write is logged
      // and the shown status stays.
      new AppAuthToken()
        .setAssignedAcceptance(userId, taskAssignId, acceptance_status)
        .catch((error: unknown) =>
          logError('Error(taskAcceptance/taskAcceptanceChanged)', error, { step: 'store' }),
        );
      dispatch({
        type: formActionTypes.TASK_ACCEPTANCE_CHANGED,
        payload: { taskAssignId, acceptance_status },
      });
      dispatch(
        setSuccessAlert({
          title: t(isAccepted ? 'successfully_accepted' : 'successfully_rejected'),
          description: t(
            isAccepted ? 'successfully_accepted_description' : 'successfully_rejected_description',
          ),
          delay: ACCEPTANCE_ALERT_DELAY_MS,
        }),
      );
    };

    try {
      await patchTaskAssignAcceptance(taskAssignId, accept);
      applyLocally();
      return undefined;
    } catch (error) {
      logError('Error(taskAcceptance/taskAcceptanceChanged)', error, {
        task_assign_id: taskAssignId,
      });
    }

    // The user is tested first, so the network is not asked when there is nobody to queue for.
    // Past this line userId is set, as the queued request needs.
    if (!isSignedIn || (await isDeviceConnected())) return refuse();
    try {
      await addRequestToQueue({
        method: 'PATCH',
        url: ACCEPTANCE_PATH,
        payload: { task_assign_id: taskAssignId, accept },
        queryId: UPDATE_ACCEPTANCE_STATUS,
        userId,
      });
    } catch (error) {
      // Not queued, the platform would never learn it: showing it as changed would be false.
      logError('Error(taskAcceptance/taskAcceptanceChanged)', error, { step: 'queue' });
      return refuse();
    }
    applyLocally();
    return undefined;
  };
}
