import { appConfig } from '../config/appConfig';
import { realtimeDatabase } from '../platform/realtimeDatabase';
import { isRecord } from '../shared/isRecord';

/**
 * The form's `signable` flag in the account's form list of the Realtime Database: the first entry
 * whose id matches. Undefined when the form is not listed (the caller keeps what it had); false
 * for a listed form without the flag. Relies on the database sign-in made at session restore.
 */
export async function readFormSignable(
  accountId: number | string | undefined,
  formId: number | string | undefined,
): Promise<boolean | undefined> {
  const node = await realtimeDatabase.readOnce(
    `${appConfig.firebase.path}/${String(accountId ?? 0)}/forms/`,
  );
  const entries = Array.isArray(node) ? node : isRecord(node) ? Object.values(node) : [];
  for (const entry of entries) {
    if (isRecord(entry) && String(entry.id) === String(formId)) return entry.signable === true;
  }
  return undefined;
}
