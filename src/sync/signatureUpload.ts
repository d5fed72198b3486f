import type { SessionUser } from '../model/SessionUser';
import type { AppThunk } from '../store/configureStore';
import type { FileSlot } from '../store/actions/captureActions';
import { uploadIntoSlot, type SlotUploadResult } from './lateUpload';

/** How long the widget waits for a signature's upload; a later one is left to the answer's send. */
export const SIGNATURE_UPLOAD_TIMEOUT_MS = 2500;

export type SignatureUploadResult = SlotUploadResult;

/**
 * Uploads the local signature `localUri` at once into the slot it was taken from (see
 * `uploadIntoSlot`: a new signature or a removal made meanwhile wins).
 */
export function uploadSignature(
  slot: FileSlot,
  localUri: string,
  session: SessionUser,
): AppThunk<Promise<SignatureUploadResult>> {
  return uploadIntoSlot(slot, localUri, session, {
    timeoutMs: SIGNATURE_UPLOAD_TIMEOUT_MS,
    tag: 'Error(signatureUpload/changeSignature)',
  });
}
