import { randomBytes } from 'node:crypto';

import type { DevContext } from './context';
import { sessionStore, type Session } from './routes/sessionStore';

/**
 * The object-store keys of each session, as the platform hands them out in the login reply's
 * `aws_s3`: a key pair per session, good while the session is open, that signs uploads only under
 * the key prefixes of the session's account and user. No pair is shared between sessions, and none
 * is a build setting of the client.
 */

export type ObjectStoreCredentials = { accessKey: string; secretKey: string };

type IssuedKeys = ObjectStoreCredentials & {
  sessionToken: string;
  accountId: number;
  userId: number;
};

/** The uploader a key pair stands for, once its session is known to be open. */
export type Uploader = { accountId: number; userId: number; secretKey: string };

const STATE_KEY = 'objectStoreKeys';

function issued(ctx: DevContext): Map<string, IssuedKeys> {
  let keys = ctx.state.get(STATE_KEY) as Map<string, IssuedKeys> | undefined;
  if (!keys) {
    keys = new Map();
    ctx.state.set(STATE_KEY, keys);
  }
  return keys;
}

/** A new key pair for the session; the pairs of sessions that have ended are dropped. */
export function issueObjectStoreKeys(
  ctx: DevContext,
  session: Session,
  accountId: number,
): ObjectStoreCredentials {
  const keys = issued(ctx);
  for (const [accessKey, pair] of keys) {
    if (!sessionStore(ctx).find(pair.sessionToken)) keys.delete(accessKey);
  }
  const pair: IssuedKeys = {
    accessKey: `AKSESSION${randomBytes(8).toString('hex').toUpperCase()}`,
    secretKey: randomBytes(30).toString('base64'),
    sessionToken: session.token,
    accountId,
    userId: session.userId,
  };
  keys.set(pair.accessKey, pair);
  return { accessKey: pair.accessKey, secretKey: pair.secretKey };
}

/** Who signs with the access key, or undefined when no open session holds it. */
export function uploaderOf(ctx: DevContext, accessKey: string): Uploader | undefined {
  const pair = issued(ctx).get(accessKey);
  if (!pair || !sessionStore(ctx).find(pair.sessionToken)) return undefined;
  return { accountId: pair.accountId, userId: pair.userId, secretKey: pair.secretKey };
}

const SEGMENT = '[^/]+';

/**
 * Whether the uploader may write the key: the account's images ("images/<year>/<month>/<account>/")
 * and attachments ("attachment/<account>/"), and the user's own backups
 * ("backups/<year>/<month>/<account>/<user>/"). No segment may be "." or "..".
 */
export function mayWrite(uploader: Uploader, key: string): boolean {
  const segments = key.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return false;
  }
  const { accountId, userId } = uploader;
  const prefixes = [
    `images/${SEGMENT}/${SEGMENT}/${accountId}/`,
    `attachment/${accountId}/`,
    `backups/${SEGMENT}/${SEGMENT}/${accountId}/${userId}/`,
  ];
  return prefixes.some((prefix) => new RegExp(`^${prefix}.`).test(key));
}
