import { logError } from '../utils/logger';
import { backendAPI } from './backendAPI';

type TaskParam = string | number | null | undefined;

/** The assigned-task view's filters: `location_id`, `start`, `end` ("yyyy-MM-dd") and `search`. */
export type TaskListParams = Readonly<Record<string, TaskParam>>;

export const ACCEPTANCE_PATH = '/task_assigns/acceptance';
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
