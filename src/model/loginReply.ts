import { t } from '../locales/i18n';
import { isRecord } from '../shared/isRecord';
import { parseSessionUser, type SessionUser } from './SessionUser';

/** A login reply that may be stored as the session record. */
export type SessionReply = SessionUser & { account_id: number; sessionToken: string };

/**
 * Whether a login reply is a session: it must name an account (id above 0) and carry the bearer
 * token. Anything else is refused before it is stored, so the shell never keeps restoring a
 * session that has no account.
 */
export function isSessionReply(reply: unknown): reply is SessionReply {
  const user = parseSessionUser(reply);
  return (
    user !== null &&
    typeof user.account_id === 'number' &&
    user.account_id > 0 &&
    typeof user.sessionToken === 'string' &&
    user.sessionToken !== ''
  );
}

/** The messages of a login that got no answer or ran out of time. */
export const NO_CONNECTION_MESSAGES: readonly string[] = [
  'Network request failed',
  'Network Error',
  'Network error',
  'promise timeout',
];

/** The error's own text: its `error` field, else its `message`. */
function failureMessage(error: unknown): unknown {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const fields = error as { error?: unknown; message?: unknown };
  return fields.error ?? fields.message;
}

/** The text shown under the password field for a failed login. */
export function loginFailureText(error?: unknown): string {
  const message = failureMessage(error);
  return typeof message === 'string' && NO_CONNECTION_MESSAGES.includes(message)
    ? t('no_internet')
    : t('login_failed');
}
