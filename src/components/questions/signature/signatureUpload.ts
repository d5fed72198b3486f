import { isUploadedFile } from '../../../model/isUploadedFile';
import type { SessionUser } from '../../../model/SessionUser';
import type { CaptureParams } from '../../../services/navigation/routeParams';
import type { AppThunk } from '../../../store/configureStore';
import { uploadS3Async } from '../../../sync/objectStoreUploads';
import { logError } from '../../../utils/logger';
import { deliverToCapture } from '../../capture/captureSlot';

/** How long the widget waits for a signature's upload; a later one is left to the answer's send. */
export const SIGNATURE_UPLOAD_TIMEOUT_MS = 2500;

export type SignatureUploadResult = { address?: string; isWritten: boolean };

/**
 * Uploads the local signature `localUri` at once and hands its stored address to the slot it was
 * taken from, only while that slot still holds `localUri` (a new signature or a removal made
 * meanwhile wins). A failure, a time-out or a reply without an address leaves the local file in
 * the answer for the answer's own upload.
 */
export function uploadSignature(
  slot: Omit<CaptureParams, 'expected'>,
  localUri: string,
  session: SessionUser,
): AppThunk<Promise<SignatureUploadResult>> {
  return async (dispatch) => {
    try {
      const address = await uploadS3Async(localUri, session, SIGNATURE_UPLOAD_TIMEOUT_MS);
      if (!isUploadedFile(address)) return { isWritten: false };
      const isWritten = await dispatch(deliverToCapture({ ...slot, expected: localUri }, address));
      return { address, isWritten };
    } catch (error) {
      logError('Error(SelectSignature/changeSignature)', error);
      return { isWritten: false };
    }
  };
}
