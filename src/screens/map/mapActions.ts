import { BackendFactory } from '../../api/BackendFactory';
import type { AppThunk } from '../../store/configureStore';
import { logError } from '../../utils/logger';

/**
 * The answers and route of a day ("yyyy-MM-dd", empty for the platform's default). A failure is
 * logged and stands in for the reply, as a reply without lists.
 */
export function requestMap(date: string): AppThunk<Promise<unknown>> {
  return async (_dispatch, getState) => {
    const session = getState().global.currentUser;
    try {
      if (!session?.sessionToken) throw new Error('no session token');
      return await BackendFactory(session.sessionToken).map(date, '');
    } catch (error) {
      logError('Error(mapActions/requestMap)', error);
      return { error: error instanceof Error ? error.message : String(error) };
    }
  };
}
