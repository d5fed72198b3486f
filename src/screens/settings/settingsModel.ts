import { STORAGE_KEYS } from '../../services/storageGateway/AppAuthToken';
import type { FormAnswer } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';

/** The stored answers as the settings screen counts them (not as the history does). */
export type FormSync = { pending: number; draft: number; completed: number };

export function countFormSync(answers: Readonly<Record<string, FormAnswer | null | undefined>>) {
  const counts: FormSync = { pending: 0, draft: 0, completed: 0 };
  for (const answer of Object.values(answers)) {
    if (!answer) continue;
    if (answer.syncFinished) counts.completed += 1;
    else if (answer.formFinished) counts.pending += 1;
    else counts.draft += 1;
  }
  return counts;
}

/**
 * The version row's text: "V " and the version, with the hint to update whenever the platform
 * reports another version for this platform (older ones too: the comparison is plain inequality).
 */
export function versionText(version: string, lastVersion: unknown, hint: string): string {
  const base = `V ${version}`;
  if (
    lastVersion === undefined ||
    lastVersion === null ||
    lastVersion === 0 ||
    lastVersion === ''
  ) {
    return base;
  }
  return String(lastVersion) === version ? base : `${base} (${hint} ${String(lastVersion)})`;
}

/**
 * The stored lists that the platform no longer has for this account. A list is kept only when its
 * key is exactly "METADATA" + a code of the reply + the account id; so a code holding the
 * account id's digits, or a list of another account, is told apart correctly.
 */
export function staleListKeys(
  keys: readonly string[],
  codes: Iterable<string>,
  accountId: SessionUser['account_id'],
): string[] {
  const account = String(accountId ?? '');
  const kept = new Set([...codes].map((code) => `${STORAGE_KEYS.METADATA}${code}${account}`));
  return keys.filter((key) => key.startsWith(STORAGE_KEYS.METADATA) && !kept.has(key));
}

/** The user row's subtitle: name and last name, else the user id. */
export function userSubtitle(user: Pick<SessionUser, 'name' | 'last_name' | 'user_id'> | null) {
  const parts = [user?.name, user?.last_name].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(' ') : String(user?.user_id ?? '');
}
