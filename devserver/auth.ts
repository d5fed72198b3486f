import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Express, Request, Response } from 'express';

import type { DevContext } from './context';

/**
 * The authentication service as the firebase SDK's emulator mode speaks it: sign-in with a custom
 * token the stand-in issued at login, account look-up and token refresh. Every token is an HS256
 * JWT under a key derived from one signing key; the key is a setting (DEVSERVER_TOKEN_SIGNING_KEY)
 * and, when unset, random for the life of the process, so no token outlives the stand-in that made
 * it.
 */

const SIGNING_KEY_SETTING = 'DEVSERVER_TOKEN_SIGNING_KEY';
const ISSUER = 'ornivex-stand-in';
const CUSTOM_TOKEN_AUDIENCE = 'ornivex-stand-in/custom-token';
const ID_TOKEN_AUDIENCE = 'ornivex-stand-in/id-token';
/** Custom and ID tokens last an hour, as the platform's do. */
const TOKEN_LIFETIME_S = 3600;

let processSigningKey: string | undefined;

function signingKey(): string {
  const configured = process.env[SIGNING_KEY_SETTING]?.trim();
  if (configured) return configured;
  processSigningKey ??= randomBytes(32).toString('hex');
  return processSigningKey;
}

/** One key per kind of token, so that a token of one kind never passes as another. */
function keyFor(purpose: 'custom-token' | 'id-token'): string {
  return createHmac('sha256', signingKey()).update(purpose).digest('hex');
}

/** The key the Realtime Database checks signed-in clients' ID tokens with. */
export function idTokenKey(): string {
  return keyFor('id-token');
}

export type JwtClaims = Record<string, unknown>;

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

