import { keyValueStore } from '../../platform/keyValueStore';

/** Where the electronic-signature switch keeps the account's signature state, as "true" or "false". */
export const SIGNATURE_ACTIVE_KEY = 'signature_active';

/**
 * Whether the device has the account's electronic signature marked active. A missing value, any
 * other text or a failing read give false; it never rejects.
 */
export async function isSignatureActivated(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(SIGNATURE_ACTIVE_KEY)) === 'true';
  } catch {
    return false;
  }
}
