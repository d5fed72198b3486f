import { backendAPI } from '../../api/backendAPI';
import { addRequestToQueue, UPDATE_ACCEPTANCE_STATUS } from '../requestQueue/requestQueue';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { t } from '../../locales/i18n';
import { network } from '../../platform/network';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import { setSuccessAlert, setWarningAlert } from '../slices/alerts/alertActions';
import { formActionTypes } from '../slices/form/formActionTypes';

type TaskParam = string | number | null | undefined;

/** The assigned-task view's filters: `location_id`, `start`, `end` ("yyyy-MM-dd") and `search`. */
export type TaskListParams = Readonly<Record<string, TaskParam>>;

export const ACCEPTANCE_PATH = '/task_assigns/acceptance';
/** How long the acceptance banner stays. */
export const ACCEPTANCE_ALERT_DELAY_MS = 2000;

export type AcceptanceFailure = { error: 'server_error' };

const hasValue = (value: TaskParam): boolean =>
  value !== undefined && value !== null && value !== '';

/** The parameters that have a value: the others are not sent. */
export function givenParams(params: TaskListParams = {}): Record<string, string | number> {
  const given: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params)) {
    if (hasValue(value)) given[name] = value as string | number;
  }
  return given;
}

/** True when no parameter has a value: the unfiltered list. */
export const isUnfiltered = (params: TaskListParams = {}): boolean =>
  Object.values(params).every((value) => !hasValue(value));

/** The user's pending assignments (a list of `TaskAssignment`); nothing when the request fails. */
export async function getPendingTasks(params: TaskListParams = {}): Promise<unknown> {
  // The search text goes out also when empty; the other keys only with a value.
  const query =
    typeof params.search === 'string'
      ? { ...givenParams(params), search: params.search }
      : givenParams(params);
  try {
    const response = await backendAPI.get('/pending_tasks', { params: query });
    return response.data;
  } catch (error) {
    logError('Error(api/getPendingTasks)', error);
    return undefined;
  }
}

/** The user's completed assignments (a list of `TaskAssignment`); nothing when the request fails. */
export async function getCompletedTasks(params: TaskListParams = {}): Promise<unknown> {
  try {
    const response = await backendAPI.get('/completed_tasks', { params: givenParams(params) });
    return response.data;
  } catch (error) {
    logError('Error(api/getCompletedTasks)', error);
    return undefined;
  }
}

/** Accepts ("true") or rejects ("false") an assignment. A failure rejects: the caller decides. */
export async function patchTaskAssignAcceptance(
  task_assign_id: number,
  accept: string,
  group_id?: number,
): Promise<unknown> {
  const body =
    group_id === undefined ? { task_assign_id, accept } : { task_assign_id, accept, group_id };
  const response = await backendAPI.patch(ACCEPTANCE_PATH, body);
  return response.data;
}

async function isDeviceConnected(): Promise<boolean> {
  try {
    return (await network.fetch()).isConnected === true;
  } catch (error) {
    logError('Error(taskActions/taskAcceptanceChanged)', error, { step: 'network state' });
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
      if (!isSignedIn) return;
      const isAccepted = accept === 'true';
      const acceptance_status = isAccepted ? 'accepted' : 'rejected';
      new AppAuthToken()
        .setAssignedAcceptance(userId, taskAssignId, acceptance_status)
        .catch((error: unknown) =>
          logError('Error(taskActions/taskAcceptanceChanged)', error, { step: 'store' }),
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
      logError('Error(taskActions/taskAcceptanceChanged)', error, { task_assign_id: taskAssignId });
    }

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
      logError('Error(taskActions/taskAcceptanceChanged)', error, { step: 'queue' });
      return refuse();
    }
    applyLocally();
    return undefined;
  };
}
