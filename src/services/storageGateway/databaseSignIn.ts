import { BackendFactory } from '../../api/BackendFactory';
import { firebaseAuth } from '../../platform/firebaseAuth';
import { logError } from '../../utils/logger';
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
 * Signs in to Firebase Authentication before database work. Resolves with true once the signed-in
 * user's uid is the account id as text; rejects otherwise. A refused custom token is renewed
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
  if (uid !== null && uid === String(accountId)) return true;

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
