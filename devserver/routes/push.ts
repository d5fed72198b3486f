import { randomUUID } from 'node:crypto';

import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import { requireSession, sessionOf, sessionStore, type Session } from './sessionStore';

/**
 * Push messaging as the web client receives it: each browser holds a push token and reads the
 * messages addressed to it from GET /push/stream (server-sent events, token in the X-Push-Token
 * header, the session's bearer token in Authorization; the token must be one the session itself
 * reported). The platform addresses a user's messages to the push tokens the user's logins reported
 * (`fcm` of the login and of the token renewal), as it does with device tokens. A token belongs to
 * the one session that reported it last: a claim by another session ends every stream open on it.
 *
 * Tests send a message with POST /__admin/push {email | user_id | token, notification?, data?};
 * the reply says how many open streams it reached.
 */

const API_PREFIX = '/api/v1';
export const PUSH_STREAM_PATH = '/push/stream';
export const PUSH_TOKEN_HEADER = 'x-push-token';
const HEARTBEAT_MS = 15000;
const TOKEN_PATTERN = /^[\w:.-]{1,256}$/;

type OpenStream = { response: Response; sessionToken: string };

type PushState = {
  /** Open streams by push token. */
  streams: Map<string, Set<OpenStream>>;
  /** The session that claimed each push token last: only it may stream on the token. */
  claims: Map<string, string>;
  /** Push tokens by user id, as the user's successful logins and renewals reported them. */
  tokensByUser: Map<number, Set<string>>;
};

const STATE_KEY = 'push';

function pushState(ctx: DevContext): PushState {
  let state = ctx.state.get(STATE_KEY) as PushState | undefined;
  if (!state) {
    state = { streams: new Map(), claims: new Map(), tokensByUser: new Map() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function bodyText(req: Request, name: string): string {
  const value = isRecord(req.body) ? req.body[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function rememberToken(ctx: DevContext, session: Session, token: string): void {
  if (!TOKEN_PATTERN.test(token)) return;
  const { userId } = session;
  const { tokensByUser, claims, streams } = pushState(ctx);
  claims.set(token, session.token);
  // Streams of any other session on the token end now: whoever held it reads nothing more.
  const open = streams.get(token);
  for (const stream of open ?? []) {
    if (stream.sessionToken === session.token) continue;
    open?.delete(stream);
    stream.response.end();
  }
  // A push token names one device: a login on a shared browser moves it to the new user, so the
  // previous user's messages stop reaching it.
  for (const [otherUser, tokens] of tokensByUser) {
    if (otherUser !== userId) tokens.delete(token);
  }
  const tokens = tokensByUser.get(userId) ?? new Set<string>();
  tokens.add(token);
  tokensByUser.set(userId, tokens);
}

/**
 * Notes the push token of every successful login and token renewal. Registered ahead of the
 * session routes, it only watches their replies.
 */
export function registerPushTokenObserver(app: Express, ctx: DevContext): void {
  app.post(`${API_PREFIX}/account/login_v2`, (req, res, next) => {
    const email = bodyText(req, 'username').trim().toLowerCase();
    const fcm = bodyText(req, 'fcm');
    res.on('finish', () => {
      if (res.statusCode !== 200 || fcm === '') return;
      const user = ctx.seed.users.find((u) => u.email.toLowerCase() === email);
      // The login has just opened the user's current session.
      const session = user && sessionStore(ctx).currentOf(user.user_id);
      if (session) rememberToken(ctx, session, fcm);
    });
    next();
  });
  app.post(`${API_PREFIX}/account/get_token_v2`, (req, res, next) => {
    const fcm = bodyText(req, 'fcm');
    res.on('finish', () => {
      const session = res.locals.session as Session | undefined;
      if (res.statusCode === 200 && fcm !== '' && session) rememberToken(ctx, session, fcm);
    });
    next();
  });
}

type AdminPush = {
  tokens: string[];
  message: { messageId: string; notification?: unknown; data: Record<string, unknown> };
};

function parseAdminPush(
  ctx: DevContext,
  body: unknown,
): AdminPush | { status: number; error: string } {
  if (!isRecord(body)) return { status: 400, error: 'a push is a JSON object' };
  if (body.notification !== undefined && !isRecord(body.notification)) {
    return { status: 400, error: 'notification must be an object' };
  }
  if (body.data !== undefined && !isRecord(body.data)) {
    return { status: 400, error: 'data must be an object' };
  }
  let tokens: string[];
  if (typeof body.token === 'string') {
    tokens = [body.token];
  } else {
    const email = typeof body.email === 'string' ? body.email.toLowerCase() : undefined;
    const user = ctx.seed.users.find((u) =>
      email !== undefined ? u.email.toLowerCase() === email : u.user_id === body.user_id,
    );
    if (!user) return { status: 404, error: 'no such user (give email, user_id or token)' };
    tokens = [...(pushState(ctx).tokensByUser.get(user.user_id) ?? [])];
    if (tokens.length === 0) return { status: 404, error: 'the user has reported no push token' };
  }
  return {
    tokens,
    message: {
      messageId: randomUUID(),
      ...(body.notification !== undefined ? { notification: body.notification } : {}),
      data: isRecord(body.data) ? body.data : {},
    },
  };
}

export function registerPushRoutes(app: Express, ctx: DevContext): void {
  // A push token alone is no credential (it can be guessed or copied): the stream opens only for
  // the bearer of the open session that claimed that token last.
  app.get(PUSH_STREAM_PATH, requireSession(ctx), (req, res) => {
    const token = req.get(PUSH_TOKEN_HEADER) ?? '';
    if (!TOKEN_PATTERN.test(token)) {
      res.status(400).json({ error: 'X-Push-Token header required' });
      return;
    }
    const { session } = sessionOf(res);
    const { streams, claims } = pushState(ctx);
    if (claims.get(token) !== session.token) {
      res.status(403).json({ error: "the push token is not one of the session user's" });
      return;
    }
    const open = streams.get(token) ?? new Set<OpenStream>();
    const entry: OpenStream = { response: res, sessionToken: session.token };
    open.add(entry);
    streams.set(token, open);
    res.status(200).set({
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    res.write(': connected\n\n');
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    req.on('close', () => {
      clearInterval(heartbeat);
      open.delete(entry);
      if (open.size === 0 && streams.get(token) === open) streams.delete(token);
    });
  });

  app.post('/__admin/push', (req, res) => {
    const parsed = parseAdminPush(ctx, req.body);
    if ('error' in parsed) {
      res.status(parsed.status).json({ error: parsed.error });
      return;
    }
    const event = `data: ${JSON.stringify(parsed.message)}\n\n`;
    let delivered = 0;
    for (const token of parsed.tokens) {
      for (const { response } of pushState(ctx).streams.get(token) ?? []) {
        response.write(event);
        delivered += 1;
      }
    }
    res.json({ messageId: parsed.message.messageId, delivered });
  });
}
