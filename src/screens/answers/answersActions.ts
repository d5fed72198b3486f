import { BackendFactory } from '../../api/BackendFactory';
import { network } from '../../platform/network';
import type { FilterValues } from '../../services/navigation/routeParams';
import type { AppThunk } from '../../store/configureStore';
import { setPublicAnswers } from '../../store/slices/form/formActionCreators';
import type { AnswerSummary } from '../../store/slices/form/FormStateRecord';
import { logError } from '../../utils/logger';
import { answersQuery } from './answersModel';

/** The account's answers for the filters; nothing when the request fails. */
export async function requestPublicAnswers(
  sessionToken: string | null | undefined,
  filters: FilterValues | undefined,
): Promise<AnswerSummary[] | undefined> {
  try {
    const reply = await BackendFactory(sessionToken).answers(answersQuery(filters));
    return Array.isArray(reply) ? (reply as AnswerSummary[]) : undefined;
  } catch (error) {
    logError('Error(answersActions/requestPublicAnswers)', error);
    return undefined;
  }
}

/**
 * Loads the answers list: it empties at once, then shows the reply; with no reply while offline
 * the list fetched before comes back, so the last list stays visible without a connection.
 */
export function getPublicAnswers(filters: FilterValues | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const previous = getState().form.all_answers;
    dispatch(setPublicAnswers([]));
    const list = await requestPublicAnswers(getState().global.currentUser?.sessionToken, filters);
    if (list !== undefined && list.length > 0) {
      dispatch(setPublicAnswers(list));
      return;
    }
    network
      .fetch()
      .then((state) => {
        if (state.isConnected !== true) dispatch(setPublicAnswers(previous));
      })
      .catch((error: unknown) =>
        logError('Error(answersActions/getPublicAnswers): network', error),
      );
  };
}
