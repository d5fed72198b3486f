import { logoutState, loginSuccess, logout } from '../../store/actions/sessionActions';
import type { AppThunk } from '../../store/configureStore';
import { logError } from '../../utils/logger';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { SessionReply } from './loginReply';

/**
 * Stores a login reply as the session record and switches the client to its logged-in mode; the
 * shell then restores the session user from the stored record. `onStored` runs once the record is
 * written. With a custom token the database sign-in comes first, and a refused sign-in logs the
 * client out again (the record is removed). Rejects only when the record could not be stored.
 */
export function loginWithJSON(
  reply: SessionReply,
  fcm: string,
  onStored?: () => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const storage = new AppAuthToken();
    await storage.storeSessionToken(reply, { startsSession: true });
    onStored?.();

    if (reply.fCustomToken) {
      const version = getState().device.version ?? '';
      try {
        await storage.loginAndVerifyFirebaseUser(
          reply.fCustomToken,
          fcm,
          version,
          reply.account_id,
        );
      } catch (error) {
        logError('Error(LoginLayout/loginWithJSON): database sign-in', error);
        await dispatch(logout());
        return;
      }
    }
    dispatch(logoutState());
    dispatch(loginSuccess());
  };
}
