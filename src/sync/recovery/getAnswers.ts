import type { SessionUser } from '../../model/SessionUser';
import type { FormAnswer } from '../../model/records';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { AppThunk } from '../../store/configureStore';
import { setFetched } from '../../store/slices/form/formActionCreators';
import { logError } from '../../utils/logger';
import { hydrateAnswersFromDisk, hydrateAnswersFromS3 } from './hydrateAnswers';

/**
 * Loads the user's stored answers into the slice. The first load (the slice holds none) resends
 * the unsent ones, or restores the last backup when the device holds none. A later load merges
 * the stored answers into the slice, so an answer only the slice holds is kept. Always ends with
 * the slice's fetched flag set, unless there was nothing to load.
 */
export function getAnswers(
  user: SessionUser,
  answers: Readonly<Record<string, FormAnswer>> | null | undefined,
  pushToken: string = '',
  appVersion: string = '',
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const isFirstLoad = !answers || Object.keys(answers).length === 0;
    try {
      const history = await new AppAuthToken().getHistoryTask(user.user_id ?? '');
      if (Object.keys(history.answers).length > 0) {
        await hydrateAnswersFromDisk({
          answerData: history,
          currentUser: user,
          flagReSend: isFirstLoad,
          fcm: pushToken,
          appVersion,
          dispatch,
          currentAnswers: isFirstLoad ? undefined : () => getState().form.answers,
        });
      } else if (isFirstLoad) {
        await hydrateAnswersFromS3({ dispatch, currentUser: user });
      }
    } catch (error) {
      logError('Error(getAnswers/getAnswers)', error);
      dispatch(setFetched(true));
    }
  };
}
