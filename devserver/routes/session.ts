import { createHash, timingSafeEqual } from 'node:crypto';

import type { Express, Request } from 'express';

import { issueCustomToken, type DatabaseIdentity } from '../auth';
import type { DevContext } from '../context';
import { issueObjectStoreKeys } from '../objectStoreCredentials';
import type { SeedUser } from '../seed';
import { bearerToken, requireSession, sessionOf, sessionStore, type Session } from './sessionStore';

export const API_PREFIX = '/api/v1';

/** The newest client releases, which the ping reports. */
const LATEST_APP_VERSION = '3.17.9';

export const OBJECT_STORE_BUCKET = 'ornivex-dev';
export const OBJECT_STORE_REGION = 'us-west-2';

/** Where the client uploads files: the stand-in's own object store. */
export function objectStoreSettings(ctx: DevContext, session: Session): Record<string, string> {
  return {
    bucket: OBJECT_STORE_BUCKET,
    region: OBJECT_STORE_REGION,
    endpoint: `${ctx.storedFilesOrigin()}/s3`,
    // The platform hands each session keys of its own, good for the session's uploads only.
    ...issueObjectStoreKeys(ctx, session, ctx.seed.account.account_id),
  };
}

/** Admins, and users holding every permission, see and manage every finding of the account. */
function seesAllFindings(user: SeedUser): boolean {
  const permissions = Object.values(user.permissions);
  return user.is_admin === true || (permissions.length > 0 && permissions.every((value) => value));
}

/** Who the user's database sign-in stands for. */
function databaseIdentity(ctx: DevContext, user: SeedUser): DatabaseIdentity {
  return {
    accountId: ctx.seed.account.account_id,
    userId: user.user_id,
    isAdmin: user.is_admin === true,
    seesAllFindings: seesAllFindings(user),
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function bodyField(req: Request, name: string): unknown {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)[name]
    : undefined;
}

/** Compares digests so the time taken says nothing about the password. */
function samePassword(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function findUser(ctx: DevContext, username: string, password: string): SeedUser | undefined {
  const email = username.trim().toLowerCase();
  const user = ctx.seed.users.find((u) => u.email.toLowerCase() === email);
  // The password is checked even for an unknown name, so both refusals take as long.
  const isPasswordRight = samePassword(password, user?.password ?? '');
  return user && isPasswordRight ? user : undefined;
}

/** The login reply: the user's record as the platform keeps it, with the session's tokens. */
function sessionUser(ctx: DevContext, user: SeedUser, session: Session) {
  const { password: _password, ...profile } = user;
  return {
    ...profile,
    account_id: ctx.seed.account.account_id,
    account_name: ctx.seed.account.account_name,
    appImage: ctx.seed.account.appImage,
    sessionToken: session.token,
    fCustomToken: issueCustomToken(databaseIdentity(ctx, user)),
    firebaseToken: true,
    aws_s3: objectStoreSettings(ctx, session),
  };
}

export function registerSessionRoutes(app: Express, ctx: DevContext): void {
  app.post(`${API_PREFIX}/account/login_v2`, (req, res) => {
    const user = findUser(ctx, text(bodyField(req, 'username')), text(bodyField(req, 'password')));
    if (!user) {
      res.status(401).json({ error: 'Invalid username or password' });
      return;
    }
    const session = sessionStore(ctx).open(
      user.user_id,
      text(bodyField(req, 'fcm')),
      text(bodyField(req, 'app_version')),
    );
    res.status(200).json(sessionUser(ctx, user, session));
  });

  app.post(`${API_PREFIX}/account/logout`, (req, res) => {
    const token = bearerToken(req);
    if (!token) {
      res.status(401).json({ statusCode: 401, error: 'Unauthorized', message: 'Unauthorized' });
      return;
    }
    if (!sessionStore(ctx).close(token)) {
      // Ending a session that is already over counts as done for the client (code 209).
      res.status(400).json({ statusCode: 400, code: 209, message: 'Session already closed' });
      return;
    }
    res.status(200).json({});
  });

  app.post(`${API_PREFIX}/account/get_token_v2`, requireSession(ctx), (req, res) => {
    const { session, user } = sessionOf(res);
    const fcm = bodyField(req, 'fcm');
    const appVersion = bodyField(req, 'app_version');
    if (typeof fcm === 'string') session.fcm = fcm;
    if (typeof appVersion === 'string') session.appVersion = appVersion;
    res.status(200).json({ token: issueCustomToken(databaseIdentity(ctx, user)) });
  });

  app.get(`${API_PREFIX}/ping`, requireSession(ctx), (_req, res) => {
    res.status(200).json({
      status: 'ok',
      last_ios_version: LATEST_APP_VERSION,
      last_android_version: LATEST_APP_VERSION,
    });
  });
}
