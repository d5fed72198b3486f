import type { SessionUser } from '../../model/SessionUser';
import type { FormAnswer } from '../../model/records';
import type { AppDispatch } from '../../store/configureStore';
import { getAnswers } from '../../sync/recovery/getAnswers';

/**
 * Starts the load of the user's stored answers (and the resend or backup restore it may lead to).
 * Devices start it at once; the web build fetches its code first (storedAnswersLoad.web.ts).
 */
export function startStoredAnswersLoad(
  dispatch: AppDispatch,
  user: SessionUser,
  answers: Readonly<Record<string, FormAnswer>> | null | undefined,
  pushToken: string,
  appVersion: string,
): Promise<void> {
  return dispatch(getAnswers(user, answers, pushToken, appVersion));
}
