import type { DevContext } from './context';

/**
 * The assignments as they stand during one run: the seed's records of this server (each server
 * loads its own seed), changed in place by acceptance and by the completion of an answer started
 * from a task. Kept apart from the routes so the answer
 * intake can mark a task done without the task routes importing it back.
 */
export type TaskRecord = {
  id: number;
  user_id?: number;
  location_id?: number;
  task_name?: string;
  location_name?: string;
  start_time?: string;
  acceptance_status?: string;
  task_ready?: boolean;
  hash_id?: string | null;
  form_answer_id?: number | null;
  [field: string]: unknown;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every assignment of the run. */
export function taskRecords(ctx: DevContext): TaskRecord[] {
  return (ctx.seed.tasks as unknown[]).filter(
    (task): task is TaskRecord => isRecord(task) && typeof task.id === 'number',
  );
}

/** The user's own assignment with that id, whether the id came as a number or a text. */
export function ownTask(ctx: DevContext, userId: number, taskId: unknown): TaskRecord | undefined {
  if (taskId === undefined || taskId === null || taskId === '') return undefined;
  return taskRecords(ctx).find(
    (task) => task.user_id === userId && String(task.id) === String(taskId),
  );
}

/** A completed answer that names one of the user's assignments fulfils it. */
export function fulfilTask(
  ctx: DevContext,
  userId: number,
  taskId: unknown,
  answer: { id: number; md5_name: string },
): void {
  const task = ownTask(ctx, userId, taskId);
  if (!task) return;
  task.task_ready = true;
  task.hash_id = answer.md5_name;
  task.form_answer_id = answer.id;
}
