import { randomBytes } from 'node:crypto';

import type { NextFunction, Request, RequestHandler, Response } from 'express';

import type { DevContext } from '../context';
import type { SeedUser } from '../seed';

/**
 * The platform's sessions: one bearer token per user. A new login of the same user supersedes
 * the older token, which from then on is refused like an unknown one.
 */
export type Session = {
  token: string;
  userId: number;
  openedAt: number;
  /** Push token and app version the client sent at login or at its last token renewal. */
  fcm: string;
  appVersion: string;
};

export class SessionStore {
  private readonly byToken = new Map<string, Session>();
  private readonly tokenByUser = new Map<number, string>();

  open(userId: number, fcm: string, appVersion: string): Session {
    const superseded = this.tokenByUser.get(userId);
    if (superseded !== undefined) this.byToken.delete(superseded);
    const session: Session = {
      token: randomBytes(32).toString('base64url'),
      userId,
      openedAt: Date.now(),
      fcm,
      appVersion,
    };
    this.byToken.set(session.token, session);
    this.tokenByUser.set(userId, session.token);
    return session;
  }

  find(token: string | null | undefined): Session | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  /** The user's open session, the one of the user's latest login. */
  currentOf(userId: number): Session | undefined {
    const token = this.tokenByUser.get(userId);
    return token === undefined ? undefined : this.byToken.get(token);
  }

  /** Ends the session of the token; false when the token has no open session. */
  close(token: string): boolean {
    const session = this.byToken.get(token);
    if (!session) return false;
    this.byToken.delete(token);
    if (this.tokenByUser.get(session.userId) === token) this.tokenByUser.delete(session.userId);
    return true;
  }
}

const STATE_KEY = 'sessions';

export function sessionStore(ctx: DevContext): SessionStore {
  let store = ctx.state.get(STATE_KEY) as SessionStore | undefined;
  if (!store) {
    store = new SessionStore();
    ctx.state.set(STATE_KEY, store);
  }
  return store;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req: Request): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.get('authorization') ?? '');
  return match?.[1] ?? null;
}

export const UNAUTHORIZED = { error: 'Unauthorized' } as const;

type RequireSessionOptions = {
  /** Also accept the token as the query value `token`, as the platform's plain requests send it. */
  allowQueryToken?: boolean;
};

/**
 * Lets a request through only with the token of an open session (and a user that still exists);
 * others get 401 {"error": "Unauthorized"}. The session and its user are left in `res.locals`.
 */
export function requireSession(
  ctx: DevContext,
  options: RequireSessionOptions = {},
): RequestHandler {
  return (req: Request, res: Response, next: NextFunction): void => {
    const queryToken = options.allowQueryToken ? req.query.token : undefined;
    const token = bearerToken(req) ?? (typeof queryToken === 'string' ? queryToken : null);
    const session = sessionStore(ctx).find(token);
    const user = session && ctx.seed.users.find((u) => u.user_id === session.userId);
    if (!session || !user) {
      res.status(401).json(UNAUTHORIZED);
      return;
    }
    res.locals.session = session;
    res.locals.user = user;
    next();
  };
}

/** The session and user that `requireSession` let through. */
export function sessionOf(res: Response): { session: Session; user: SeedUser } {
  return { session: res.locals.session as Session, user: res.locals.user as SeedUser };
}
