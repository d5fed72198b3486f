import { t } from '../../locales/i18n';
import { network } from '../../platform/network';
import { systemAlert } from '../../platform/systemAlert';
import type { AppDispatch } from '../../store/configureStore';
import { logError } from '../../utils/logger';
import { sendPendingRequests as replayRequestQueue } from '../../store/requestQueue/requestQueue';

/** Warns about a lost connection: every report without the connected flag raises the alert. */
export function dispatchConnected(isConnected: boolean | null | undefined): void {
  if (!isConnected) systemAlert.alert('Alert', t('no_internet'));
}

export type PendingRequestsSender = {
  /** Replays the offline request queue unless a replay is under way. Never rejects. */
  sendPendingRequests(): Promise<void>;
  isSending(): boolean;
};

export function createPendingRequestsSender(dispatch: AppDispatch): PendingRequestsSender {
  let sendingPendingRequests = false;
  return {
    async sendPendingRequests() {
      if (sendingPendingRequests) return;
      sendingPendingRequests = true;
      try {
        await dispatch(replayRequestQueue());
      } catch (error) {
        logError('Error(App/sendPendingRequests): sendPendingRequests', error);
      } finally {
        sendingPendingRequests = false;
      }
    },
    isSending: () => sendingPendingRequests,
  };
}

/**
 * Follows the network-state monitor: a report without connection raises the offline alert, one
 * with connection replays the request queue and calls `onConnected`. Returns the removal.
 */
export function startNetworkListener(
  sender: PendingRequestsSender,
  onConnected: () => void = () => undefined,
): () => void {
  return network.addListener((state) => {
    dispatchConnected(state.isConnected);
    if (state.isConnected) {
      void sender.sendPendingRequests();
      onConnected();
    }
  });
}
