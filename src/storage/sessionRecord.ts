import { keyValueStore, keyValueStorePort, type KeyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { SECURE_STORE_WEB_KEY_PREFIX } from '../platform/secureStore/types';
import { logWarn } from '../utils/logger';
import { isRecord } from '../shared/isRecord';
import { parseSessionUser, type SessionUser } from '../model/SessionUser';
import { createKeyedQueue } from './keyedQueue';

/**
 * The one way in and out of the stored session record. The document under "SESSION_TOKEN" keeps
 * {sessionToken: SessionUser} without its secrets; the bearer token, the database custom token,
 * the database marker and the object-store keys live in the secure store, and every read puts
 * them back, so callers see the record as the platform sent it. A document written by an older
 * client still holds them in the clear: the first read moves them and rewrites it.
 */
export const SESSION_TOKEN_KEY = 'SESSION_TOKEN';

export type SessionDocument = { sessionToken?: SessionUser };

type SecretSlot = { key: string; get(user: SessionUser): unknown; has(user: SessionUser): boolean };

const topLevel = (field: 'sessionToken' | 'fCustomToken' | 'firebaseToken'): SecretSlot => ({
  key: `${SESSION_TOKEN_KEY}.${field}`,
  get: (user) => user[field],
  has: (user) => user[field] !== undefined,
});

const objectStore = (field: 'accessKey' | 'secretKey'): SecretSlot => ({
  key: `${SESSION_TOKEN_KEY}.aws_s3.${field}`,
  get: (user) => (isRecord(user.aws_s3) ? user.aws_s3[field] : undefined),
  has: (user) => isRecord(user.aws_s3) && user.aws_s3[field] !== undefined,
});

const SECRET_SLOTS: readonly SecretSlot[] = [
  topLevel('sessionToken'),
  topLevel('fCustomToken'),
  topLevel('firebaseToken'),
  objectStore('accessKey'),
  objectStore('secretKey'),
];

/** The record without its secrets: what the key-value document may hold. */
function withoutSecrets(user: SessionUser): SessionUser {
  const { sessionToken: _s, fCustomToken: _f, firebaseToken: _t, ...rest } = user;
  if (!isRecord(user.aws_s3)) return rest;
  const { accessKey: _a, secretKey: _k, ...objectStoreRest } = user.aws_s3;
  return { ...rest, aws_s3: objectStoreRest };
}

function holdsSecrets(user: SessionUser): boolean {
  return SECRET_SLOTS.some((slot) => slot.has(user));
}

/** Secrets are kept as JSON text so a value that is not text (the database marker) reads back as it was. */
async function writeSecrets(user: SessionUser): Promise<void> {
  await Promise.all(
    SECRET_SLOTS.map((slot) =>
      slot.has(user)
        ? secureStore.setItem(slot.key, JSON.stringify(slot.get(user)))
        : secureStore.deleteItem(slot.key),
    ),
  );
}

async function withSecrets(user: SessionUser): Promise<SessionUser> {
  const texts = await Promise.all(SECRET_SLOTS.map((slot) => secureStore.getItem(slot.key)));
  const [sessionToken, fCustomToken, firebaseToken, accessKey, secretKey] = texts.map((text) =>
    text === null ? undefined : (JSON.parse(text) as unknown),
  );
  const merged: SessionUser = { ...user };
  if (sessionToken !== undefined) merged.sessionToken = sessionToken as SessionUser['sessionToken'];
  if (fCustomToken !== undefined) merged.fCustomToken = fCustomToken as SessionUser['fCustomToken'];
  if (firebaseToken !== undefined) merged.firebaseToken = firebaseToken;
  if (accessKey !== undefined || secretKey !== undefined) {
    const objectStoreSettings = { ...(isRecord(user.aws_s3) ? user.aws_s3 : {}) };
    if (accessKey !== undefined) objectStoreSettings.accessKey = accessKey as string | null;
    if (secretKey !== undefined) objectStoreSettings.secretKey = secretKey as string | null;
    merged.aws_s3 = objectStoreSettings;
  }
  // A secret of the wrong type (a damaged entry) makes the record unreadable like any other field.
  return parseSessionUser(merged) ?? user;
}

/**
 * Writes and removals of the record run one after another, so a check made before a write still
 * holds when the write lands.
 */
const recordQueue = createKeyedQueue();
const RECORD_QUEUE_KEY = SESSION_TOKEN_KEY;

/**
 * Bearer tokens of the sessions whose record was removed (logged out), per device storage. A
 * permission refresh or a token renewal whose reply lands after logout still carries its session's
 * record; writing it would bring the ended session back at the next start. A login's record has a
 * fresh token and is written as usual. Only this process's replies can land late, so memory is
 * enough.
 */
const endedSessions = new WeakMap<KeyValueStore, Set<string>>();
const NO_BEARER = '';

function endedSessionsOfStorage(): Set<string> {
  const storage = keyValueStorePort.current();
  let ended = endedSessions.get(storage);
  if (ended === undefined) {
    ended = new Set();
    endedSessions.set(storage, ended);
  }
  return ended;
}

const bearerOf = (user: SessionUser): string =>
  typeof user.sessionToken === 'string' ? user.sessionToken : NO_BEARER;

/** The bearer token of the stored record, wherever it is kept; null when no record is stored. */
async function storedBearer(): Promise<string | null> {
  const text = await keyValueStore.getItem(SESSION_TOKEN_KEY);
  if (text === null) return null;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return NO_BEARER;
  }
  const user = isRecord(document) ? document.sessionToken : undefined;
  if (!isRecord(user)) return NO_BEARER;
  if (typeof user.sessionToken === 'string') return user.sessionToken;
  const secret = await secureStore.getItem(`${SESSION_TOKEN_KEY}.sessionToken`);
  const bearer: unknown = secret === null ? null : JSON.parse(secret);
  return typeof bearer === 'string' ? bearer : NO_BEARER;
}

