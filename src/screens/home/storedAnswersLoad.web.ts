import type { SessionUser } from '../../model/SessionUser';
import type { FormAnswer } from '../../model/records';
import type { AppDispatch } from '../../store/configureStore';

// The stored answers' load brings the upload engine and the object store's signing (the resend of
// unsent answers, the backup restore) in a file of its own, so that the first script is smaller.
// Its fetch starts with the page's start, so the home list seldom waits for it and the code is in
// before any upload from the queue; a failed fetch is made again at the next load.
type LoadCode = typeof import('../../sync/recovery/getAnswers');
let early: Promise<LoadCode> | undefined = import('../../sync/recovery/getAnswers');
early.catch(() => undefined);
const loadCode = (): Promise<LoadCode> => {
  const code = early ?? import('../../sync/recovery/getAnswers');
  early = undefined;
  return code;
};

/** Starts the load of the user's stored answers, once its code is in. */
export async function startStoredAnswersLoad(
  dispatch: AppDispatch,
  user: SessionUser,
  answers: Readonly<Record<string, FormAnswer>> | null | undefined,
  pushToken: string,
  appVersion: string,
): Promise<void> {
  const { getAnswers } = await loadCode();
  return dispatch(getAnswers(user, answers, pushToken, appVersion));
}
