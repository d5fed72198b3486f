import { useCallback, useEffect, useRef, useState } from 'react';
import { t } from '../../locales/i18n';
import { deviceInfo } from '../../platform/deviceInfo';
import { linking } from '../../platform/linking';
import { network } from '../../platform/network';
import { oauth } from '../../platform/oauth';
import { pushMessaging } from '../../platform/pushMessaging';
import { systemAlert } from '../../platform/systemAlert';
import { BackendFactory } from '../../api/BackendFactory';
import { setFCMToken } from '../../store/actions/globalActions';
import { loginFailure } from '../../store/actions/sessionActions';
import { logError } from '../../utils/logger';
import { settings } from '../../config/settings';
import { useAppDispatch, useAppSelector } from '../shell/storeBinding';
import { isSessionReply, loginFailureText } from './loginReply';
import { loginWithJSON } from './loginWithJSON';
import { requestOAuthLogin } from './oauthLogin';

export const SIGN_UP_PATH = 'wizard';
export const PASSWORD_RESET_PATH = 'users/password/new';

/** Google sign-in returns to the Android app's own redirect address; it is offered there only. */
export const isGoogleSignInOffered = (): boolean => deviceInfo.getOs() === 'android';

function openInBrowser(url: string): void {
  linking.openURL(url).catch((error: unknown) => logError('An error occurred', error));
}

export type LoginLayoutModel = {
  username: string;
  password: string;
  loading: boolean;
  /** The failure text under the password field; "" or undefined shows nothing. */
  error: string | undefined;
  showPassword: boolean;
  setUsername(text: string): void;
  setPassword(text: string): void;
  toggleShowPassword(): void;
  onButtonPress(): void;
  handleGoogleLogin(): void;
  moreInfo(): void;
  forgotPassword(): void;
};

/** The login view's state and actions; `register(true)` opens the shell's sign-up overlay. */
export function useLoginLayout(register: (isShown: boolean) => void): LoginLayoutModel {
  const dispatch = useAppDispatch();
  const storeFcm = useAppSelector((state) => state.global.fcm_token);
  const version = useAppSelector((state) => state.device.version);
  const [username, setUsernameText] = useState('');
  const [password, setPasswordText] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [showPassword, setShowPassword] = useState(false);
  const [fcm, setFcm] = useState(storeFcm);
  // Read by handlers that outlive a render (a login finishing after a token arrived).
  const fcmRef = useRef(fcm);
  fcmRef.current = fcm;
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    let isCurrent = true;
    (async () => {
      try {
        await pushMessaging.requestPermission();
      } catch (permissionError) {
        logError('Error(LoginLayout/componentDidMount): permission', permissionError);
        systemAlert.alert('Failed to grant permission');
      }
      try {
        const token = await pushMessaging.getToken();
        if (token) {
          dispatch(setFCMToken(token));
          if (isCurrent) setFcm(token);
        } else {
          logError('error, no token');
        }
      } catch (tokenError) {
        logError('error, no token', tokenError);
      }
    })();
    return () => {
      isCurrent = false;
      isMounted.current = false;
    };
  }, [dispatch]);

  // State changes after the view has gone (the shell shows the navigator) are dropped.
  const whileMounted = useCallback(
    <A extends unknown[]>(apply: (...args: A) => void) =>
      (...args: A) => {
        if (isMounted.current) apply(...args);
      },
    [],
  );

  const handleLoginFailure = useCallback(
    (failure?: unknown) => {
      whileMounted(() => {
        setLoading(false);
        setError(loginFailureText(failure));
      })();
      dispatch(loginFailure(failure));
    },
    [dispatch, whileMounted],
  );

  const activate = useCallback(
    (reply: Parameters<typeof loginWithJSON>[0]) =>
      dispatch(
        loginWithJSON(
          reply,
          fcmRef.current,
          whileMounted(() => {
            setLoading(false);
            setError('');
          }),
        ),
      ).catch((storeError: unknown) => {
        logError('Error(LoginLayout/loginWithJSON): storing the session', storeError);
        handleLoginFailure();
      }),
    [dispatch, handleLoginFailure, whileMounted],
  );

  const onButtonPress = useCallback(() => {
    setLoading(true);
    (async () => {
      try {
        const state = await network.fetch();
        if (!state.isConnected) systemAlert.alert(t('no_internet'));
      } catch (networkError) {
        logError('Error(LoginLayout/onButtonPress): network state', networkError);
      }
      let reply: unknown;
      try {
        reply = await BackendFactory().login({
          username,
          password,
          fcm: fcmRef.current,
          app_version: version,
        });
      } catch (failure) {
        whileMounted(() => setLoading(false))();
        dispatch(loginFailure(failure));
        if (failure !== undefined && failure !== null) {
          whileMounted(() => setError(loginFailureText(failure)))();
        }
        return;
      }
      if (!isSessionReply(reply)) {
        handleLoginFailure();
        return;
      }
      await activate(reply);
    })();
  }, [activate, dispatch, handleLoginFailure, password, username, version, whileMounted]);

  const handleGoogleLogin = useCallback(() => {
    setLoading(true);
    (async () => {
      const config =
        deviceInfo.getOs() === 'ios'
          ? settings.googleAuthConfig.ios
          : settings.googleAuthConfig.android;
      let reply: unknown;
      try {
        const authorization = await oauth.authorize(config);
        reply = await requestOAuthLogin(authorization, version ?? '');
      } catch (failure) {
        handleLoginFailure(failure);
        return;
      }
      if (!isSessionReply(reply)) {
        handleLoginFailure();
        return;
      }
      void activate(reply);
      whileMounted(() => setLoading(false))();
    })();
  }, [activate, handleLoginFailure, version, whileMounted]);

  const setUsername = useCallback((text: string) => {
    setUsernameText(text);
    setError(undefined);
  }, []);

  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    setError(undefined);
  }, []);

  const toggleShowPassword = useCallback(() => setShowPassword((shown) => !shown), []);

  const moreInfo = useCallback(() => {
    if (deviceInfo.getOs() === 'ios') register(true);
    else openInBrowser(`${settings.webPlatformUrl}${SIGN_UP_PATH}`);
  }, [register]);

  const forgotPassword = useCallback(
    () => openInBrowser(`${settings.webPlatformUrl}${PASSWORD_RESET_PATH}`),
    [],
  );

  return {
    username,
    password,
    loading,
    error,
    showPassword,
    setUsername,
    setPassword,
    toggleShowPassword,
    onButtonPress,
    handleGoogleLogin,
    moreInfo,
    forgotPassword,
  };
}
