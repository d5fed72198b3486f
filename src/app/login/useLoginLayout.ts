/*
 * Holds the login form's field texts, busy flag and failure text, and turns presses into store
 * actions. Both sign-in paths set `loading` first and then give the action a set of callbacks from
 * `progress`, which clear the flag and set or clear the failure text. One mounted flag decides
 * whether a late result may still touch the state. Sign-up and password reset go to the browser,
 * except that sign-up on iOS goes through `register`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { deviceInfo } from '../../platform/deviceInfo';
import { linking } from '../../platform/linking';
import {
  loginWithGoogle,
  loginWithPassword,
  obtainLoginPushToken,
  type LoginProgress,
} from '../../store/actions/loginActions';
import { logError } from '../../utils/logger';
import { settings } from '../../config/settings';
import { useAppDispatch } from '../../store/hooks';

/**
 * Appended to `settings.webPlatformUrl` with nothing in between, so that address has to bring its
 * own trailing slash.
 */
export const SIGN_UP_PATH = 'wizard';
export const PASSWORD_RESET_PATH = 'users/password/new';

/** Google sign-in returns to the Android app's own redirect address; it is offered there only. */
export const isGoogleSignInOffered = (): boolean => deviceInfo.getOs() === 'android';

function openInBrowser(url: string): void {
  // Callers do not wait for the promise, so its rejection is handled here: a failed opening is
  // logged and the form shows nothing.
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
  const [username, setUsernameText] = useState('');
  const [password, setPasswordText] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [showPassword, setShowPassword] = useState(false);
  // A ref and not state: the callbacks memoised once below read its current value, and changing it
  // causes no render.
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false and all later
    // results would then be dropped.
    isMounted.current = true;
    void dispatch(obtainLoginPushToken());
    return () => {
      isMounted.current = false;
    };
  }, [dispatch]);

  // State changes after the view has gone (the shell shows the navigator) are dropped.
  const progress = useMemo(() => {
    const whileMounted = (apply: () => void) => {
      if (isMounted.current) apply();
    };
    const failed = (text: string | null) =>
      whileMounted(() => {
        setLoading(false);
        // A null text ends the busy state and leaves the failure text as it is.
        if (text !== null) setError(text);
      });
    const stored = () =>
      whileMounted(() => {
        setLoading(false);
        setError('');
      });
    return {
      password: { onStored: stored, onFailed: failed } satisfies LoginProgress,
      // The Google sign-in hands the button back as soon as its reply is a session.
      google: {
        onSession: () => whileMounted(() => setLoading(false)),
        onStored: stored,
        onFailed: failed,
      } satisfies LoginProgress,
    };
  }, []);

  const onButtonPress = useCallback(() => {
    setLoading(true);
    void dispatch(loginWithPassword({ username, password }, progress.password));
  }, [dispatch, password, progress, username]);

  const handleGoogleLogin = useCallback(() => {
    setLoading(true);
    void dispatch(loginWithGoogle(progress.google));
  }, [dispatch, progress]);

  const setUsername = useCallback((text: string) => {
    setUsernameText(text);
    // The failure text belongs to the values that were sent, so editing either field removes it.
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
