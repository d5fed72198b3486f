import { BackendFactory } from '../../api/BackendFactory';
import { sessionListeners } from '../../services/session/sessionListeners';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { SessionDocument } from '../../storage/sessionRecord';
import { clearSignatureActive } from '../../storage/signatureActive';
import { firebaseAuth } from '../../platform/firebaseAuth';
import { pushMessaging } from '../../platform/pushMessaging';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import {
  loginState,
  logoutState,
  logoutFailure,
  logoutRequest,
  logoutSuccess,
  registerState,
  sessionTokenRequest,
  sessionTokenRequestFailure,
  sessionTokenRequestSuccess,
} from '../slices/auth/authActionCreators';

export * from '../slices/auth/authActionCreators';

/** A stored record without a positive account id is no session: nothing could be restored. */
function hasStoredAccount(document: SessionDocument): boolean {
  const accountId = document.sessionToken?.account_id;
  return typeof accountId === 'number' && accountId > 0;
}

/** Finds out whether a session is stored; a stored one logs the client in. Never rejects. */
export function getSessionToken(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(sessionTokenRequest());
    let document: SessionDocument | null;
    try {
      document = await new AppAuthToken().getSessionToken();
    } catch (error) {
      dispatch(sessionTokenRequestFailure(error));
      return;
    }
    if (document && hasStoredAccount(document)) {
      dispatch(logoutState());
      dispatch(sessionTokenRequestSuccess(document));
    } else {
      dispatch(sessionTokenRequestFailure());
    }
  };
}

/** Removes the stored session. A failed removal leaves the form fetching and is only logged. */
export function deleteSessionToken(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(sessionTokenRequest());
    try {
      await new AppAuthToken().deleteSessionToken();
    } catch (error) {
      logError('Error(sessionActions/deleteSessionToken):', error);
      return;
    }
    dispatch(sessionTokenRequestSuccess());
  };
}

/** Why no logout request could be sent. */
export const NO_STORED_SESSION = 'No stored session to log out';

/**
 * Ends the session on the device, in Firebase Authentication and on the platform. The device's
 * session ends whatever the platform answers: its listeners end at once, the stored record is
 * removed first, and the login form leaves its logged-in mode in both outcomes. Never rejects.
 */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      dispatch(logoutRequest());
      sessionListeners.clear();
      // The signature switch is the account's: the next user on this device asks afresh.
      clearSignatureActive().catch((error: unknown) =>
        logError('Error(sessionActions/logout): signature switch', error),
      );
      // Nor does the next user get this one's messages: a push token the client made is dropped.
      pushMessaging
        .deleteToken()
        .catch((error: unknown) => logError('Error(sessionActions/logout): push token', error));
      const storage = new AppAuthToken();
      let failure: unknown = null;
      let sessionToken: string | null | undefined;
      try {
        const document = await storage.getSessionToken();
        if (document) {
          // Not waited for: the platform request goes out at once.
          storage
            .deleteSessionToken()
            .catch((error: unknown) => logError('Error(sessionActions/logout): removal', error));
        }
        sessionToken = document?.sessionToken?.sessionToken;
        if (sessionToken === undefined || sessionToken === null) {
          failure = new Error(NO_STORED_SESSION);
        }
      } catch (error) {
        failure = error;
      }

      try {
        await firebaseAuth.signOut();
      } catch (error) {
        logError('Error(sessionActions/logout): Firebase sign-out', error);
      }

      if (failure === null) {
        try {
          await BackendFactory(sessionToken).logout();
        } catch (error) {
          failure = error;
        }
      }

      if (failure === null) {
        dispatch(registerState());
        dispatch(logoutSuccess());
        await dispatch(deleteSessionToken());
      } else {
        dispatch(loginState());
        dispatch(logoutSuccess());
        dispatch(logoutFailure(failure));
      }
    } catch (error) {
      logError('Error(sessionActions/logout):', error);
    }
  };
}
