import { getUserSignatureState } from '../api/ESignature/ESignature';
import { readSignatureActive, writeSignatureActive } from '../storage/signatureActive';
import { logError } from '../utils/logger';

export { SIGNATURE_ACTIVE_KEY } from '../storage/signatureActive';

/**
 * Asks the platform whether the account's electronic signature is set up and keeps the answer on
 * the device for the drawer. Resolves with the flag; false, with the stored value kept, when no
 * state came back. Never rejects.
 */
export async function setSignatureActivated(): Promise<boolean> {
  const state = await getUserSignatureState();
  if (state === undefined) return false;
  try {
    await writeSignatureActive(state.isAccountConfigOk);
    return state.isAccountConfigOk;
  } catch (error) {
    logError('Error(signatureHelpers/setSignatureActivated):', error);
    return false;
  }
}

/** Whether the device holds the signature as active; anything but "true", or a failed read, is false. */
export async function isSignatureActivated(): Promise<boolean> {
  try {
    return (await readSignatureActive()) === 'true';
  } catch (error) {
    logError('Error(signatureHelpers/isSignatureAcitvated):', error);
    return false;
  }
}
