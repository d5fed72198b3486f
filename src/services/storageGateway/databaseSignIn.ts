import { BackendFactory } from '../../api/BackendFactory';
import { firebaseAuth } from '../../platform/firebaseAuth';
import { logError } from '../../utils/logger';
import { base64UrlDecode, utf8Decode } from '../../shared/bytes';
import { isRecord } from '../../shared/isRecord';
import { readSessionRecord, writeSessionRecord } from '../../storage/sessionRecord';

export const NO_CUSTOM_TOKEN_MESSAGE = 'loginAndVerifyFirebaseUser: no customTok.en provided';
export const NO_BACKEND_TOKEN_MESSAGE = 'loginAndVerifyFirebaseUser: no customTok.en from backend';
export const BACKEND_TOKEN_REFUSED_MESSAGE =
  'loginAndVerifyFirebaseUser: signIn with backend tok.en failed';
export const NO_STORED_SESSION_MESSAGE = 'loginAndVerifyFirebaseUser: no stored session';

const isEmptyToken = (token: unknown): boolean =>
  token === undefined || token === null || token === '';

/**
 * The uid a custom token signs in as, read from its claims (a custom token is a JWT whose claims
 * name `uid`); undefined when the token is no such JWT. Only read, never trusted: the sign-in
 * itself is the authentication service's to check.
 */
export function customTokenUid(token: string): string | undefined {
  const claims = token.split('.')[1];
  if (claims === undefined || claims === '') return undefined;
  try {
    const value: unknown = JSON.parse(utf8Decode(base64UrlDecode(claims.replace(/=+$/, ''))));
    const uid = isRecord(value) ? value.uid : undefined;
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Signs in to Firebase Authentication before database work. Resolves with true once the signed-in
 * user's uid is the one the custom token names (each user of an account has a uid of their own),
 * or the account id as text for a token that names none; rejects otherwise. A refused custom token is renewed
 * through the platform and the new one kept in the stored session record (only its
 * `fCustomToken` changes); the store's copy of the record picks it up at the next restore.
 */
export async function loginAndVerifyFirebaseUser(
  customToken: string | null | undefined,
  pushToken: string = '',
  appVersion: string = '',
  accountId: number | string = '',
): Promise<true> {
  // Checked first: a session without a custom token may not use the database at all, even while
  // an earlier sign-in is still in place.
  if (isEmptyToken(customToken)) throw new Error(NO_CUSTOM_TOKEN_MESSAGE);

  const uid = await firebaseAuth.currentUid();
  const expectedUid = customTokenUid(customToken as string) ?? String(accountId);
  if (uid !== null && uid === expectedUid) return true;

  try {
    await firebaseAuth.signInWithCustomToken(customToken as string);
    return true;
  } catch {
    // Refused (most often expired): renew it below.
  }

  const document = await readSessionRecord();
  const record = document?.sessionToken;
  // Without a stored record there is nothing to ask with, nor anything to keep the new token in.
  if (!record) throw new Error(NO_STORED_SESSION_MESSAGE);

  const reply = await BackendFactory(record.sessionToken).getToken(pushToken, appVersion);
  const renewed = isRecord(reply) ? reply.token : undefined;
  if (typeof renewed !== 'string' || renewed === '') throw new Error(NO_BACKEND_TOKEN_MESSAGE);

  try {
    await firebaseAuth.signInWithCustomToken(renewed);
  } catch (error) {
    logError(BACKEND_TOKEN_REFUSED_MESSAGE, error);
    throw new Error(BACKEND_TOKEN_REFUSED_MESSAGE);
  }

  await writeSessionRecord({ ...record, fCustomToken: renewed });
  return true;
}
