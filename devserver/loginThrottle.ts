import type { Express, NextFunction, Request, Response } from 'express';

import type { DevContext } from './context';
import { API_PREFIX } from './routes/session';

/**
 * Failed logins are throttled, as the platform does: after MAX_FAILURES_PER_USER wrong passwords
 * for one user name, or MAX_FAILURES_PER_ADDRESS from one address, within a minute, every login of
 * that name or from that address is refused with 429 until the oldest failure is a minute old.
 * Only failures count, so logging in often (every test does) is never throttled; a login that
 * succeeds forgets its name's failures.
 */

export const MAX_FAILURES_PER_USER = 10;
export const MAX_FAILURES_PER_ADDRESS = 30;
export const FAILURE_WINDOW_MS = 60 * 1000;

const LOGIN_PATH = `${API_PREFIX}/account/login_v2`;
const STATE_KEY = 'loginFailures';

type Failures = { byUser: Map<string, number[]>; byAddress: Map<string, number[]> };

function failuresOf(ctx: DevContext): Failures {
  let failures = ctx.state.get(STATE_KEY) as Failures | undefined;
  if (!failures) {
    failures = { byUser: new Map(), byAddress: new Map() };
    ctx.state.set(STATE_KEY, failures);
  }
  return failures;
}

/** The failures of the last minute under a key, oldest first; older ones are forgotten. */
function recent(map: Map<string, number[]>, key: string, now: number): number[] {
  const kept = (map.get(key) ?? []).filter((at) => now - at < FAILURE_WINDOW_MS);
  if (kept.length === 0) map.delete(key);
  else map.set(key, kept);
  return kept;
}

const userKey = (req: Request): string => {
  const body = req.body as { username?: unknown } | undefined;
  return typeof body?.username === 'string' ? body.username.trim().toLowerCase() : '';
};

export function registerLoginThrottle(app: Express, ctx: DevContext): void {
  app.post(LOGIN_PATH, (req: Request, res: Response, next: NextFunction) => {
    const failures = failuresOf(ctx);
    const now = Date.now();
    const user = userKey(req);
    const address = req.socket.remoteAddress ?? '';
    const byUser = recent(failures.byUser, user, now);
    const byAddress = recent(failures.byAddress, address, now);
    const blocking = [
      byUser.length >= MAX_FAILURES_PER_USER ? byUser : undefined,
      byAddress.length >= MAX_FAILURES_PER_ADDRESS ? byAddress : undefined,
    ].filter((list): list is number[] => list !== undefined);
    if (blocking.length > 0) {
      const freedAt = Math.max(...blocking.map((list) => (list[0] ?? now) + FAILURE_WINDOW_MS));
      res.set('Retry-After', String(Math.max(1, Math.ceil((freedAt - now) / 1000))));
      res.status(429).json({ error: 'Too many failed logins: try again in a minute' });
      return;
    }
    res.on('finish', () => {
      if (res.statusCode === 401) {
        const at = Date.now();
        failures.byUser.set(user, [...recent(failures.byUser, user, at), at]);
        failures.byAddress.set(address, [...recent(failures.byAddress, address, at), at]);
      } else if (res.statusCode === 200) {
        failures.byUser.delete(user);
      }
    });
    next();
  });
}
