import { boolPermissionsDict, numbersPermissionsDict } from '../../model/permissionsDict';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { AppThunk } from '../../store/configureStore';
import { getForms, getMetadata } from '../../store/actions/loadingActions';
import {
  setBooleanPermissionThunk,
  setNumbersPermissionThunk,
} from '../../store/actions/globalActions';
import { logout } from '../../store/actions/sessionActions';
import {
  setAssignID,
  setCurrentAssignInfo,
  setTableActive,
  startAnswerForm,
} from '../../store/slices/form/formActionCreators';
import { logError } from '../../utils/logger';
import { startStoredAnswersLoad } from './storedAnswersLoad';

const logFailure = (tag: string) => (error: unknown) => logError(tag, error);

/**
 * The home list's loads: the forms and the stored answers for a session that may use the
 * database (otherwise the user is logged out), and all item lists when the user's last list is
 * not stored. Returns once the requests are started; it waits for none of them.
 */
export function updateLists(currentUser: SessionUser): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { global, device, form } = getState();
    const pushToken = global.fcm_token;
    const appVersion = device.version ?? '';
    if (currentUser.firebaseToken) {
      dispatch(getForms(currentUser, pushToken, appVersion)).catch(
        logFailure('Error(homeActions/updateLists): getForms'),
      );
      startStoredAnswersLoad(dispatch, currentUser, form.answers, pushToken, appVersion).catch(
        logFailure('Error(homeActions/updateLists): getAnswers'),
      );
    } else {
      dispatch(logout()).catch(logFailure('Error(homeActions/updateLists): logout'));
    }
    const lastList = currentUser.last_list;
    if (!lastList) return;
    new AppAuthToken()
      .getMetadata(currentUser.account_id ?? '', lastList)
      .then((stored) => {
        if (stored === null) return dispatch(getMetadata(currentUser));
        return undefined;
      })
      .catch(logFailure('Error(homeActions/updateLists): last_list'));
  };
}

/** Runs again the permission refreshes that failed earlier; none is waited for. */
export function replayPendingPermissions(): AppThunk<void> {
  return (dispatch, getState) => {
    const pending = getState().global.pendingPermissions;
    for (const changedPermission of Object.keys(boolPermissionsDict)) {
      if (pending[changedPermission] !== true) continue;
      dispatch(setBooleanPermissionThunk({ changedPermission })).catch(
        logFailure('Error(homeActions/replayPendingPermissions)'),
      );
    }
    for (const changedPermission of Object.keys(numbersPermissionsDict)) {
      if (pending[changedPermission] !== true) continue;
      dispatch(setNumbersPermissionThunk({ changedPermission })).catch(
        logFailure('Error(homeActions/replayPendingPermissions)'),
      );
    }
  };
}

/**
 * Starts a new answer of the form at `formIndex` of the store's list, outside any table and
 * assignment, so the form view finds it in place when it opens.
 */
export function startNewAnswer(formIndex: number): AppThunk<void> {
  return (dispatch) => {
    dispatch(setTableActive(false, 0));
    dispatch(startAnswerForm({ taskFormIndex: formIndex, verifyTask: false }));
    dispatch(setAssignID(undefined));
    dispatch(setCurrentAssignInfo({}));
  };
}
