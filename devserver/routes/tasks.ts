import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import { lastBackup } from '../objectStore';
import { taskRecords, type TaskRecord } from '../taskState';
import { ownFormAnswer } from './answers';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * The platform's task, list and backup look-ups: the user's pending and completed assignments
 * (filtered by `location_id`, `start`, `end` and `search`), one assignment's details, every item
 * list of the account at once, the last registered backup, the platform's copy of an uploaded
 * answer, and chat notifications (kept for tests: `sentNotifications(ctx)`).
 */

export type SentNotification = {
  user_ids: string;
  msg_title: string;
  msg_body: string;
  form_id: string;
};

const NOTIFICATIONS_KEY = 'sentNotifications';

/** The chat notifications the client asked for, in order. */
export function sentNotifications(ctx: DevContext): SentNotification[] {
  let sent = ctx.state.get(NOTIFICATIONS_KEY) as SentNotification[] | undefined;
  if (!sent) {
    sent = [];
    ctx.state.set(NOTIFICATIONS_KEY, sent);
  }
  return sent;
}

const queryText = (req: Request, name: string): string => {
  const value = req.query[name];
  return typeof value === 'string' ? value.trim() : '';
};

/** The filters the assigned-task view sends; an absent or empty one does not filter. */
function matchesFilters(task: TaskRecord, req: Request): boolean {
  const locationId = queryText(req, 'location_id');
  if (locationId !== '' && String(task.location_id) !== locationId) return false;
  const day = (task.start_time ?? '').slice(0, 10);
  const start = queryText(req, 'start');
  if (start !== '' && day < start) return false;
  const end = queryText(req, 'end');
  if (end !== '' && day > end) return false;
  const search = queryText(req, 'search').toLowerCase();
  if (search !== '') {
    const text = `${task.task_name ?? ''} ${task.location_name ?? ''}`.toLowerCase();
    if (!text.includes(search)) return false;
  }
  return true;
}

function tasksOf(ctx: DevContext, userId: number): TaskRecord[] {
  return taskRecords(ctx).filter((task) => task.user_id === userId);
}

export function registerTaskRoutes(app: Express, ctx: DevContext): void {
  const signedIn = requireSession(ctx);

  app.get(`${API_PREFIX}/pending_tasks`, signedIn, (req, res) => {
    const { user } = sessionOf(res);
    res.json(
      tasksOf(ctx, user.user_id).filter(
        (task) =>
          task.task_ready !== true &&
          task.acceptance_status !== 'rejected' &&
          matchesFilters(task, req),
      ),
    );
  });

  app.get(`${API_PREFIX}/completed_tasks`, signedIn, (req, res) => {
    const { user } = sessionOf(res);
    res.json(
      tasksOf(ctx, user.user_id).filter(
        (task) => task.task_ready === true && matchesFilters(task, req),
      ),
    );
  });

  // An assignment without details (or not the user's) answers a null body, as the platform does.
  app.get(`${API_PREFIX}/task_info`, signedIn, (req, res) => {
    const { user } = sessionOf(res);
    const id = queryText(req, 'assign_id');
    const isOwn = tasksOf(ctx, user.user_id).some((task) => String(task.id) === id);
    const info = isOwn && Object.hasOwn(ctx.seed.assignInfo, id) ? ctx.seed.assignInfo[id] : null;
    res.status(200).json(info);
  });

  app.get(
    `${API_PREFIX}/all_metadata`,
    requireSession(ctx, { allowQueryToken: true }),
    (_req, res) => {
      res.json(Object.values(ctx.seed.metadata).flat());
    },
  );

  // No backup registered yet: an empty object, without `url`.
  app.get(`${API_PREFIX}/get_backup`, signedIn, (_req, res) => {
    const { user } = sessionOf(res);
    res.json(lastBackup(ctx, user.user_id) ?? {});
  });

  app.get(`${API_PREFIX}/app_answer_json`, signedIn, (req, res) => {
    const formAnswer = ownFormAnswer(
      ctx,
      Number(queryText(req, 'id')),
      sessionOf(res).user.user_id,
    );
    if (!formAnswer) {
      res.status(404).json({ error: 'OV_ERROR: no such form answer' });
      return;
    }
    res.json({
      id: formAnswer.id,
      code: formAnswer.code,
      hash_id: formAnswer.md5_name,
      form_id: formAnswer.form_id,
      title: formAnswer.form_name,
      formFinished: true,
      syncFinished: formAnswer.completed,
      questions: formAnswer.questions.map((question) => ({
        ...question.received,
        id: question.answer_id,
        value: question.value,
      })),
    });
  });

  app.get(`${API_PREFIX}/send_notification`, signedIn, (req, res) => {
    const notification: SentNotification = {
      user_ids: queryText(req, 'user_ids'),
      msg_title: queryText(req, 'msg_title'),
      msg_body: queryText(req, 'msg_body'),
      form_id: queryText(req, 'form_id'),
    };
    if (notification.user_ids === '' || notification.form_id === '') {
      res.status(400).json({ error: 'user_ids and form_id are required' });
      return;
    }
    sentNotifications(ctx).push(notification);
    res.json({ status: 'ok' });
  });
}
