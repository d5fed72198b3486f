/*
 * Keeps the settings screen's state in one hook and returns it with the handlers the screen calls.
 * The opening effect loads the switches and dispatches the ping; a good ping raises `network`,
 * which sets off the second effect for the signature rows. The requests themselves live in
 * profileActions, and this hook turns their outcomes into state, alerts and navigation.
 * Asynchronous results pass the `isMounted` check before they touch the state, so late ones are
 * dropped once the screen is gone.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';

import { t } from '../../locales/i18n';
import { systemAlert } from '../../platform/systemAlert';
import type { RootStackParamList } from '../../services/navigation/routeParams';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { goToAnnex } from '../../signature/verification/verificationFlow';
import { useAlerts } from '../../store/slices/alerts/useAlerts';
import {
  selectAnswers,
  selectAppVersion,
  selectCurrentUser,
  selectSessionExpired,
  selectSessionOnline,
  useAppDispatch,
  useAppSelector,
} from '../../store/hooks';
import { logError } from '../../utils/logger';
import {
  checkForUpdate,
  checkIfOnlineAndAuth,
  profileLogout,
  signatureUserInfo,
  syncListChanges,
  type SignatureRows,
} from './profileActions';
import { countFormSync } from './settingsModel';

export type ProfileProps = DrawerScreenProps<RootStackParamList, 'account'>;

/**
 * Takes the tag first and returns the handler, so it can be given straight to `catch`.
 */
const logFailure = (tag: string) => (error: unknown) => logError(tag, error);

/**
 * The settings screen's state and work: on every opening it reads the two device switches, pings
 * the platform and counts the stored answers (once); after a successful ping it reads the
 * signature state.
 */
export function useProfile({ navigation }: ProfileProps) {
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectCurrentUser);
  const version = useAppSelector(selectAppVersion) ?? '';
  const sessionOnline = useAppSelector(selectSessionOnline);
  const sessionExpired = useAppSelector(selectSessionExpired);
  const answers = useAppSelector(selectAnswers);

  // Counted in the state initialiser, so answers that change while the screen is mounted do not
  // move these numbers.
  const [formSync] = useState(() => countFormSync(answers));
  // Until the ping replies the client counts as offline but authorized, so a session is not shown
  // as expired before the platform has said so.
  const [network, setNetwork] = useState(false);
  const [autorized, setAutorized] = useState(true);
  // versionText treats 0 as no known version, so no update hint appears before the ping's reply.
  const [lastVersion, setLastVersion] = useState<unknown>(0);
  const [isLoading, setIsLoading] = useState(false);
  const [highAccuracyConfig, setHighAccuracyConfig] = useState(false);
  const [legacyCameraConfig, setLegacyCameraConfig] = useState(false);
  // These values also stay when signatureUserInfo returns null, since only real rows replace them.
  const [signature, setSignature] = useState<SignatureRows>({
    signatureAccountActivated: false,
    signatureOk: false,
    signatureUserVerified: true,
  });
  const isMounted = useRef(true);
  const alerts = useAlerts();
  // Holds the first render's session, so the opening effect can use it without depending on it; as
  // a dependency, each change of the session would ping again.
  const sessionAtOpening = useRef(session);

  useEffect(() => {
    // The cleanup lowers this flag, so a repeated run of the effect must raise it again, or its
    // results would be discarded.
    isMounted.current = true;
    const gateway = new AppAuthToken();
    gateway
      .getHighAccuracyConfig()
      .then((flag) => isMounted.current && setHighAccuracyConfig(flag))
      .catch(logFailure('Error(useProfile/getHighAccuracyConfig)'));
    gateway
      .getLegacyCameraConfig()
      .then((flag) => isMounted.current && setLegacyCameraConfig(flag))
      .catch(logFailure('Error(useProfile/getLegacyCameraConfig)'));
    dispatch(checkIfOnlineAndAuth(sessionAtOpening.current))
      .then((outcome) => {
        if (!isMounted.current) return;
        // Null means the ping threw. `autorized` and `lastVersion` keep their values, as there was
        // no reply to judge them by.
        if (outcome === null) {
          setNetwork(false);
          return;
        }
        // An "Unauthorized" reply without status "ok" leaves `network` false and sets `autorized`
        // false. A reply with another error leaves `network` false but `autorized` true.
        if (outcome.network) setNetwork(true);
        if (!outcome.isAuthorized) setAutorized(false);
        setLastVersion(outcome.lastVersion);
      })
      .catch(logFailure('Error(useProfile/checkIfOnlineAndAuth)'));
    return () => {
      isMounted.current = false;
    };
  }, [dispatch]);

  useEffect(() => {
    // The first run normally ends here, as `network` starts false; the effect runs again when the
    // ping turns it true.
    if (!network) return;
    signatureUserInfo()
      .then((rows) => {
        if (rows !== null && isMounted.current) setSignature(rows);
      })
      .catch(logFailure('Error(useProfile/signatureUserInfo)'));
  }, [network]);

  // The switches store the new value without waiting for the write.
  const switchHighAccuracyConfig = () => {
    // Computed once, so the value written and the value shown are the same.
    const next = !highAccuracyConfig;
    new AppAuthToken()
      .saveHighAccuracyConfig(next)
      .catch(logFailure('Error(useProfile/saveHighAccuracyConfig)'));
    setHighAccuracyConfig(next);
  };
  const switchLegacyCameraConfig = () => {
    const next = !legacyCameraConfig;
    new AppAuthToken()
      .saveLegacyCameraConfig(next)
      .catch(logFailure('Error(useProfile/saveLegacyCameraConfig)'));
    setLegacyCameraConfig(next);
  };

  const syncLists = () => {
    if (!session) return;
    setIsLoading(true);
    syncListChanges(session)
      .then((isUpdated) => {
        // The loading mark is cleared for true and false alike. The alert does not depend on
        // `isMounted`, so it also appears after the screen has closed.
        if (isMounted.current) setIsLoading(false);
        if (isUpdated) systemAlert.alert(t('updated'));
      })
      .catch(logFailure('Error(useProfile/syncListChanges)'));
  };

  // Uses the current session, not the one kept from the opening, so the listeners are ended for
  // the user now signed in.
  const logout = () => {
    void dispatch(profileLogout(session));
  };

  return {
    session,
    version,
    sessionOnline,
    sessionExpired,
    formSync,
    network,
    autorized,
    lastVersion,
    isLoading,
    setIsLoading,
    highAccuracyConfig,
    legacyCameraConfig,
    ...signature,
    switchHighAccuracyConfig,
    switchLegacyCameraConfig,
    checkForUpdate: () => void checkForUpdate(),
    syncListChanges: syncLists,
    logout,
    openHistory: () => navigation.navigate('history'),
    openSignatures: () => navigation.navigate('electronic_signature', { screen: 'signature_home' }),
    openVerification: async () => {
      setIsLoading(true);
      // goToAnnex passes the route as a plain string, so the cast gives up the navigator's typed
      // route names; the compiler will not notice a wrong name here.
      await goToAnnex(
        (route, params) =>
          (navigation.navigate as unknown as (route: string, params?: object) => void)(
            route,
            params,
          ),
        alerts,
      );
      if (isMounted.current) setIsLoading(false);
    },
  };
}

/**
 * Derived from the hook's return value, so a field added there shows up here by itself.
 */
export type ProfileModel = ReturnType<typeof useProfile>;