function hs256(input: string, key: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

export function signJwt(claims: JwtClaims, key: string): string {
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${hs256(head, key).toString('base64url')}`;
}

function parseJsonRecord(part: string): JwtClaims | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JwtClaims)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of an HS256 token signed with `key` that has not expired at `nowS` (seconds), or null.
 * Any other algorithm is refused, "none" included.
 */
export function verifyJwt(token: unknown, key: string, nowS: number): JwtClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headPart = '', claimsPart = '', signaturePart = ''] = parts;
  const header = parseJsonRecord(headPart);
  if (header?.alg !== 'HS256') return null;
  const expected = hs256(`${headPart}.${claimsPart}`, key);
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = parseJsonRecord(claimsPart);
  if (!claims || typeof claims.exp !== 'number' || claims.exp <= nowS) return null;
  return claims;
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * Who a database sign-in stands for: the user, the user's account, whether an admin, and whether
 * the user sees and manages every finding of the account.
 */
export type DatabaseIdentity = {
  accountId: number;
  userId: number;
  isAdmin: boolean;
  seesAllFindings: boolean;
};

/**
 * The claims the databases' rules read: `account_id`, `account_user_id`, `admin` and
 * `sees_all_findings` (an ID token's own `user_id` is its uid).
 */
export type IdentityClaims = {
  account_id: number;
  account_user_id: number;
  admin: boolean;
  sees_all_findings: boolean;
};

/** Each user signs in as a uid of their own, inside the account: "<account id>:<user id>". */
export const databaseUid = (identity: DatabaseIdentity): string =>
  `${identity.accountId}:${identity.userId}`;

/** A custom token for the user: signing in with it gives the user's uid and claims. */
export function issueCustomToken(identity: DatabaseIdentity, nowS = nowSeconds()): string {
  const claims: IdentityClaims = {
    account_id: identity.accountId,
    account_user_id: identity.userId,
    admin: identity.isAdmin,
    sees_all_findings: identity.seesAllFindings,
  };
  return signJwt(
    {
      iss: ISSUER,
      sub: ISSUER,
      aud: CUSTOM_TOKEN_AUDIENCE,
      iat: nowS,
      exp: nowS + TOKEN_LIFETIME_S,
      uid: databaseUid(identity),
      claims,
    },
    keyFor('custom-token'),
  );
}

function identityClaims(value: unknown): IdentityClaims | null {
  if (typeof value !== 'object' || value === null) return null;
  const { account_id, account_user_id, admin, sees_all_findings } = value as Record<
    string,
    unknown
  >;
  return typeof account_id === 'number' &&
    typeof account_user_id === 'number' &&
    typeof admin === 'boolean' &&
    typeof sees_all_findings === 'boolean'
    ? { account_id, account_user_id, admin, sees_all_findings }
    : null;
}

/**
 * The uid and claims a custom token signs in with, or null when the stand-in did not issue it or it
 * expired.
 */
export function verifyCustomToken(
  token: unknown,
  nowS = nowSeconds(),
): { uid: string; claims: IdentityClaims } | null {
  const payload = verifyJwt(token, keyFor('custom-token'), nowS);
  if (!payload || payload.aud !== CUSTOM_TOKEN_AUDIENCE) return null;
  const claims = identityClaims(payload.claims);
  const { uid } = payload;
  return typeof uid === 'string' && uid !== '' && claims ? { uid, claims } : null;
}

function issueIdToken(user: AuthUser, nowS = nowSeconds()): string {
  const { uid, claims, authTimeS } = user;
  return signJwt(
    {
      ...claims,
      iss: ISSUER,
      aud: ID_TOKEN_AUDIENCE,
      sub: uid,
      user_id: uid,
      auth_time: authTimeS,
      iat: nowS,
      exp: nowS + TOKEN_LIFETIME_S,
      firebase: { identities: {}, sign_in_provider: 'custom' },
    },
    keyFor('id-token'),
  );
}

function verifyIdToken(token: unknown): string | null {
  const claims = verifyJwt(token, keyFor('id-token'), nowSeconds());
  if (!claims || claims.aud !== ID_TOKEN_AUDIENCE) return null;
  return typeof claims.sub === 'string' && claims.sub !== '' ? claims.sub : null;
}

type AuthUser = {
  uid: string;
  claims: IdentityClaims;
  createdAtMs: number;
  lastLoginAtMs: number;
  authTimeS: number;
};

type AuthState = {
  users: Map<string, AuthUser>;
  /** Refresh token to the uid it renews. */
  refreshTokens: Map<string, string>;
};

const STATE_KEY = 'auth';

function authState(ctx: DevContext): AuthState {
  let state = ctx.state.get(STATE_KEY) as AuthState | undefined;
  if (!state) {
    state = { users: new Map(), refreshTokens: new Map() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

/** Refusals in the service's own shape; the SDK maps `message` to its error codes. */
function refuse(res: Response, message: string, status = 400): void {
  res.status(status).json({
    error: {
      code: status,
      message,
      errors: [{ message, domain: 'global', reason: 'invalid' }],
      status: status === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT',
    },
  });
}

const field = (req: Request, name: string): unknown =>
  typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)[name]
    : undefined;

function signInWithCustomToken(ctx: DevContext, req: Request, res: Response): void {
  const token = field(req, 'token');
  if (typeof token !== 'string' || token === '') return refuse(res, 'MISSING_CUSTOM_TOKEN');
  const verified = verifyCustomToken(token);
  if (!verified) return refuse(res, 'INVALID_CUSTOM_TOKEN');
  const { uid, claims } = verified;
  const state = authState(ctx);
  const nowMs = Date.now();
  const known = state.users.get(uid);
  const user: AuthUser = {
    uid,
    claims,
    createdAtMs: known?.createdAtMs ?? nowMs,
    lastLoginAtMs: nowMs,
    authTimeS: Math.floor(nowMs / 1000),
  };
  state.users.set(uid, user);
  const refreshToken = randomBytes(32).toString('base64url');
  state.refreshTokens.set(refreshToken, uid);
  res.json({
    kind: 'identitytoolkit#VerifyCustomTokenResponse',
    localId: uid,
    idToken: issueIdToken(user),
    refreshToken,
    expiresIn: String(TOKEN_LIFETIME_S),
    isNewUser: !known,
  });
}

function lookup(ctx: DevContext, req: Request, res: Response): void {
  const uid = verifyIdToken(field(req, 'idToken'));
  if (!uid) return refuse(res, 'INVALID_ID_TOKEN');
  const user = authState(ctx).users.get(uid);
  if (!user) return refuse(res, 'USER_NOT_FOUND');
  res.json({
    kind: 'identitytoolkit#GetAccountInfoResponse',
    users: [
      {
        localId: uid,
        providerUserInfo: [],
        customAuth: true,
        createdAt: String(user.createdAtMs),
        lastLoginAt: String(user.lastLoginAtMs),
        lastRefreshAt: new Date(user.lastLoginAtMs).toISOString(),
      },
    ],
  });
}

function refresh(ctx: DevContext, req: Request, res: Response): void {
  if (field(req, 'grant_type') !== 'refresh_token') return refuse(res, 'INVALID_GRANT_TYPE');
  const refreshToken = field(req, 'refresh_token');
  if (typeof refreshToken !== 'string' || refreshToken === '') {
    return refuse(res, 'MISSING_REFRESH_TOKEN');
  }
  const state = authState(ctx);
  const uid = state.refreshTokens.get(refreshToken);
  const user = uid === undefined ? undefined : state.users.get(uid);
  if (!user) return refuse(res, 'INVALID_REFRESH_TOKEN');
  const idToken = issueIdToken(user);
  res.json({
    access_token: idToken,
    expires_in: String(TOKEN_LIFETIME_S),
    token_type: 'Bearer',
    refresh_token: refreshToken,
    id_token: idToken,
    user_id: user.uid,
  });
}

/**
 * The SDK in emulator mode sends its calls to the emulator origin followed by the service host:
 * "/identitytoolkit.googleapis.com/v1/accounts:<method>" and "/securetoken.googleapis.com/v1/token".
 */
export function registerAuthRoutes(app: Express, ctx: DevContext): void {
  app.use('/identitytoolkit.googleapis.com/v1', (req, res) => {
    if (req.method !== 'POST') return refuse(res, 'NOT_FOUND', 404);
    switch (req.path) {
      case '/accounts:signInWithCustomToken':
        return signInWithCustomToken(ctx, req, res);
      case '/accounts:lookup':
        return lookup(ctx, req, res);
      default:
        return refuse(res, 'OPERATION_NOT_ALLOWED');
    }
  });
  app.use('/securetoken.googleapis.com/v1', (req, res) => {
    if (req.method !== 'POST' || req.path !== '/token') return refuse(res, 'NOT_FOUND', 404);
    refresh(ctx, req, res);
  });
}