export type SessionRecordWrite = {
  /**
   * The record comes from a login the user just made. It is always stored, even when the platform
   * hands back the bearer token of a session logged out before; later writes carrying that token
   * are stored again too.
   */
  startsSession?: boolean;
};

/**
 * Replaces the stored record whole. Secrets are written first, so a document is never left
 * pointing at secrets of an older session; a secret the record lacks is removed. The record of a
 * session that has been logged out is not written again (unless a new login starts it anew): the
 * write is dropped and resolves.
 */
export function writeSessionRecord(
  user: SessionUser,
  { startsSession = false }: SessionRecordWrite = {},
): Promise<void> {
  const ended = endedSessionsOfStorage();
  return recordQueue.run(RECORD_QUEUE_KEY, async () => {
    if (startsSession) ended.delete(bearerOf(user));
    else if (ended.has(bearerOf(user))) {
      logWarn(
        'Error(sessionRecord/writeSessionRecord):',
        'the session was logged out; its late record is not stored',
      );
      return;
    }
    await writeSecrets(user);
    await keyValueStore.setItem(
      SESSION_TOKEN_KEY,
      JSON.stringify({ sessionToken: withoutSecrets(user) }),
    );
  });
}

/**
 * The stored document with its secrets, or null when none is stored. A document whose record is
 * damaged reads as a document without a record. Storage failures reject.
 */
export async function readSessionRecord(): Promise<SessionDocument | null> {
  const text = await keyValueStore.getItem(SESSION_TOKEN_KEY);
  if (text === null) return null;
  const document: unknown = JSON.parse(text);
  if (!isRecord(document)) return null;
  if (document.sessionToken === undefined || document.sessionToken === null) return {};
  const user = parseSessionUser(document.sessionToken);
  if (user === null) {
    logWarn('Error(sessionRecord/readSessionRecord): the stored session record is damaged');
    return {};
  }
  if (holdsSecrets(user)) {
    try {
      await writeSessionRecord(user);
    } catch (error) {
      // The clear-text document stays as it was: nothing is lost, and the next read tries again.
      logWarn(
        'Error(sessionRecord/readSessionRecord): moving the session secrets failed',
        error instanceof Error ? error.name : 'unknown',
      );
    }
    return { sessionToken: user };
  }
  return { sessionToken: await withSecrets(user) };
}

/**
 * Removes the document, then its secrets, and marks its session as ended so that no late write
 * brings it back.
 */
export function deleteSessionRecord(): Promise<void> {
  const ended = endedSessionsOfStorage();
  return recordQueue.run(RECORD_QUEUE_KEY, async () => {
    const bearer = await storedBearer().catch(() => NO_BEARER);
    if (bearer !== null) ended.add(bearer);
    await keyValueStore.removeItem(SESSION_TOKEN_KEY);
    await Promise.all(SECRET_SLOTS.map((slot) => secureStore.deleteItem(slot.key)));
  });
}

/**
 * True for every key-value entry that belongs to the session record, the web's stand-in for the
 * secure store included: listings and exports of device storage must leave these out.
 */
export function isSessionRecordKey(key: string): boolean {
  return key === SESSION_TOKEN_KEY || key.startsWith(SECURE_STORE_WEB_KEY_PREFIX);
}
