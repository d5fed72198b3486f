import { crashReporter } from '../../platform/crashReporter';
import { pushMessaging } from '../../platform/pushMessaging';
import { supportChat } from '../../platform/supportChat';
import { setFCMToken } from '../../store/actions/globalActions';
import type { AppDispatch } from '../../store/configureStore';
import { logError, logInfo } from '../../utils/logger';
import type { SessionUser } from '../../model/SessionUser';

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/**
 * Obtains the device's push token, asking the user to allow notifications first, and keeps it in
 * the store. Without permission or token `fcm_token` stays as it was. Never rejects.
 */
export async function startFCM(dispatch: AppDispatch): Promise<void> {
  try {
    const isAllowed = await pushMessaging.requestPermission();
    if (!isAllowed) return;
    const token = await pushMessaging.getToken();
    if (token) dispatch(setFCMToken(token));
  } catch (error) {
    logError('Error(sessionServices/startFCM)', error);
  }
}

/** Files the crash reports under the session user: ids, display name and e-mail, never a token. */
export function setSentryUser(user: SessionUser): void {
  try {
    logInfo('setSentryUser');
    crashReporter.setUser({
      user_id: text(user.user_id),
      name: `${user.name ?? ''}${user.last_name ?? ''} - ${user.account_name ?? ''}`,
      email: text(user.email),
      account_id: text(user.account_id),
    });
  } catch (error) {
    logError('error sentry', error);
  }
}

/**
 * Signs the session user in to the support chat (after signing out whoever was signed in), fills
 * in the user's details and hands the push token over. Failures are logged; never rejects.
 */
export async function setLoginIntercom(user: SessionUser, pushToken: string): Promise<void> {
  try {
    await supportChat.logout();
  } catch (error) {
    logError('logout intercom', error);
  }
  const userId = String(user.user_id);
  const name = `${user.name ?? ''} ${user.last_name ?? ''}`;
  let hasLogged: boolean;
  try {
    hasLogged = await supportChat.login({ userId, name });
  } catch (error) {
    logError('Intercom has already logged', error);
    return;
  }
  if (hasLogged) {
    logInfo('hasLogged, update user');
    const accountId = String(user.account_id);
    try {
      await supportChat.updateUser({
        id: userId,
        user_id: userId,
        userId,
        name,
        language: text(user.locale),
        created_at: text(user.created_at),
        app_version: text(user.version),
        email: text(user.email),
        companies: [{ company_id: accountId, id: accountId, name: text(user.account_name) }],
        customAttributes: { ov_app_version: user.version ?? '' },
      });
    } catch (error) {
      logError('updateUser intercom', error);
    }
  }
  try {
    await supportChat.setPushToken(pushToken);
  } catch (error) {
    logError('send token to intercom', error);
  }
}
