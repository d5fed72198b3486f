import { isRecord } from '../shared/isRecord';
import type { FieldOption } from '../model/FieldOption';
import type { SessionUser } from '../model/SessionUser';
import { logError } from '../utils/logger';
import { requestUrl } from './requestUrl';

/**
 * The choice lists of the answer filters. The platform takes the session token in the query for
 * these, so they go through `requestUrl`, which encodes every value and logs only the path. A
 * failed look-up (no reply, an unreadable one, a missing list) gives nothing: the filter screen
 * then draws the field without a selector.
 */

type Session = Pick<SessionUser, 'sessionToken'>;

const optionValue = (value: unknown): FieldOption['value'] | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

function failed(tag: string, reply: unknown): undefined {
  // requestUrl has logged transport failures already; only an unreadable reply is logged here.
  if (!(isRecord(reply) && 'error' in reply)) logError(tag, 'unreadable reply');
  return undefined;
}

export async function getLocationOptions(user: Session): Promise<FieldOption[] | undefined> {
  const reply = await requestUrl(user, '/metadata', { metadata: 'locations' });
  if (!Array.isArray(reply)) return failed('Error(answerFilterLookups/getLocationOptions)', reply);
  return reply.flatMap((location) => {
    if (!isRecord(location)) return [];
    const value = optionValue(location.id);
    if (value === undefined) return [];
    return [{ label: typeof location.name === 'string' ? location.name : String(value), value }];
  });
}

/** Users are filtered by their label (a name), so label and value are the same text. */
export async function getUserOptions(user: Session): Promise<FieldOption[] | undefined> {
  const reply = await requestUrl(user, '/get_mobile_users');
  if (!isRecord(reply) || !Array.isArray(reply.users)) {
    return failed('Error(answerFilterLookups/getUserOptions)', reply);
  }
  return reply.users.flatMap((entry) =>
    isRecord(entry) && typeof entry.label === 'string'
      ? [{ label: entry.label, value: entry.label }]
      : [],
  );
}

export async function getStates(user: Session): Promise<FieldOption[] | undefined> {
  const reply = await requestUrl(user, '/get_form_answer_states');
  if (!isRecord(reply) || !Array.isArray(reply.states)) {
    return failed('Error(answerFilterLookups/getStates)', reply);
  }
  return reply.states.flatMap((state) => {
    if (!isRecord(state)) return [];
    const value = optionValue(state.value);
    if (!value) return [];
    return [{ label: typeof state.label === 'string' ? state.label : String(value), value }];
  });
}
