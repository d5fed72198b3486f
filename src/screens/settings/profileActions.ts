import { Platform } from 'react-native';

import { BackendFactory } from '../../api/BackendFactory';
import { t } from '../../locales/i18n';
import type { MetadataItem } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { keyValueStore } from '../../platform/keyValueStore';
import { supportChat } from '../../platform/supportChat';
import { systemAlert } from '../../platform/systemAlert';
import { updates } from '../../platform/updates';
import { isRecord } from '../../shared/isRecord';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { getUserSignatureState } from '../../api/ESignature/ESignature';
import { setFeatureFlags, unsubscribeFeatureFlags } from '../../store/actions/featureFlags';
import { groupByListCode } from '../../store/actions/loadingActions';
import { unsubscribePermissions } from '../../store/actions/permissionSubscription';
import { logout } from '../../store/actions/sessionActions';
import type { AppThunk } from '../../store/configureStore';
import { setExpired, setOnline } from '../../store/slices/form/formActionCreators';
import { logError, logInfo } from '../../utils/logger';
import { staleListKeys } from './settingsModel';

export type PingOutcome = { network: boolean; isAuthorized: boolean; lastVersion: unknown };

/**
 * The settings screen's ping: reaching the platform marks the client online, an "Unauthorized"
 * reply marks the session expired; the reply's version for this platform feeds the update hint.
 */
export function checkIfOnlineAndAuth(
  session: SessionUser | null,
  os: string = Platform.OS,
): AppThunk<Promise<PingOutcome | null>> {
  return async (dispatch) => {
    try {
      const reply = await BackendFactory(session?.sessionToken).ping();
      dispatch(setOnline(true));
      const body = isRecord(reply) ? reply : {};
      const isAuthorized = body.error !== 'Unauthorized' || body.status === 'ok';
      if (body.status !== 'ok' && body.error === 'Unauthorized') dispatch(setExpired(true));
      return {
        network: body.status === 'ok',
        isAuthorized,
        lastVersion: os === 'ios' ? body.last_ios_version : body.last_android_version,
      };
    } catch (error) {
      logError('catch error in Profile', error);
      dispatch(setOnline(false));
      return null;
    }
  };
}

export type SignatureRows = {
  signatureAccountActivated: boolean;
  signatureOk: boolean;
  signatureUserVerified: boolean;
};

/** The account's and the user's signature state for the signature rows; null when none came. */
export async function signatureUserInfo(): Promise<SignatureRows | null> {
  try {
    const state = await getUserSignatureState();
    if (state === undefined) throw new Error('no signature state');
    return {
      signatureAccountActivated: state.isAccountConfigOk,
      signatureOk: state.isUserConfigOk && state.isAccountConfigOk,
      signatureUserVerified: state.isUserConfigCurrentVerified,
    };
  } catch (error) {
    logError('Error(profileActions/signatureUserInfo)', error);
    return null;
  }
}

/**
 * "Sync Lists Changes": fetches every list of the account, removes the stored lists the reply no
 * longer has, then stores each list of the reply (not waited for). Resolves true when the reply
 * held lists, which the screen confirms with "Updated".
 */
export async function syncListChanges(session: SessionUser): Promise<boolean> {
  logInfo('get all metadata');
  let reply: unknown;
  try {
    reply = await BackendFactory(session.sessionToken).allMetadata();
  } catch (error) {
    logError('Error(profileActions/syncListChanges): allMetadata', error);
    return false;
  }
  if (!Array.isArray(reply) || reply.length === 0) return false;
  logInfo('sync new metadata lists');
  const lists = groupByListCode(reply);
  try {
    const stale = staleListKeys(await keyValueStore.getAllKeys(), lists.keys(), session.account_id);
    if (stale.length > 0) await keyValueStore.multiRemove(stale);
  } catch (error) {
    logError('Error(profileActions/syncListChanges): stale lists', error);
  }
  const gateway = new AppAuthToken();
  for (const [code, items] of lists) {
    gateway
      .storeMetadata(session.account_id ?? '', code, items as MetadataItem[])
      .catch((error: unknown) =>
        logError('Error(profileActions/syncListChanges): storeMetadata', error),
      );
  }
  return true;
}

/**
 * The user's way out: clears the expiry, leaves the support chat, ends the live permission and
 * flag listeners, resets the flags and ends the session. Each step runs whatever the one before did.
 */
export function profileLogout(session: SessionUser | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(setExpired(false));
    await supportChat
      .logout()
      .catch((error: unknown) => logError('Error(Profile/logout): Intercom', error));
    try {
      if (session) unsubscribePermissions(session);
    } catch (error) {
      logError('Error(Profile/logout): unsubscribePermissions', error);
    }
    try {
      if (session) unsubscribeFeatureFlags(session);
      dispatch(setFeatureFlags({ flags: [], version: 1 }));
    } catch (error) {
      logError('Error(Profile/logout): unsubscribeFeatureFlags', error);
    }
    await dispatch(logout()).catch((error: unknown) => logError('Error(Profile/logout)', error));
  };
}

/**
 * Asks the update service for a newer script update of this binary; when there is one the user
 * chooses to install it, and it is downloaded and applied at once. Each step is told by an alert.
 */
export async function checkForUpdate(): Promise<void> {
  try {
    if (!(await updates.checkForUpdate())) {
      systemAlert.alert(t('up_to_date'));
      return;
    }
    systemAlert.alert(t('update'), t('update_version_recommend'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('update'),
        onPress: () => {
          systemAlert.alert('Downloading..');
          updates
            .fetchUpdate()
            .then(async (isNew) => {
              if (!isNew) {
                systemAlert.alert(t('up_to_date'));
                return;
              }
              systemAlert.alert(t('updated'));
              await updates.reload();
            })
            .catch((error: unknown) =>
              logError('Error(profileActions/checkForUpdate): install', error),
            );
        },
      },
    ]);
  } catch (error) {
    logError('Error(profileActions/checkForUpdate)', error);
  }
}
