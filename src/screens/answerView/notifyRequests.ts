import { requestUrl } from '../../api/requestUrl';
import type { SessionUser } from '../../model/SessionUser';
import { isRecord } from '../../shared/isRecord';
import { logError } from '../../utils/logger';
import { requestableId } from './answerViewLoaders';

type Session = Pick<SessionUser, 'sessionToken'> | null | undefined;

/**
 * The addresses the platform suggests for mailing the answer, as one text; nothing when it
 * suggests none or cannot be asked. Every query value goes percent-encoded.
 */
export async function requestEmail(session: Session, formId: unknown): Promise<string | undefined> {
  const id = requestableId(formId);
  if (id === undefined || !session) return undefined;
  const reply = await requestUrl(session, '/sugested_email', { form_id: id });
  if (!isRecord(reply) || 'error' in reply) return undefined;
  return typeof reply.emails === 'string' && reply.emails !== '' ? reply.emails : undefined;
}

/**
 * Has the platform mail the answer's PDF to the addresses as typed; true only when it says so.
 * The addresses travel percent-encoded, so a "+" arrives as "%2B" and a "&" cannot add a key.
 */
export async function requestAsync(
  session: Session,
  formId: unknown,
  emails: string,
  notifyAlert = false,
): Promise<boolean> {
  const id = requestableId(formId);
  if (id === undefined || !session) {
    logError('Error(notifyRequests/requestAsync): not a platform answer id');
    return false;
  }
  const reply = await requestUrl(session, '/send_pdf', {
    form_id: id,
    emails,
    notify_alert: String(notifyAlert),
  });
  return isRecord(reply) && reply.success === true;
}
