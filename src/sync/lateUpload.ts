import { isUploadedFile } from '../model/isUploadedFile';
import type { SessionUser } from '../model/SessionUser';
import { deliverUploadedAddress, type FileSlot } from '../store/actions/captureActions';
import type { AppThunk } from '../store/configureStore';
import { logError } from '../utils/logger';
import { uploadS3, uploadS3Async } from './objectStoreUploads';

export type SlotUploadResult = { address?: string; isWritten: boolean };

/**
 * Uploads the local file `localUri` at once and hands its stored address to `slot` through
 * `deliverUploadedAddress`. With `timeoutMs` the upload is raced against it and a later reply is
 * dropped; without, it waits as long as the upload takes. A failure, a time-out or a reply
 * without a stored address leaves the local file for the answer's own upload.
 */
export function uploadIntoSlot(
  slot: FileSlot,
  localUri: string,
  session: SessionUser,
  { timeoutMs, tag }: { timeoutMs?: number; tag: string },
): AppThunk<Promise<SlotUploadResult>> {
  return async (dispatch) => {
    try {
      const address =
        timeoutMs === undefined
          ? await uploadS3(localUri, session)
          : await uploadS3Async(localUri, session, timeoutMs);
      if (!isUploadedFile(address)) return { isWritten: false };
      const isWritten = await dispatch(deliverUploadedAddress(slot, localUri, address));
      return { address, isWritten };
    } catch (error) {
      logError(tag, error);
      return { isWritten: false };
    }
  };
}
