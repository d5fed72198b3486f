import { setSignatureActivated } from '../../signature/signatureHelpers';
import { getNotifications, setUser } from '../../store/actions/globalActions';
import { logout } from '../../store/actions/sessionActions';
import type { AppDispatch, RootState } from '../../store/configureStore';
import type { CurrentUser } from '../../store/slices/global/GlobalStateRecord';
import { logError } from '../../utils/logger';
import { subscribeFeatureFlags } from '../../store/actions/featureFlags';
import { subscribePermissions } from '../../store/actions/permissionSubscription';
import { subscribeNotifications, type NotificationSubscriptions } from '../push/pushNotifications';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { setLoginIntercom, setSentryUser } from './sessionServices';
import { hasAccountId } from './shellState';

export type SessionRestoreContext = {
  dispatch: AppDispatch;
  getState: () => RootState;
  /**
   * Receives the session's push subscription. The session listeners hold it as well, so the
   * logged-out clean-up ends it without this.
   */
  onNotificationsSub?(subscriptions: NotificationSubscriptions): void;
};

/** Logged in, but the store holds no session user with an account: the session must be restored. */
export function needsSessionRestore(isLoggedIn: boolean, currentUser: CurrentUser): boolean {
  return isLoggedIn && !hasAccountId(currentUser);
}

/**
 * Restores the stored session into the store and starts its services: support chat, crash
 * reporter user, notifications, push handling, signature switch, permission and feature-flag
 * listeners. Only the push subscription is waited for; each step's failure is logged and the
 * others still run. A stored record without an account is no session: the client is logged out,
 * so the login view comes back instead of restoring it again and again.
 */
export async function restoreSession({
  dispatch,
  getState,
  onNotificationsSub,
}: SessionRestoreContext): Promise<void> {
  let document;
  try {
    document = await new AppAuthToken().getSessionToken();
  } catch (error) {
    logError('Error(App/getSnapshotBeforeUpdate): getSessionToken', error);
    return;
  }
  if (document === null) return;

  const stored: SessionUser = document.sessionToken ?? {};
  if (!hasAccountId(stored)) {
    logError('Error(App/getSnapshotBeforeUpdate): the stored session has no account');
    await dispatch(logout());
    return;
  }

  const { device, global } = getState();
  const version = device.version ?? '';
  const user: SessionUser = { ...stored, version: device.version, locations_permissions: [] };
  dispatch(setUser(user));
  void setLoginIntercom(user, global.fcm_token);
  setSentryUser(user);
  dispatch(getNotifications(user, global.fcm_token, version)).catch((error: unknown) =>
    logError('Error(App/getSnapshotBeforeUpdate): getNotifications', error),
  );
  try {
    const subscriptions = await subscribeNotifications(user.sessionToken);
    onNotificationsSub?.(subscriptions);
  } catch (error) {
    logError('Error(sessionRestore/setNotificationHandlers)', error);
  }
  void setSignatureActivated();
  try {
    dispatch(subscribePermissions(user));
  } catch (error) {
    logError('Error(App/getSnapshotBeforeUpdate): subscribePermissions', error);
  }
  try {
    dispatch(subscribeFeatureFlags(user)).catch((error: unknown) =>
      logError('Error(App/getSnapshotBeforeUpdate): subscribeFeatureFlags', error),
    );
  } catch (error) {
    logError('Error(App/getSnapshotBeforeUpdate): subscribeFeatureFlags', error);
  }
}

export type SessionRestorer = {
  /** Starts a restore unless one is under way; resolves when the running one is done. */
  request(): Promise<void>;
  isRunning(): boolean;
};

/**
 * Runs one restore at a time. Updates come in bursts (several dispatches in a row while logged
 * in without a session user); without this each would read the record and start the session's
 * services again, doubling the push subscription and its notifications.
 */
export function createSessionRestorer(restore: () => Promise<void>): SessionRestorer {
  let running: Promise<void> | null = null;
  return {
    request() {
      if (running === null) {
        running = restore()
          .catch((error: unknown) => logError('Error(App/getSnapshotBeforeUpdate):', error))
          .finally(() => {
            running = null;
          });
      }
      return running;
    },
    isRunning: () => running !== null,
  };
}
