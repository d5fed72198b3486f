import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import { realtimeDatabaseOf, type RealtimeDatabase } from '../rtdb';
import type { SeedUser } from '../seed';
import { BOOLEAN_PERMISSIONS, LIST_PERMISSIONS } from './mobileUser';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * Session services of the platform: the task acceptance call (which the client queues while
 * offline; fail it with POST /__admin/faults on its path), and admin routes that act as the web
 * platform's administrators do, so tests can drive the client's live paths:
 *
 * - POST /__admin/permissions {user_id, permission, value}: changes one permission of a user
 *   (a yes-or-no permission takes a boolean, "forms_permissions" and "locations_permissions" a list
 *   of ids) and bumps its counter "/forced_updates/<account>/<user>/<name>/version".
 * - PUT /__admin/feature_flags {flags}: replaces the account's flag list and bumps its version.
 */

type TaskRecord = { id: unknown; user_id?: unknown; acceptance_status?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id));

function bodyOf(req: Request): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

/** The next value of a counter: one more than a numeric one, 1 for a missing or other one. */
const nextVersion = (current: unknown): number =>
  (typeof current === 'number' && Number.isFinite(current) ? current : 0) + 1;

async function bump(db: RealtimeDatabase, path: string): Promise<number> {
  const next = nextVersion(await db.read(path));
  db.write(path, next);
  return next;
}

function databaseOr503(ctx: DevContext, res: Response): RealtimeDatabase | null {
  const db = realtimeDatabaseOf(ctx);
  if (!db) res.status(503).json({ error: 'the database is not running' });
  return db ?? null;
}

function changePermission(
  user: SeedUser,
  permission: string,
  value: unknown,
): { firebaseName: string } | string {
  if (Object.prototype.hasOwnProperty.call(BOOLEAN_PERMISSIONS, permission)) {
    if (typeof value !== 'boolean') return `${permission} takes true or false`;
    user.permissions[permission] = value;
    return BOOLEAN_PERMISSIONS[permission as keyof typeof BOOLEAN_PERMISSIONS];
  }
  if (permission === 'forms_permissions' || permission === 'locations_permissions') {
    if (!isIdList(value)) return `${permission} takes a list of ids`;
    user[permission] = [...value];
    return LIST_PERMISSIONS[permission];
  }
  return `unknown permission "${permission}"`;
}

export function registerSessionServiceRoutes(app: Express, ctx: DevContext): void {
  app.patch(`${API_PREFIX}/task_assigns/acceptance`, requireSession(ctx), (req, res) => {
    const { user } = sessionOf(res);
    const { task_assign_id: taskAssignId, accept } = bodyOf(req);
    if (accept !== 'true' && accept !== 'false') {
      res.status(400).json({ error: 'accept is "true" or "false"' });
      return;
    }
    const task = (ctx.seed.tasks as TaskRecord[]).find(
      (t) => isRecord(t) && t.id === Number(taskAssignId) && t.user_id === user.user_id,
    );
    if (!task) {
      res.status(404).json({ error: 'Task assignment not found' });
      return;
    }
    task.acceptance_status = accept === 'true' ? 'accepted' : 'rejected';
    res.status(200).json({ id: task.id, acceptance_status: task.acceptance_status });
  });

  app.post('/__admin/permissions', (req, res) => {
    const { user_id: userId, permission, value } = bodyOf(req);
    const user = ctx.seed.users.find((u) => u.user_id === userId);
    if (!user) {
      res.status(404).json({ error: `no user ${String(userId)}` });
      return;
    }
    if (typeof permission !== 'string') {
      res.status(400).json({ error: 'permission names a field of the user record' });
      return;
    }
    const db = databaseOr503(ctx, res);
    if (!db) return;
    const changed = changePermission(user, permission, value);
    if (typeof changed === 'string') {
      res.status(400).json({ error: changed });
      return;
    }
    const counter = `/forced_updates/${ctx.seed.account.account_id}/${user.user_id}/${changed.firebaseName}/version`;
    bump(db, counter).then(
      (version) => res.json({ counter, version }),
      (error: unknown) => res.status(500).json({ error: String(error) }),
    );
  });

  app.put('/__admin/feature_flags', (req, res) => {
    const { flags } = bodyOf(req);
    if (!Array.isArray(flags) || !flags.every((flag) => typeof flag === 'string')) {
      res.status(400).json({ error: 'flags is a list of flag names' });
      return;
    }
    const db = databaseOr503(ctx, res);
    if (!db) return;
    const node = `/feature_flags/${ctx.seed.account.account_id}`;
    db.read(`${node}/version`)
      .then((version) => {
        const next = nextVersion(version);
        db.write(node, { flags, version: next });
        res.json({ flags, version: next });
      })
      .catch((error: unknown) => res.status(500).json({ error: String(error) }));
  });
}
