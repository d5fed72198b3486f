import { keyValueStore } from '../platform/keyValueStore';

/**
 * The device's note of whether the account's electronic signature is set up, as the text "true"
 * or "false". The drawer reads it to decide whether its signatures entry opens. It belongs to the
 * signed-in user: logout removes it, so the next user on the device does not inherit it.
 */
export const SIGNATURE_ACTIVE_KEY = 'signature_active';

export const readSignatureActive = (): Promise<string | null> =>
  keyValueStore.getItem(SIGNATURE_ACTIVE_KEY);

export const writeSignatureActive = (isActive: boolean): Promise<void> =>
  keyValueStore.setItem(SIGNATURE_ACTIVE_KEY, isActive ? 'true' : 'false');

export const clearSignatureActive = (): Promise<void> =>
  keyValueStore.removeItem(SIGNATURE_ACTIVE_KEY);
