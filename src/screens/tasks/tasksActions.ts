import { getLocationsAsFilterItems } from '../../api/locations';
import type { FieldOption } from '../../model/FieldOption';
import type { SessionUser } from '../../model/SessionUser';
import type { TaskAssignment } from '../../model/records';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { AppThunk } from '../../store/configureStore';
import { getAssignedTasks } from '../../store/actions/loadingActions';
import { getCompletedTasks, type TaskListParams } from '../../api/tasks';
import {
  setAnswerIndexHashID,
  setAssignID,
  startAnswerForm,
} from '../../store/slices/form/formActionCreators';
import { logError } from '../../utils/logger';

/**
 * Puts the answer of a pending task in place for the form view: the answer already started for
 * the task (found through the device's task link), else a new one linked to the task.
 */
export function openPendingTask(task: TaskAssignment, formIndex: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let hashId: string | undefined;
    try {
      hashId = (await new AppAuthToken().getAssociateIdToTask(String(task.id)))?.hashId;
    } catch (error) {
      // An unreadable link starts a new answer rather than leaving the task unopenable.
      logError('Error(tasksActions/openPendingTask)', error, { task_assign_id: task.id });
    }
    if (hashId === undefined || hashId === '') {
      dispatch(
        startAnswerForm({ taskFormIndex: formIndex, verifyTask: false, task_assign_id: task.id }),
      );
    } else {
      dispatch(
        startAnswerForm({
          taskFormIndex: formIndex,
          hash_id: hashId,
          verifyTask: true,
          task_assign_id: task.id,
        }),
      );
      dispatch(setAnswerIndexHashID(hashId, formIndex));
    }
    dispatch(setAssignID(task.id));
  };
}

/** The pending tasks for the query; the form slice keeps them (see getAssignedTasks). */
export function fetchPendingTasks(
  user: SessionUser | null,
  query: TaskListParams,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!user) return;
    await dispatch(getAssignedTasks(user, query));
  };
}

/** The completed tasks for the query; an empty list when the platform gives none. */
export function fetchCompletedTasks(query: TaskListParams): AppThunk<Promise<TaskAssignment[]>> {
  return async () => {
    const reply = await getCompletedTasks(query);
    return Array.isArray(reply) ? (reply as TaskAssignment[]) : [];
  };
}

/** The locations the task filters offer; an empty list when the platform gives none. */
export function loadTaskFilterLocations(): AppThunk<Promise<FieldOption[]>> {
  return () => getLocationsAsFilterItems();
}
