import { backButton } from '../../platform/backButton';
import { resendChatMessages } from './chatResend';
import { deviceInfo } from '../../platform/deviceInfo';
import { deviceLocale } from '../../platform/deviceLocale';
import { orientation } from '../../platform/orientation';
import { setSignatureActivated } from '../../signature/signatureHelpers';
import { getSessionToken } from '../../store/actions/sessionActions';
import type { AppDispatch } from '../../store/configureStore';
import type { CurrentUser } from '../../store/slices/global/GlobalStateRecord';
import { logError } from '../../utils/logger';
import { createPendingRequestsSender, startNetworkListener } from './networkWatch';
import { createSessionRestorer, needsSessionRestore, restoreSession } from './sessionRestore';
import { startFCM } from './sessionServices';
import { hasAccountId } from './shellState';

/** What the shell view itself answers while its services run. */
export type ShellHandlers = {
  /** A back press reached the shell; true when it was handled. */
  onBackPress(): boolean;
  /** The device's language changed. */
  onLocaleChange(): void;
};

export type ShellServices = {
  /** Settles once the services are started (or were stopped before that). */
  started: Promise<void>;
  /** Ends the listeners started; a start still under way starts nothing more. */
  stop(): void;
};

/**
 * Starts what the shell runs while it is shown: the push token first, then the look-up of a stored
 * session, the back-press and language listeners, the portrait lock on phones and the signature
 * switch.
 */
export function startShellServices(dispatch: AppDispatch, handlers: ShellHandlers): ShellServices {
  let isStopped = false;
  const ends: (() => void)[] = [];
  const started = (async () => {
    await startFCM(dispatch);
    if (isStopped) return;
    void dispatch(getSessionToken());
    ends.push(backButton.addListener(handlers.onBackPress));
    if (!deviceInfo.isTablet()) {
      orientation
        .lockPortrait()
        .catch((error: unknown) => logError('Error(shellServices/lockPortrait)', error));
    }
    ends.push(deviceLocale.addChangeListener(handlers.onLocaleChange));
    void setSignatureActivated();
  })();
  return {
    started,
    stop() {
      isStopped = true;
      for (const end of ends.splice(0)) end();
    },
  };
}

export type SessionFollower = {
  /** Brings the session's services in line with the store after a change. */
  follow(isLoggedIn: boolean, currentUser: CurrentUser): void;
  /** Replays the offline request queue unless a replay is under way. Never rejects. */
  sendPendingRequests(): Promise<void>;
  /** Ends the network listener. */
  stop(): void;
};

/**
 * Follows the session in the store: restores a logged-in session that the store does not hold yet
 * (one restore at a time), and watches the network while a session user with an account is held,
 * so that the offline alert and the queue replay work, also after a later login in the same
 * process.
 */
export function createSessionFollower(dispatch: AppDispatch): SessionFollower {
  const sender = createPendingRequestsSender(dispatch);
  const restorer = createSessionRestorer(() =>
    dispatch((innerDispatch, getState) => restoreSession({ dispatch: innerDispatch, getState })),
  );
  let stopNetwork: (() => void) | null = null;
  const stop = () => {
    stopNetwork?.();
    stopNetwork = null;
  };
  return {
    follow(isLoggedIn, currentUser) {
      if (needsSessionRestore(isLoggedIn, currentUser)) void restorer.request();
      if (currentUser === null) stop();
      if (hasAccountId(currentUser) && stopNetwork === null) {
        // Chat messages sent but never confirmed before the app last ended go now, and again
        // whenever the connection returns.
        void dispatch(resendChatMessages());
        stopNetwork = startNetworkListener(sender, () => void dispatch(resendChatMessages()));
      }
    },
    sendPendingRequests: () => sender.sendPendingRequests(),
    stop,
  };
}
