import { backendAPI, NoStoredSessionError } from '../api/backendAPI';
import { isRecord } from '../shared/isRecord';
import { keyValueStore } from '../platform/keyValueStore';
import { logError } from '../utils/logger';

/** Where the switch keeps the account's signature state, as the text "true" or "false". */
export const SIGNATURE_ACTIVE_KEY = 'signature_active';

export const SIGNATURE_STATE_PATH = '/signature/mobile_user/state';

/** The session user's signature state as the platform sends it; only the account flag is read here. */
export type SignatureStateReply = {
  is_account_config_ok?: unknown;
  [field: string]: unknown;
};

/** The state, or null when none came back (the failure is logged; being logged out is none). */
export async function getUserSignatureState(): Promise<SignatureStateReply | null> {
  try {
    const response = await backendAPI.get(SIGNATURE_STATE_PATH);
    return isRecord(response.data) ? response.data : null;
  } catch (error) {
    // Asked at every start, also before any login: nothing was sent and nothing went wrong.
    if (error instanceof NoStoredSessionError) return null;
    logError('Error(api/ESignature/getUserSignatureState)', error);
    return null;
  }
}

/**
 * Asks the platform whether the account's electronic signature is set up and keeps the answer on
 * the device for the drawer. Resolves with the flag; false (the stored value kept) when no state
 * came back. Never rejects.
 */
export async function setSignatureActivated(): Promise<boolean> {
  try {
    const state = await getUserSignatureState();
    if (state === null) return false;
    const isActive = state.is_account_config_ok === true;
    await keyValueStore.setItem(SIGNATURE_ACTIVE_KEY, isActive ? 'true' : 'false');
    return isActive;
  } catch (error) {
    logError('Error(signatureHelpers/setSignatureActivated):', error);
    return false;
  }
}

/** Whether the device holds the signature as active; a missing value or a failing read is false. */
export async function isSignatureActivated(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(SIGNATURE_ACTIVE_KEY)) === 'true';
  } catch {
    return false;
  }
}
