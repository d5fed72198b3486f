import { BackendFactory } from '../../api/BackendFactory';
import { requestOAuthLogin } from '../../api/oauthLogin';
import { settings } from '../../config/settings';
import { t } from '../../locales/i18n';
import { isSessionReply, loginFailureText, type SessionReply } from '../../model/loginReply';
import { deviceInfo } from '../../platform/deviceInfo';
import { network } from '../../platform/network';
import { oauth } from '../../platform/oauth';
import { pushMessaging } from '../../platform/pushMessaging';
import { systemAlert } from '../../platform/systemAlert';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { logError } from '../../utils/logger';
import type { AppThunk } from '../configureStore';
import { setFCMToken } from './globalActions';
import { loginFailure, loginSuccess, logoutState, logout } from './sessionActions';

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
        logError('Error(loginActions/loginWithJSON): database sign-in', error);
        await dispatch(logout());
        return;
      }
    }
    dispatch(logoutState());
    dispatch(loginSuccess());
  };
}

/** What the login view hears of a login it started. */
export type LoginProgress = {
  /** The platform answered with a session, which is being stored now. */
  onSession?(): void;
  /** The session record is stored. */
  onStored(): void;
  /** The login failed; `text` is what to show under the password field, null to leave it. */
  onFailed(text: string | null): void;
};

/** A reply that is no session, or a session that could not be stored: the login failed. */
function failed(progress: LoginProgress, failure?: unknown): AppThunk<void> {
  return (dispatch) => {
    progress.onFailed(loginFailureText(failure));
    dispatch(loginFailure(failure));
  };
}

/** Stores the session a login reply holds; anything else fails the login. */
function activate(reply: unknown, progress: LoginProgress): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isSessionReply(reply)) {
      dispatch(failed(progress));
      return;
    }
    const stored = dispatch(
      loginWithJSON(reply, getState().global.fcm_token, progress.onStored),
    ).catch((storeError: unknown) => {
      logError('Error(loginActions/loginWithJSON): storing the session', storeError);
      dispatch(failed(progress));
    });
    progress.onSession?.();
    await stored;
  };
}

/**
 * Logs in with user name and password. Offline, the user is warned and the login is still tried.
 * A failure with nothing to tell (no error at all) leaves the shown text as it was. Never rejects.
 */
export function loginWithPassword(
  credentials: { username: string; password: string },
  progress: LoginProgress,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const state = await network.fetch();
      if (!state.isConnected) systemAlert.alert(t('no_internet'));
    } catch (networkError) {
      logError('Error(loginActions/onButtonPress): network state', networkError);
    }
    let reply: unknown;
    try {
      const { device, global } = getState();
      reply = await BackendFactory().login({
        ...credentials,
        fcm: global.fcm_token,
        app_version: device.version,
      });
    } catch (failure) {
      progress.onFailed(
        failure !== undefined && failure !== null ? loginFailureText(failure) : null,
      );
      dispatch(loginFailure(failure));
      return;
    }
    await dispatch(activate(reply, progress));
  };
}

/**
 * Logs in with a Google authorisation, exchanged for a session at the platform. `onSession` runs
 * as soon as the reply is known to be a session. Never rejects.
 */
export function loginWithGoogle(progress: LoginProgress): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const config =
      deviceInfo.getOs() === 'ios'
        ? settings.googleAuthConfig.ios
        : settings.googleAuthConfig.android;
    let reply: unknown;
    try {
      const authorization = await oauth.authorize(config);
      reply = await requestOAuthLogin(authorization, getState().device.version ?? '');
    } catch (failure) {
      dispatch(failed(progress, failure));
      return;
    }
    await dispatch(activate(reply, progress));
  };
}

/**
 * Asks for the permission to notify and keeps the device's push token in the store, for the login
 * request to hand over. Resolves with the token, null when there is none. Never rejects.
 */
export function obtainLoginPushToken(): AppThunk<Promise<string | null>> {
  return async (dispatch) => {
    try {
      await pushMessaging.requestPermission();
    } catch (permissionError) {
      logError('Error(loginActions/componentDidMount): permission', permissionError);
      systemAlert.alert('Failed to grant permission');
    }
    try {
      const token = await pushMessaging.getToken();
      if (token) {
        dispatch(setFCMToken(token));
        return token;
      }
      logError('error, no token');
    } catch (tokenError) {
      logError('error, no token', tokenError);
    }
    return null;
  };
}
